/*
 * Runs the avatar crop with a fake image editor that records the edit it is given, so the cases
 * check the options built from an editor state and not any pixels. A second test makes the editor
 * reject, and passes no state at all, to pin that both end in undefined instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import type { ImageEdit } from '../device/image_editor';
import { cropImageDataWithNativeLibrary, type CropEditorState } from './crop_editor_helper';

const rect = { x: 10, y: 20, width: 300, height: 300 };
const state = (fields: Partial<CropEditorState>): CropEditorState => ({
  rawImageData: new Blob(['raw']),
  cropRect: rect,
  rotateAngle: 0,
  needCrop: false,
  ...fields,
});

describe('the crop of the avatar editor', () => {
  // Angles are cut toward zero: -90.8 gives -90, not -91, and 0.4 gives 0, which leaves `rotate`
  // out of the edit.
  it.each<{ name: string; fields: Partial<CropEditorState>; edit: ImageEdit }>([
    { name: 'a crop without rotation is only a clip', fields: { needCrop: true }, edit: { clip: rect, format: 'jpeg', quality: 95 } },
    {
      name: 'a rotation without a crop is only a rotation',
      fields: { rotateAngle: 90 },
      edit: { rotate: 90, format: 'jpeg', quality: 95 },
    },
    {
      name: 'both: the clip, then the rotation by whole degrees',
      fields: { needCrop: true, rotateAngle: -90.8 },
      edit: { clip: rect, rotate: -90, format: 'jpeg', quality: 95 },
    },
    { name: 'neither: the picture re-encoded as JPEG', fields: { rotateAngle: 0.4 }, edit: { format: 'jpeg', quality: 95 } },
  ])('$name', async ({ fields, edit }) => {
    const edits: ImageEdit[] = [];
    // Each call of `state` makes a new Blob, so one is taken here and put back in below; otherwise
    // the `toBe` identity check would fail.
    const raw = state(fields).rawImageData;
    const result = await cropImageDataWithNativeLibrary(
      { ...state(fields), rawImageData: raw },
      {
        edit: async (image, given) => {
          expect(image).toBe(raw);
          edits.push(given);
          return new Blob(['jpeg'], { type: 'image/jpeg' });
        },
      },
    );
    expect(edits).toEqual([edit]);
    expect(result?.type).toBe('image/jpeg');
  });

  it('gives none when the editor fails or there is no editor state', async () => {
    const failing = { edit: async () => Promise.reject(new Error('broken picture')) };
    expect(await cropImageDataWithNativeLibrary(state({ needCrop: true }), failing)).toBeUndefined();
    expect(await cropImageDataWithNativeLibrary(undefined, failing)).toBeUndefined();
  });
});
