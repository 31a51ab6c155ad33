/*
 * Checks how saving and sharing use one `CardPicture`: a picture that was rendered is kept, an
 * empty or failed rendering is not. Album, share sheet and permission are fakes whose calls are
 * recorded, and the renderer is a mock so that its runs can be counted.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Gallery } from '../device/gallery';
import type { ShareSheet } from '../device/share_sheet';
import { CardPicture, saveCard, shareCard } from './sharing_card';

const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

/**
 * The result serves as the `devices` argument of `saveCard` and also carries the two mocks at the
 * top level, for the expectations.
 */
function devices({ granted = true, saved = true } = {}) {
  const saveImage = vi.fn<Gallery['saveImage']>(async () => saved);
  const shareFile = vi.fn<ShareSheet['shareFile']>(async () => true);
  return { granted: async () => granted, gallery: { saveImage }, sheet: { shareFile }, saveImage, shareFile };
}

describe('saving and sharing the invitation card', () => {
  it('renders the card once: a second save and a share after it reuse the picture', async () => {
    const picture = png();
    const render = vi.fn(async () => picture);
    const card = new CardPicture(render);
    const d = devices();
    expect(await saveCard(card, d)).toBe('已保存至相册');
    expect(await saveCard(card, d)).toBe('已保存至相册');
    await shareCard(card, d.sheet, { x: 0, y: 244, width: 390, height: 600 });
    // Two saves and a share take the picture three times, yet all get the one from the first
    // rendering.
    expect(render).toHaveBeenCalledTimes(1);
    expect(d.saveImage).toHaveBeenCalledWith(picture, { name: 'invite', quality: 100 });
    expect(d.shareFile).toHaveBeenCalledWith(
      { data: picture, name: 'invite.png', mimeType: 'image/png' },
      { x: 0, y: 244, width: 390, height: 600 },
    );
  });

  it('says "保存失败" when the album did not keep the picture', async () => {
    const d = devices({ saved: false });
    expect(await saveCard(new CardPicture(async () => png()), d)).toBe('保存失败');
  });

  it('without a picture saving fails and sharing does nothing; the next try renders again', async () => {
    // One answer for each try: nothing, then an error, then a picture.
    const render = vi
      .fn<() => Promise<Blob | undefined>>()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error('taint'))
      .mockResolvedValue(png());
    const card = new CardPicture(render);
    const d = devices();
    expect(await saveCard(card, d)).toBe('保存失败');
    // This try meets the rejected rendering. `take` turns it into undefined, so sharing ends
    // quietly instead of throwing.
    await shareCard(card, d.sheet);
    expect(d.saveImage).not.toHaveBeenCalled();
    expect(d.shareFile).not.toHaveBeenCalled();
    expect(await saveCard(card, d)).toBe('已保存至相册');
    // Each empty outcome clears what was kept, so each of the three tries renders; had the first
    // been kept, the last save would fail as well.
    expect(render).toHaveBeenCalledTimes(3);
  });

  it('renders nothing and saves nothing while the permission is refused', async () => {
    const render = vi.fn(async () => png());
    const d = devices({ granted: false });
    expect(await saveCard(new CardPicture(render), d)).toBe('refused');
    // The permission is asked before the picture is taken, so a refusal costs no rendering.
    expect(render).not.toHaveBeenCalled();
    expect(d.saveImage).not.toHaveBeenCalled();
  });

  it('a save and a share tapped together render once', async () => {
    let finish!: (blob: Blob) => void;
    const render = vi.fn(() => new Promise<Blob>((resolve) => (finish = resolve)));
    const card = new CardPicture(render);
    const d = devices();
    // `saveCard` first waits for the permission, so it is `shareCard` that starts the rendering,
    // and it does so synchronously: `finish` is set before it is called below. The save then finds
    // the promise already kept and waits for the same picture.
    const both = Promise.all([saveCard(card, d), shareCard(card, d.sheet)]);
    await Promise.resolve();
    finish(png());
    await both;
    expect(render).toHaveBeenCalledTimes(1);
    expect(d.saveImage).toHaveBeenCalledTimes(1);
    expect(d.shareFile).toHaveBeenCalledTimes(1);
  });
});
