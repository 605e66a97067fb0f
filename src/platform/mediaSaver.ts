import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library/legacy';

// Devices: files are fetched into a folder of the app's cache, then handed to the photo library.

export interface DownloadOptions {
  /** Bytes written so far and bytes expected (-1 or 0 while the size is unknown). */
  onProgress?: (written: number, expected: number) => void;
  /** Stops the transfer; the promise then rejects. */
  signal?: AbortSignal;
}

/** A finished transfer: its HTTP status and where the bytes lie (the body of any answer). */
export interface Downloaded {
  status: number;
  uri: string;
}

const DIRECTORY = 'temp_downloads/';

function directory(): string {
  return `${FileSystem.cacheDirectory ?? ''}${DIRECTORY}`;
}

function aborted(): Error {
  const error = new Error('The download was cancelled');
  error.name = 'AbortError';
  return error;
}

export const mediaSaver = {
  async requestPermission(): Promise<boolean> {
    // Writing only: on Android 13+ that asks for nothing (the build declares no READ_MEDIA_*), on
    // older phones for WRITE_EXTERNAL_STORAGE.
    const answer = await MediaLibrary.requestPermissionsAsync(true, ['photo', 'video']);
    return answer.granted;
  },

  /** Creates the download folder (with its parents) when it is missing. */
  async prepareDirectory(): Promise<void> {
    const info = await FileSystem.getInfoAsync(directory());
    if (!info.exists) await FileSystem.makeDirectoryAsync(directory(), { intermediates: true });
  },

  async download(
    url: string,
    name: string,
    options: DownloadOptions = {},
  ): Promise<Downloaded | null> {
    const { onProgress, signal } = options;
    if (signal?.aborted) throw aborted();
    const target = `${directory()}${name}`;
    const task = FileSystem.createDownloadResumable(
      url,
      target,
      {},
      onProgress && ((p) => onProgress(p.totalBytesWritten, p.totalBytesExpectedToWrite)),
    );
    const cancel = () => void task.cancelAsync();
    signal?.addEventListener('abort', cancel);
    const discard = () =>
      FileSystem.deleteAsync(target, { idempotent: true }).catch(() => undefined);
    try {
      const result = await task.downloadAsync();
      // A cancelled task may still resolve; what it wrote is a fragment.
      if (signal?.aborted) throw aborted();
      return result ? { status: result.status, uri: result.uri } : null;
    } catch (failure) {
      await discard();
      throw failure;
    } finally {
      signal?.removeEventListener('abort', cancel);
    }
  },

  /** Adds the file to the photo library, in no particular album. */
  addToLibrary: (uri: string): Promise<void> => MediaLibrary.saveToLibraryAsync(uri),

  /** Deletes a downloaded file; a missing one is no failure. */
  remove: (uri: string): Promise<void> => FileSystem.deleteAsync(uri, { idempotent: true }),

  /** Deletes the whole download folder. */
  removeDirectory: (): Promise<void> => FileSystem.deleteAsync(directory(), { idempotent: true }),
};

export type MediaSaver = typeof mediaSaver;
