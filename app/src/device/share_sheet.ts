import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { blobToBase64, downloadBlob } from './blob_file';
import { isNative } from './platform';

// Handing a file to the system share sheet.

export interface SharedFile {
  data: Blob;
  /** The file's name, extension included. */
  name: string;
  mimeType: string;
}

/** Where the sheet points from, on screens that show it as a popover (tablets). */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareSheet {
  /** Resolves true once the sheet has taken the file; false when the user left it or it failed. */
  shareFile(file: SharedFile, anchor?: ShareAnchor): Promise<boolean>;
}

class CapacitorShareSheet implements ShareSheet {
  // The plugin positions its popover itself; the anchor is not part of its interface.
  async shareFile(file: SharedFile) {
    try {
      const written = await Filesystem.writeFile({ path: file.name, data: await blobToBase64(file.data), directory: Directory.Cache });
      await Share.share({ files: [written.uri] });
      return true;
    } catch {
      return false;
    }
  }
}

/** The Web Share API with files where the browser has it, else a download of the file. */
export class BrowserShareSheet implements ShareSheet {
  async shareFile(file: SharedFile) {
    const shared = new File([file.data], file.name, { type: file.mimeType });
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [shared] })) {
      try {
        await navigator.share({ files: [shared] });
        return true;
      } catch {
        // Closed by the user, or refused by the browser.
        return false;
      }
    }
    downloadBlob(file.data, file.name);
    return true;
  }
}

export const shareSheet: ShareSheet = isNative() ? new CapacitorShareSheet() : new BrowserShareSheet();
