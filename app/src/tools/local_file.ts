import { Capacitor } from '@capacitor/core';
import { baseName, type LocalFile } from '../device/device_file';
import { FilePart } from './http';

export type { LocalFile };

/** The file as a multipart part, or undefined when there is no file (an empty path). */
export async function readLocalFile(file: LocalFile | string | undefined): Promise<FilePart | undefined> {
  if (file === undefined || file === '') return undefined;
  const local: LocalFile = typeof file === 'string' ? { name: baseName(file), path: file } : file;
  if (local.blob) return new FilePart(local.blob, local.name || baseName(local.path));
  if (!local.path) return undefined;
  const response = await fetch(Capacitor.convertFileSrc(local.path));
  return new FilePart(await response.blob(), local.name || baseName(local.path));
}
