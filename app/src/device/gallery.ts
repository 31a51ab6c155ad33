import { registerPlugin } from '@capacitor/core';
import { blobToBase64, downloadBlob } from './blob_file';
import { isNative } from './platform';

// Saving a picture to the photo album. The caller has asked for the permission first.

export interface Gallery {
  /** Saves a PNG under a name (without extension) at a quality of 1 to 100; resolves whether it was saved. */
  saveImage(png: Blob, options: { name: string; quality: number }): Promise<boolean>;
}

/** Our plugin's native side: the system's photo library (iOS) or the Pictures collection (Android). */
interface NativeGallery {
  saveImage(options: { data: string; name: string; quality: number }): Promise<{ saved?: boolean }>;
}

class CapacitorGallery implements Gallery {
  private readonly plugin = registerPlugin<NativeGallery>('ImageGallery');

  async saveImage(png: Blob, { name, quality }: { name: string; quality: number }) {
    try {
      const result = await this.plugin.saveImage({ data: await blobToBase64(png), name, quality });
      return result?.saved === true;
    } catch {
      return false;
    }
  }
}

/** A browser has no album: the picture becomes a download, which the browser keeps in its downloads. */
export class BrowserGallery implements Gallery {
  async saveImage(png: Blob, { name }: { name: string; quality: number }) {
    try {
      downloadBlob(png, `${name}.png`);
      return true;
    } catch {
      return false;
    }
  }
}

export const gallery: Gallery = isNative() ? new CapacitorGallery() : new BrowserGallery();
