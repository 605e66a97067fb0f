import type { Downloaded, DownloadOptions } from './mediaSaver';
import { OtherSiteFileError } from './mediaSaverFailure';

export type { Downloaded, DownloadOptions } from './mediaSaver';

// Browsers have no photo library and no app cache: a file is fetched into memory (so the same
// progress dialog can follow its bytes) and "saving" hands it to the browser's own download,
// under the same name. Deleting forgets the bytes.

interface Held {
  blob: Blob;
  name: string;
}

const held = new Map<string, Held>();

// A fetch of another site that fails is, in a browser, nearly always that site's refusal to
// share the file with this page; the page cannot tell it from a lost connection.
function fromOtherSite(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin !== window.location.origin;
  } catch {
    return false;
  }
}
let nextId = 1;

async function readAll(response: Response, options: DownloadOptions): Promise<Blob> {
  const type = response.headers.get('Content-Type') ?? '';
  const expected = Number(response.headers.get('Content-Length') ?? -1);
  const reader = response.body?.getReader();
  if (!reader) return new Blob([await response.arrayBuffer()], { type });
  const parts: Uint8Array[] = [];
  let written = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    written += value.byteLength;
    options.onProgress?.(written, Number.isFinite(expected) ? expected : -1);
  }
  return new Blob(parts as BlobPart[], { type });
}

export const mediaSaver = {
  /** A browser download needs no permission. */
  requestPermission: async (): Promise<boolean> => true,

  prepareDirectory: async (): Promise<void> => undefined,

  async download(
    url: string,
    name: string,
    options: DownloadOptions = {},
  ): Promise<Downloaded | null> {
    let response: Response;
    try {
      response = await fetch(url, { signal: options.signal });
    } catch (failure) {
      const cancelled = failure instanceof Error && failure.name === 'AbortError';
      throw !cancelled && fromOtherSite(url) ? new OtherSiteFileError(url, failure) : failure;
    }
    const uri = `download:${nextId++}`;
    if (response.status !== 200) {
      await response.body?.cancel();
      return { status: response.status, uri };
    }
    held.set(uri, { blob: await readAll(response, options), name });
    return { status: response.status, uri };
  },

  async addToLibrary(uri: string): Promise<void> {
    const file = held.get(uri);
    if (!file) throw new Error('Nothing was downloaded under this address');
    const href = URL.createObjectURL(file.blob);
    const link = document.createElement('a');
    link.href = href;
    link.download = file.name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser reads the blob once the click is handled.
    setTimeout(() => URL.revokeObjectURL(href), 10_000);
  },

  remove: async (uri: string): Promise<void> => {
    held.delete(uri);
  },

  removeDirectory: async (): Promise<void> => {
    held.clear();
  },
};

export type MediaSaver = typeof mediaSaver;
