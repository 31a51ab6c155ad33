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
