import type { ProfileParams } from '@varud/protocol';
import { Api } from '../tools/http_api';
import { jsonClone } from '../tools/json';
import type { CropEditorState } from '../tools/crop_editor_helper';
import { showToast, withLoading } from '../tools/overlay';
import { RXSubject } from '../tools/rx_subject';

// Saving a new avatar without the screen: crop on the device, upload, store the address as the user's
// `uhead`, and show it everywhere at once.

export interface AvatarServer {
  /** The picture's URL, or none when it did not arrive. */
  uploadFileData(bytes: Blob): Promise<string | undefined>;
  postEditUser(showLoading: boolean, params: ProfileParams): Promise<boolean>;
}

/** `saved` shows the new avatar; every other outcome keeps the editor open with the picked picture. */
export type AvatarOutcome = 'cropFailed' | 'notUploaded' | 'refused' | 'saved';

/** The crop rectangle in the picture's own pixels; `needCrop` is false when it covers the whole picture. */
export function avatarEditorState(
  picture: Blob,
  area: { x: number; y: number; width: number; height: number },
  natural: { width: number; height: number },
): CropEditorState {
  const rect = { x: Math.round(area.x), y: Math.round(area.y), width: Math.round(area.width), height: Math.round(area.height) };
  const whole = rect.x <= 0 && rect.y <= 0 && rect.width >= natural.width && rect.height >= natural.height;
  return { rawImageData: picture, cropRect: rect, rotateAngle: 0, needCrop: !whole };
}

export async function saveAvatar(crop: () => Promise<Blob | undefined>, server: AvatarServer = Api): Promise<AvatarOutcome> {
  const outcome = await withLoading(async (): Promise<AvatarOutcome> => {
    const bytes = await crop();
    if (!bytes) return 'cropFailed';
    const url = await server.uploadFileData(bytes);
    if (!url) return 'notUploaded';
    if (!(await server.postEditUser(false, { uhead: url }))) return 'refused';
    const user = RXSubject.user.value;
    if (user) RXSubject.user.next({ ...jsonClone(user), uhead: url });
    return 'saved';
  });
  if (outcome === 'cropFailed') void showToast('头像裁剪失败');
  return outcome;
}
