import { imageEditor, type ClipRect, type ImageEdit, type ImageEditor } from '../device/image_editor';
import { debugLog } from './log';

// Turns the state of the avatar's crop editor into the cropped picture.

export interface CropEditorState {
  /** The unedited picture. */
  rawImageData: Blob;
  /** The crop rectangle, in the unedited picture's pixels. */
  cropRect: ClipRect;
  /** The editor's rotation in degrees, clockwise. */
  rotateAngle: number;
  /** Whether the rectangle leaves part of the picture out. */
  needCrop: boolean;
}

/** The edit for an editor state: the clip when one is needed, then the rotation when there is one; JPEG at 95. */
export function cropEditOption(state: CropEditorState): ImageEdit {
  const edit: ImageEdit = { format: 'jpeg', quality: 95 };
  if (state.needCrop) edit.clip = state.cropRect;
  const angle = Math.trunc(state.rotateAngle);
  if (angle !== 0) edit.rotate = angle;
  return edit;
}

/** The cropped picture as JPEG, or none when there is no state or the image editor fails. */
export async function cropImageDataWithNativeLibrary(
  state: CropEditorState | undefined,
  editor: ImageEditor = imageEditor,
): Promise<Blob | undefined> {
  if (!state) return undefined;
  try {
    return await editor.edit(state.rawImageData, cropEditOption(state));
  } catch (error) {
    debugLog(`crop failed: ${String(error)}`);
    return undefined;
  }
}
