import {
  afterLastDot,
  fileNameTitle,
  isImageExtension,
  isVideoExtension,
} from '../../lib/attachments';
import type { AttachmentRecord } from '../../services/eventRecords';

// Extensions come from the backend and end up in a file path: nothing in them may name a folder.
function safeExtension(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]/gu, '_');
}

/** "Zavo_{title}_{time}.{ext}", or with "_{position}" before the dot for one file of many. */
export function downloadFileName(
  title: unknown,
  time: number,
  extension: string,
  position?: number,
): string {
  const place = position === undefined ? '' : `_${position}`;
  return `Zavo_${fileNameTitle(title)}_${time}${place}.${extension}`;
}

/** A gallery file's saved extension: after the last "." of its full address's path; "jpg" when that is empty. */
export function galleryDownloadExtension(address: string): string {
  return safeExtension(afterLastDot(address)) || 'jpg';
}

/** An attachment's saved extension: its `file_extension` in lower case. */
export function attachmentDownloadExtension(
  attachment: Pick<AttachmentRecord, 'file_extension'>,
): string {
  return safeExtension(attachment.file_extension);
}

/** Pictures and videos go to the photo library; everything else is handed to the browser. */
export function savesToLibrary(attachment: Pick<AttachmentRecord, 'file_extension'>): boolean {
  return isImageExtension(attachment.file_extension) || isVideoExtension(attachment.file_extension);
}

/** Only web addresses are fetched or opened; anything else counts as no address. */
export function webAddress(address: string | undefined): string | undefined {
  return address && /^https?:\/\//i.test(address) ? address : undefined;
}

/** Bytes written of bytes expected, as a whole percentage; 0 while the size is unknown. */
export function progressPercent(written: number, expected: number): number {
  if (!(expected > 0) || !(written >= 0)) return 0;
  return Math.min(100, Math.round((written / expected) * 100));
}

export interface Summary {
  title: string;
  message: string;
}

/** The one alert that ends "Download All"; none when nothing was tried. */
export function downloadAllSummary(saved: number, failed: number): Summary | null {
  if (saved > 0 && failed === 0) {
    return { title: 'Success', message: `All ${saved} files have been saved to your gallery.` };
  }
  if (saved > 0 && failed > 0) {
    return { title: 'Partial Success', message: `${saved} files saved, ${failed} files failed.` };
  }
  if (saved === 0 && failed > 0) return { title: 'Error', message: 'Failed to download files' };
  return null;
}

/** The line under the progress bar. */
export function progressLine(current: number, total: number, progress: number): string {
  const percent = Math.round(progress);
  return total > 0 ? `${current} of ${total} files (${percent}%)` : `${percent}%`;
}
