import { media, type MediaPicker } from '../device/media';
import { devicePermissions, type DevicePermissions, type PermissionKind } from '../device/permissions';
import type { Navigator } from './global_key';
import type { LocalFile } from './local_file';
import { debugLog } from './log';
import { showToast } from './overlay';
import { permissionDialog } from './permission_dialog';
import { DEVICE_ID, RealmPermission } from './realm_local';
import { RXSubject } from './rx_subject';

// The screens' ways to get a file from the device: a photo from the album or the camera, a bill file
// from the documents. Each asks for its permission first. The first refusal is only remembered (a
// flag of the settings record); every later one explains itself in a dialog leading to the settings.

/** A picker's flag in the settings record, its permission and its dialog's texts. */
export const PICKER_PERMISSIONS = {
  camera: { flag: 'camera', permission: 'camera', title: '“varud”想访问您的相机。', message: '用于记账时上传图片或者上传头像。' },
  album: { flag: 'library', permission: 'photos', title: '“varud”想访问您的照片。', message: '用于记账时上传图片或者上传头像。' },
  file: { flag: 'file', permission: 'storage', title: '“varud”想访问您的文件夹。', message: '用于记账时上传账单。' },
  // Saving the invitation card shares the album's flag: a first refusal in either place is remembered for both.
  card: { flag: 'library', permission: 'storage', title: '“varud”想访问您的照片。', message: '用于记账时保存共享账本二维码。' },
} as const satisfies Record<string, { flag: string; permission: PermissionKind; title: string; message: string }>;

export type Picker = keyof typeof PICKER_PERMISSIONS;

export const BILL_FILE_EXTENSIONS = ['xls', 'xlsx', 'csv'] as const;

/** The devices the library works with; tests give their own. */
export const mediaDevices: { picker: MediaPicker; permissions: DevicePermissions } = { picker: media, permissions: devicePermissions };

/** Opens the app's page in the system settings; where none opens (a browser), says where the switch is. */
export function openPermissionSettings(): void {
  void mediaDevices.permissions.openAppSettings().then(
    (opened) => opened || void showToast('请在浏览器的网站设置中允许访问'),
    () => undefined,
  );
}

/**
 * Whether the picker may go on. A refusal gives false: the first one sets the picker's flag and
 * stores the settings record without a word; later ones open the permission dialog, without waiting.
 */
export async function permissionGranted(navigator: Navigator, picker: Picker): Promise<boolean> {
  const { flag, permission, title, message } = PICKER_PERMISSIONS[picker];
  const grant = await mediaDevices.permissions.request(permission).catch(() => 'denied' as const);
  if (grant === 'granted' || (grant === 'limited' && (picker === 'album' || picker === 'card'))) return true;
  const settings = RXSubject.permission.value;
  if (settings[flag] === true) {
    void permissionDialog.show(navigator, { title, message }).then((toSettings) => {
      if (toSettings) openPermissionSettings();
    });
    return false;
  }
  const next = { ...settings, [flag]: true };
  RXSubject.permission.next(next);
  await RealmPermission.put(DEVICE_ID, next).catch(() => undefined);
  return false;
}

/** A picker that failed gives none, like one the user left; the failure goes to the debug log. */
async function orNone<T>(pick: Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await pick;
  } catch (error) {
    debugLog(`media picker: ${String(error)}`);
    return undefined;
  }
}

/** Whether a file name ends (case ignored) in one of the bill file extensions. */
export const hasBillExtension = (name: string): boolean => {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && (BILL_FILE_EXTENSIONS as readonly string[]).includes(name.slice(dot + 1).toLowerCase());
};

export const media_library = {
  /** One picture from the album, or none. */
  async getPhotosFromWechatAlbum(navigator: Navigator): Promise<LocalFile[] | undefined> {
    if (!(await permissionGranted(navigator, 'album'))) return undefined;
    return orNone(mediaDevices.picker.pickImages(1));
  },

  /** A list of one photo taken with the camera, or none. */
  async getPhotosFromWechatCamera(navigator: Navigator): Promise<LocalFile[] | undefined> {
    if (!(await permissionGranted(navigator, 'camera'))) return undefined;
    const photo = await orNone(mediaDevices.picker.takePhoto());
    return photo ? [photo] : undefined;
  },

  /** A bill file (xls, xlsx or csv), or none; another kind is refused with a toast. */
  async getFileFromFiles(navigator: Navigator): Promise<LocalFile | undefined> {
    if (!(await permissionGranted(navigator, 'file'))) return undefined;
    const file = await orNone(mediaDevices.picker.pickDocument(BILL_FILE_EXTENSIONS));
    if (!file) return undefined;
    if (!hasBillExtension(file.name)) {
      void showToast('请选择账单Excel文件');
      return undefined;
    }
    return file;
  },
};
