import type { Downloaded, DownloadOptions, MediaSaver } from '../platform/mediaSaver';
import { OtherSiteFileError } from '../platform/mediaSaverFailure';

/**
 * The phone's cache folder and photo library under jest. Downloads are real HTTP requests (to the
 * in-process demo backend), written into `cache` like the device's file system writes any answer.
 */
export const device = {
  permission: true,
  /** File names whose adding to the library fails. */
  refuseSaving: (_name: string) => false,
  /** Addresses on another site that a browser would not let the page read. */
  otherSite: (_url: string) => false,
  cache: new Map<string, Buffer>(),
  library: [] as { name: string; bytes: Buffer }[],
  directoryMade: 0,
  directoryRemoved: 0,
  downloads: [] as { url: string; name: string }[],
  progress: [] as [number, number][],
  reset() {
    device.permission = true;
    device.refuseSaving = () => false;
    device.otherSite = () => false;
    device.cache.clear();
    device.library.length = 0;
    device.directoryMade = 0;
    device.directoryRemoved = 0;
    device.downloads.length = 0;
    device.progress.length = 0;
  },
};

const CACHE = 'file:///data/cache/temp_downloads/';
const nameOf = (uri: string) => uri.slice(CACHE.length);

export const fakeMediaSaver: MediaSaver = {
  requestPermission: async () => device.permission,
  prepareDirectory: async () => {
    device.directoryMade++;
  },
  async download(url: string, name: string, options: DownloadOptions = {}): Promise<Downloaded> {
    device.downloads.push({ url, name });
    if (device.otherSite(url)) throw new OtherSiteFileError(url);
    const answer = await fetch(url, { signal: options.signal });
    const length = answer.headers.get('content-length');
    const total = length === null ? -1 : Number(length);
    const chunks: Uint8Array[] = [];
    let loaded = 0;
    // Read as it arrives, telling the progress of each piece as the device's downloader does.
    const reader = answer.body?.getReader();
    for (let piece = await reader?.read(); piece && !piece.done; piece = await reader?.read()) {
      chunks.push(piece.value);
      loaded += piece.value.length;
      device.progress.push([loaded, total]);
      options.onProgress?.(loaded, total);
    }
    const uri = `${CACHE}${name}`;
    device.cache.set(uri, Buffer.concat(chunks));
    return { status: answer.status, uri };
  },
  async addToLibrary(uri: string) {
    const bytes = device.cache.get(uri);
    if (!bytes || device.refuseSaving(nameOf(uri))) throw new Error('Could not add the file');
    device.library.push({ name: nameOf(uri), bytes });
  },
  remove: async (uri: string) => {
    device.cache.delete(uri);
  },
  removeDirectory: async () => {
    device.directoryRemoved++;
    device.cache.clear();
  },
};
