import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { registerPlugin } from '@capacitor/core';
import { baseName, type LocalFile } from './device_file';
import { isNative } from './platform';

// Getting a file from the device: pictures from the album, a photo from the camera, a document. Each
// gives none when the user leaves without one, and fails when the platform does.

export interface MediaPicker {
  /** Pictures only, at most `limit`, picked with one tap each. */
  pickImages(limit: number): Promise<LocalFile[] | undefined>;
  /** One still photo, back lens first. */
  takePhoto(): Promise<LocalFile | undefined>;
  /** One document of the given extensions, by its path; its data is not loaded. */
  pickDocument(extensions: readonly string[]): Promise<LocalFile | undefined>;
}

/** Our plugin's native side: the system's document picker for one file. */
interface NativeDocumentPicker {
  pickFile(options: { extensions: string[] }): Promise<{ name?: string; path?: string }>;
}

const isCancel = (error: unknown): boolean => /cancel/i.test(String((error as { message?: unknown } | undefined)?.message ?? error));

/** None when the user cancelled; any other failure is the caller's to report. */
async function unlessCancelled<T>(pick: () => Promise<T>): Promise<T | undefined> {
  try {
    return await pick();
  } catch (error) {
    if (isCancel(error)) return undefined;
    throw error;
  }
}

const fileAt = (path: string): LocalFile => ({ name: baseName(path), path });

class CapacitorMedia implements MediaPicker {
  private readonly documents = registerPlugin<NativeDocumentPicker>('DocumentPicker');

  pickImages(limit: number) {
    return unlessCancelled(async () => {
      const { photos } = await Camera.pickImages({ limit, quality: 100, correctOrientation: true });
      return photos.length > 0 ? photos.map((photo) => fileAt(photo.path ?? photo.webPath)) : undefined;
    });
  }

  takePhoto() {
    return unlessCancelled(async () => {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        resultType: CameraResultType.Uri,
        direction: CameraDirection.Rear,
        quality: 100,
        saveToGallery: false,
        correctOrientation: true,
      });
      const path = photo.path ?? photo.webPath;
      return path ? fileAt(path) : undefined;
    });
  }

  pickDocument(extensions: readonly string[]) {
    return unlessCancelled(async () => {
      const picked = await this.documents.pickFile({ extensions: [...extensions] });
      return picked.path ? { name: picked.name || baseName(picked.path), path: picked.path } : undefined;
    });
  }
}

/** Opens the browser's file chooser; resolves with the chosen files, or none when it was closed. */
export function chooseFiles(options: { accept: string; capture?: 'environment'; multiple?: boolean }): Promise<File[] | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[] | undefined) => {
      if (done) return;
      done = true;
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files && files.length > 0 ? files : undefined);
    };
    // Browsers without the cancel event show a closed chooser only by giving the page its focus back.
    const onFocus = () => setTimeout(() => finish(input.files?.length ? [...input.files] : undefined), 1000);
    const onBlur = () => window.addEventListener('focus', onFocus, { once: true });
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish(undefined));
    window.addEventListener('blur', onBlur, { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

const picked = (file: File): LocalFile => ({ name: file.name, path: '', blob: file });

/** The browser's file chooser for the album and documents, and its camera capture where it has one. */
export class BrowserMedia implements MediaPicker {
  async pickImages(limit: number) {
    const files = await chooseFiles({ accept: 'image/*', multiple: limit > 1 });
    return files?.slice(0, limit).map(picked);
  }

  async takePhoto() {
    const files = await chooseFiles({ accept: 'image/*', capture: 'environment' });
    return files ? picked(files[0]) : undefined;
  }

  async pickDocument(extensions: readonly string[]) {
    const files = await chooseFiles({ accept: extensions.map((extension) => `.${extension}`).join(',') });
    return files ? picked(files[0]) : undefined;
  }
}

export const media: MediaPicker = isNative() ? new CapacitorMedia() : new BrowserMedia();
