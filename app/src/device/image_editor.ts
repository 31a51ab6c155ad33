import { registerPlugin } from '@capacitor/core';
import { isNative } from './platform';

// Editing a picture: clip it to a rectangle, then rotate it, and encode the result. On a phone the
// platform's image editor does it; in a browser a canvas.

export interface ClipRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ImageEdit {
  /** In the picture's own pixels. */
  clip?: ClipRect;
  /** Whole degrees, clockwise, applied after the clip. */
  rotate?: number;
  format: 'jpeg';
  /** 1 to 100. */
  quality: number;
}

export interface ImageEditor {
  edit(image: Blob, edit: ImageEdit): Promise<Blob>;
}

/** Our plugin's native side: the platform's image editor, on base64 data. */
interface NativeImageEditor {
  editImage(options: { data: string; clip?: ClipRect; rotate?: number; format: 'jpeg'; quality: number }): Promise<{ data: string }>;
}

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

const fromBase64 = (data: string, type: string): Blob => new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type });

class CapacitorImageEditor implements ImageEditor {
  private readonly plugin = registerPlugin<NativeImageEditor>('ImageEditor');

  async edit(image: Blob, edit: ImageEdit) {
    const { data } = await this.plugin.editImage({ data: await toBase64(image), ...edit });
    return fromBase64(data, 'image/jpeg');
  }
}

/** The size of a w × h picture turned by `degrees`: its bounding box. */
export function rotatedSize(width: number, height: number, degrees: number): { width: number; height: number } {
  const radians = (degrees * Math.PI) / 180;
  const cos = Math.abs(Math.cos(radians));
  const sin = Math.abs(Math.sin(radians));
  // Quarter turns are exact; rounding noise of cos(90°) must not add a pixel.
  const fit = (value: number) => Math.round(value * 1e6) / 1e6;
  return { width: Math.ceil(fit(width * cos + height * sin)), height: Math.ceil(fit(width * sin + height * cos)) };
}

export class CanvasImageEditor implements ImageEditor {
  async edit(image: Blob, edit: ImageEdit) {
    const bitmap = await createImageBitmap(image);
    try {
      const x = Math.max(0, Math.round(edit.clip?.x ?? 0));
      const y = Math.max(0, Math.round(edit.clip?.y ?? 0));
      const width = Math.min(bitmap.width - x, Math.round(edit.clip?.width ?? bitmap.width));
      const height = Math.min(bitmap.height - y, Math.round(edit.clip?.height ?? bitmap.height));
      if (width < 1 || height < 1) throw new Error('the clip lies outside the picture');
      const degrees = edit.rotate ?? 0;
      const size = rotatedSize(width, height, degrees);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      // JPEG has no transparency: corners uncovered by a turn are white, not black.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, size.width, size.height);
      context.translate(size.width / 2, size.height / 2);
      context.rotate((degrees * Math.PI) / 180);
      context.drawImage(bitmap, x, y, width, height, -width / 2, -height / 2, width, height);
      return await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
          'image/jpeg',
          edit.quality / 100,
        ),
      );
    } finally {
      bitmap.close();
    }
  }
}

export const imageEditor: ImageEditor = isNative() ? new CapacitorImageEditor() : new CanvasImageEditor();
