import type { Gallery } from '../device/gallery';
import type { ShareAnchor, ShareSheet } from '../device/share_sheet';

// The invitation card's picture, rendered once for the sheet and reused by saving and sharing.

/** The card as PNG, rendered when first needed; a rendering that gave nothing is tried again next time. */
export class CardPicture {
  private kept: Promise<Blob | undefined> | undefined;

  constructor(private readonly render: () => Promise<Blob | undefined>) {}

  async take(): Promise<Blob | undefined> {
    this.kept ??= this.render().catch(() => undefined);
    const picture = await this.kept;
    if (!picture) this.kept = undefined;
    return picture;
  }
}

export const CARD_FILE_NAME = 'invite';

/** What saving came to: the permission refused (its own flow has spoken), or the text to show. */
export type SaveOutcome = 'refused' | '保存失败' | '已保存至相册';

export async function saveCard(picture: CardPicture, devices: { granted: () => Promise<boolean>; gallery: Gallery }): Promise<SaveOutcome> {
  if (!(await devices.granted())) return 'refused';
  const png = await picture.take();
  if (!png) return '保存失败';
  // The album answers whether it kept the picture; a call that returns is not yet a saved picture.
  return (await devices.gallery.saveImage(png, { name: CARD_FILE_NAME, quality: 100 })) ? '已保存至相册' : '保存失败';
}

/** Hands the card to the share sheet; without a picture nothing happens. */
export async function shareCard(picture: CardPicture, sheet: ShareSheet, anchor?: ShareAnchor): Promise<void> {
  const png = await picture.take();
  if (png) await sheet.shareFile({ data: png, name: `${CARD_FILE_NAME}.png`, mimeType: 'image/png' }, anchor);
}
