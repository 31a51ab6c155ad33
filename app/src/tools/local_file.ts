import { Capacitor } from '@capacitor/core';
import { FilePart } from './http';

/**
 * A file on the device: what the pickers hand back and what uploads send. In a browser it carries
 * the picked file's bytes; on a phone it may carry only its path.
 */
export interface LocalFile {
  /** The file's base name. */
  name: string;
  /** Its path or URI on the device ("" in a browser). */
  path: string;
  blob?: Blob;
}

export const baseName = (path: string): string => path.split(/[\\/]/).filter(Boolean).pop() ?? path;

/** The file as a multipart part, or undefined when there is no file (an empty path). */
export async function readLocalFile(file: LocalFile | string | undefined): Promise<FilePart | undefined> {
  if (file === undefined || file === '') return undefined;
  const local: LocalFile = typeof file === 'string' ? { name: baseName(file), path: file } : file;
  if (local.blob) return new FilePart(local.blob, local.name || baseName(local.path));
  if (!local.path) return undefined;
  const response = await fetch(Capacitor.convertFileSrc(local.path));
  return new FilePart(await response.blob(), local.name || baseName(local.path));
}
