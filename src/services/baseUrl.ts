import type { AttachmentRecord, GalleryFileRecord } from './eventRecords';
import { apiClient } from './apiClient';

/** The client's base URL (with `/api`); only without one, the server's own address. */
export function getBaseURL(): string {
  const base = apiClient.defaults.baseURL;
  if (base) return base;
  if (typeof window !== 'undefined' && window.location) return window.location.origin;
  return '';
}

/** Backend file addresses are absolute or relative to the base URL (appended without a separator). */
export function absoluteFileUrl(address: string): string {
  return address.startsWith('http') ? address : `${getBaseURL()}${address}`;
}

/** `file_url`, else `file`, made absolute; undefined when neither is a non-empty text. */
export function materialAddress(
  material: Pick<AttachmentRecord, 'file_url' | 'file'>,
): string | undefined {
  const address = material.file_url || material.file;
  return address ? absoluteFileUrl(address) : undefined;
}

/** A gallery file's address: its `file_url`, made absolute (undefined without one). */
export function galleryFileAddress(file: Pick<GalleryFileRecord, 'file_url'>): string | undefined {
  const address = file.file_url;
  return address ? absoluteFileUrl(address) : undefined;
}
