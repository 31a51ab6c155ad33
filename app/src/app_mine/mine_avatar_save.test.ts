import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeSessionUser } from '@varud/protocol';
import { loading, setOverlayLayerMounted, toasts } from '../tools/overlay';
import { RXSubject } from '../tools/rx_subject';
import { avatarEditorState, saveAvatar, type AvatarServer } from './mine_avatar_save';

/**
 * Only handed along by the crop function and the fake upload; nothing here decodes it as a
 * picture.
 */
const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
const URL_OF_UPLOAD = 'http://h/api/uploads/a.jpg';

/** `upload` is the address the upload gives; none stands for a failed one. */
function server(answers: { upload?: string; edited?: boolean } = {}) {
  const calls: { op: string; params: unknown }[] = [];
  const fake: AvatarServer = {
    // The `in` check tells an upload explicitly set to undefined, a failure, from one left out,
    // which gets the default address. Using `??` would turn the failure into a success.
    uploadFileData: async (bytes) => (calls.push({ op: 'upload', params: bytes }), 'upload' in answers ? answers.upload : URL_OF_UPLOAD),
    postEditUser: async (showLoading, params) => (
      calls.push({ op: 'postEditUser', params: { showLoading, ...params } }),
      answers.edited ?? true
    ),
  };
  return { fake, calls };
}

beforeAll(() => setOverlayLayerMounted(true));
afterAll(() => setOverlayLayerMounted(false));
beforeEach(() => {
  toasts.next([]);
  // The failure cases compare against this old address to prove that the user was left alone.
  RXSubject.user.next(decodeSessionUser({ id: '5', nickname: '小明', uhead: 'http://h/api/uploads/old.jpg' }));
});

describe('saving the avatar', () => {
  it('uploads the cropped bytes, stores their address and shows it in the current user', async () => {
    const { fake, calls } = server();
    expect(await saveAvatar(async () => jpeg, fake)).toBe('saved');
    // Comparing the whole list also fixes the order: the address must exist before the profile can
    // be changed to it.
    expect(calls).toEqual([
      { op: 'upload', params: jpeg },
      { op: 'postEditUser', params: { showLoading: false, uhead: URL_OF_UPLOAD } },
    ]);
    expect(RXSubject.user.value).toMatchObject({ id: '5', nickname: '小明', uhead: URL_OF_UPLOAD });
  });

  it.each([
    ['a failed upload', jpeg, { upload: undefined }, 'notUploaded', ['upload']],
    ['an upload without an address', jpeg, { upload: '' }, 'notUploaded', ['upload']],
    ['a refused change', jpeg, { edited: false }, 'refused', ['upload', 'postEditUser']],
  ] as const)('keeps the user as it was after %s', async (_, bytes, answers, outcome, ops) => {
    const { fake, calls } = server(answers);
    expect(await saveAvatar(async () => bytes, fake)).toBe(outcome);
    // Without an address the profile change is not even tried; only the refused case reaches the
    // second call.
    expect(calls.map((c) => c.op)).toEqual(ops);
    expect(RXSubject.user.value?.uhead).toBe('http://h/api/uploads/old.jpg');
  });

  it('uploads nothing when the crop gave nothing, and says so after the overlay has gone', async () => {
    const seen: boolean[] = [];
    // Collects each visibility the overlay reports, so the test can see that it was shown and
    // later hidden.
    const watch = loading.subscribe((state) => seen.push(state.visible));
    const { fake, calls } = server();
    expect(await saveAvatar(async () => undefined, fake)).toBe('cropFailed');
    expect(calls).toEqual([]);
    expect(RXSubject.user.value?.uhead).toBe('http://h/api/uploads/old.jpg');
    // A real wait of 120 ms lets the overlay report its hiding before the last state is read.
    await new Promise((resolve) => setTimeout(resolve, 120));
    watch.unsubscribe();
    expect(seen).toContain(true);
    expect(seen[seen.length - 1]).toBe(false);
    expect(toasts.value.map((t) => t.message)).toEqual(['头像裁剪失败']);
  });
});

describe('the crop rectangle', () => {
  it('crops unless the rectangle covers the whole picture', () => {
    // 10.4 rounds to 10 and 300.2 to 300. The rectangle has the full height, but 300 is less than
    // the width of 400, so a crop is needed.
    expect(avatarEditorState(jpeg, { x: 10.4, y: 0, width: 300.2, height: 300 }, { width: 400, height: 300 })).toMatchObject({
      cropRect: { x: 10, y: 0, width: 300, height: 300 },
      needCrop: true,
      rotateAngle: 0,
    });
    expect(avatarEditorState(jpeg, { x: 0, y: 0, width: 300, height: 300 }, { width: 300, height: 300 }).needCrop).toBe(false);
  });
});
