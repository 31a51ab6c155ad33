import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaPicker } from '../device/media';
import type { PermissionGrant, PermissionKind } from '../device/permissions';
import type { Navigator } from './global_key';
import type { LocalFile } from './local_file';
import { mediaDevices, media_library, permissionGranted, type Picker } from './media_library';
import { showToast } from './overlay';
import { permissionDialog } from './permission_dialog';
import { closeRealmForTests, openRealm, readPermission } from './realm_local';
import { RXSubject } from './rx_subject';

vi.mock('./overlay', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./overlay')>()),
  showToast: vi.fn(async () => undefined),
}));

const photo: LocalFile = { name: 'a.jpg', path: '/photos/a.jpg' };

let grants: Partial<Record<PermissionKind, PermissionGrant>>;
let asked: PermissionKind[];
let dialogs: { title: string; message: string; on: string }[];
let settingsOpened: number;
let document: LocalFile | undefined;
let dialogAnswer: boolean;

const navigator = { name: 'picking' } as Navigator;

const picker: MediaPicker = {
  pickImages: async () => [photo],
  takePhoto: async () => photo,
  pickDocument: async () => document,
};

beforeEach(async () => {
  await openRealm(`media-${Math.random()}`);
  grants = {};
  asked = [];
  dialogs = [];
  settingsOpened = 0;
  dialogAnswer = false;
  document = { name: 'bill.xlsx', path: '/docs/bill.xlsx' };
  RXSubject.permission.next({ install: true });
  vi.spyOn(mediaDevices, 'picker', 'get').mockReturnValue(picker);
  // The dialog comes on the navigator the picker was asked on.
  vi.spyOn(permissionDialog, 'show').mockImplementation(async (on, texts) => {
    dialogs.push({ ...texts, on: on.name });
    return dialogAnswer;
  });
  vi.spyOn(mediaDevices, 'permissions', 'get').mockReturnValue({
    request: async (kind) => {
      asked.push(kind);
      return grants[kind] ?? 'granted';
    },
    openAppSettings: async () => {
      settingsOpened++;
      return true;
    },
  });
});
afterEach(async () => {
  await closeRealmForTests();
});

const pick = async (which: Picker) =>
  which === 'card'
    ? (await permissionGranted(navigator, 'card'))
      ? photo
      : undefined
    : which === 'album'
      ? media_library.getPhotosFromWechatAlbum(navigator)
      : which === 'camera'
        ? media_library.getPhotosFromWechatCamera(navigator)
        : media_library.getFileFromFiles(navigator);

describe('the permission flow', () => {
  it.each<{
    name: string;
    picker: Picker;
    permission: PermissionKind;
    grant: PermissionGrant;
    flags: object;
    result: 'file' | 'none';
    dialog?: string;
    stored?: object;
  }>([
    { name: 'album granted', picker: 'album', permission: 'photos', grant: 'granted', flags: {}, result: 'file' },
    { name: 'album limited to some photos', picker: 'album', permission: 'photos', grant: 'limited', flags: {}, result: 'file' },
    { name: 'camera granted', picker: 'camera', permission: 'camera', grant: 'granted', flags: {}, result: 'file' },
    {
      name: 'file limited is not enough',
      picker: 'file',
      permission: 'storage',
      grant: 'limited',
      flags: {},
      result: 'none',
      stored: { file: true },
    },
    {
      name: 'camera refused the first time: only remembered',
      picker: 'camera',
      permission: 'camera',
      grant: 'denied',
      flags: {},
      result: 'none',
      stored: { camera: true },
    },
    {
      name: 'album refused the first time sets library, never file',
      picker: 'album',
      permission: 'photos',
      grant: 'denied',
      flags: {},
      result: 'none',
      stored: { library: true },
    },
    {
      name: 'file refused the first time, though the album was refused before',
      picker: 'file',
      permission: 'storage',
      grant: 'denied',
      flags: { library: true },
      result: 'none',
      stored: { library: true, file: true },
    },
    {
      name: 'camera refused again: the dialog',
      picker: 'camera',
      permission: 'camera',
      grant: 'denied',
      flags: { camera: true },
      result: 'none',
      dialog: '“varud”想访问您的相机。|用于记账时上传图片或者上传头像。',
    },
    {
      name: 'album refused again: the dialog',
      picker: 'album',
      permission: 'photos',
      grant: 'denied',
      flags: { library: true },
      result: 'none',
      dialog: '“varud”想访问您的照片。|用于记账时上传图片或者上传头像。',
    },
    {
      name: 'file refused again: the dialog',
      picker: 'file',
      permission: 'storage',
      grant: 'denied',
      flags: { file: true },
      result: 'none',
      dialog: '“varud”想访问您的文件夹。|用于记账时上传账单。',
    },
    { name: 'card saving with limited access', picker: 'card', permission: 'storage', grant: 'limited', flags: {}, result: 'file' },
    {
      name: 'card saving refused the first time sets the album flag',
      picker: 'card',
      permission: 'storage',
      grant: 'denied',
      flags: {},
      result: 'none',
      stored: { library: true },
    },
    {
      name: 'card saving refused after the album was: the dialog',
      picker: 'card',
      permission: 'storage',
      grant: 'denied',
      flags: { library: true },
      result: 'none',
      dialog: '“varud”想访问您的照片。|用于记账时保存共享账本二维码。',
    },
  ])('$name', async ({ picker: which, permission, grant, flags, result, dialog, stored }) => {
    grants[permission] = grant;
    RXSubject.permission.next({ install: true, ...flags });
    const got = await pick(which);
    expect(asked).toEqual([permission]);
    expect(got === undefined ? 'none' : 'file').toBe(result);
    expect(dialogs.map((d) => `${d.title}|${d.message}|${d.on}`)).toEqual(dialog ? [`${dialog}|picking`] : []);
    if (stored) {
      expect(RXSubject.permission.value).toEqual({ install: true, ...stored });
      expect(await readPermission()).toEqual({ install: true, ...stored });
    } else {
      expect(RXSubject.permission.value).toEqual({ install: true, ...flags });
    }
  });

  it('"去系统设置" opens the settings; "残忍拒绝" only closes', async () => {
    grants.camera = 'denied';
    RXSubject.permission.next({ camera: true });
    dialogAnswer = true;
    await media_library.getPhotosFromWechatCamera(navigator);
    await vi.waitFor(() => expect(settingsOpened).toBe(1));
    dialogAnswer = false;
    await media_library.getPhotosFromWechatCamera(navigator);
    await new Promise((r) => setTimeout(r, 10));
    expect(settingsOpened).toBe(1);
  });

  it('where no settings page opens, "去系统设置" says where the switch is', async () => {
    vi.mocked(showToast).mockClear();
    vi.spyOn(mediaDevices, 'permissions', 'get').mockReturnValue({ request: async () => 'denied', openAppSettings: async () => false });
    RXSubject.permission.next({ camera: true });
    dialogAnswer = true;
    await media_library.getPhotosFromWechatCamera(navigator);
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('请在浏览器的网站设置中允许访问'));
  });
});

describe('the bill file', () => {
  it.each([
    { name: 'BILL.CSV', accepted: true },
    { name: '账单.xls', accepted: true },
    { name: 'march.xlsx', accepted: true },
    { name: 'notes.txt', accepted: false },
    { name: 'bill.xlsx.exe', accepted: false },
  ])('$name', async ({ name, accepted }) => {
    vi.mocked(showToast).mockClear();
    document = { name, path: `/docs/${name}` };
    const got = await media_library.getFileFromFiles(navigator);
    expect(got?.name).toBe(accepted ? name : undefined);
    expect(vi.mocked(showToast).mock.calls.map((call) => call[0])).toEqual(accepted ? [] : ['请选择账单Excel文件']);
  });

  it('a picker that fails gives none, without a toast', async () => {
    vi.mocked(showToast).mockClear();
    const failing = { ...picker, pickDocument: () => Promise.reject(new Error('no picker on this device')) };
    vi.spyOn(mediaDevices, 'picker', 'get').mockReturnValue(failing);
    expect(await media_library.getFileFromFiles(navigator)).toBeUndefined();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a cancelled picker gives none without a toast', async () => {
    vi.mocked(showToast).mockClear();
    document = undefined;
    expect(await media_library.getFileFromFiles(navigator)).toBeUndefined();
    expect(showToast).not.toHaveBeenCalled();
  });
});
