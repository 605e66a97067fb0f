import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { galleryFileAddress, materialAddress } from '../../services/baseUrl';
import { log } from '../../lib/log';
import { showAlert, type AlertButton } from '../../platform/alert';
import { mediaSaver } from '../../platform/mediaSaver';
import { OtherSiteFileError } from '../../platform/mediaSaverFailure';
import { urlOpener } from '../../platform/urlOpener';
import type { AttachmentRecord, GalleryFileRecord } from '../../services/eventRecords';
import {
  attachmentDownloadExtension,
  downloadAllSummary,
  downloadFileName,
  galleryDownloadExtension,
  progressPercent,
  savesToLibrary,
  webAddress,
} from './mediaDownloadRules';

export interface DownloadState {
  downloading: boolean;
  downloadingAll: boolean;
  /** A percentage. */
  progress: number;
  currentFile: number;
  totalFiles: number;
  dialogShown: boolean;
  message: string;
}

export const IDLE: DownloadState = {
  downloading: false,
  downloadingAll: false,
  progress: 0,
  currentFile: 0,
  totalFiles: 0,
  dialogShown: false,
  message: '',
};

interface Outcome {
  title: string;
  message: string;
  buttons?: AlertButton[];
}

const OK: AlertButton[] = [{ text: 'OK' }];
const NO_ADDRESS: Outcome = { title: 'Error', message: 'File URL not available' };
const NO_PERMISSION: Outcome = {
  title: 'Permission required',
  message: 'Please grant permission to save files to your gallery.',
};
const NOT_DOWNLOADED: Outcome = { title: 'Error', message: 'Failed to download file' };
const NOT_SAVED: Outcome = { title: 'Error', message: 'Failed to save file to gallery' };
const FAILED: Outcome = {
  title: 'Download Failed',
  message: 'Unable to download the file. Please try again.',
};

const SAVE_FROM_TAB: Outcome = {
  title: 'Opened in a new tab',
  message:
    "This file is kept on another site, which doesn't let the app save it. Save it from the new tab.",
  buttons: [{ text: 'OK' }],
};

class Cancelled extends Error {}

/** One download from its first step to its alert; dead once the screen is left. */
interface Run {
  controller: AbortController;
  cancelled: boolean;
  /** Downloaded files still in the cache. */
  files: Set<string>;
  clearDirectory: boolean;
}

/**
 * The download roads of the materials screen. One runs at a time; the progress dialog's state
 * lives here. Leaving the screen cancels the running one: its transfer stops, nothing more is
 * saved or shown, and what it downloaded is deleted from the cache.
 */
export function useMediaDownloads() {
  const [state, setState] = useState<DownloadState>(IDLE);
  const current = useRef<Run | null>(null);

  const cancel = useCallback(() => {
    const run = current.current;
    if (!run) return;
    run.cancelled = true;
    run.controller.abort();
    current.current = null;
    setState(IDLE);
    void cleanUp(run);
  }, []);

  useFocusEffect(useCallback(() => cancel, [cancel]));

  const perform = useCallback(async (road: (run: Run) => Promise<Outcome | null>) => {
    if (current.current) return;
    const run: Run = {
      controller: new AbortController(),
      cancelled: false,
      files: new Set(),
      clearDirectory: false,
    };
    current.current = run;
    let outcome: Outcome | null = null;
    try {
      outcome = await road(run);
    } catch (failure) {
      // Roads report their own failures; only a cancellation arrives here.
      if (!(failure instanceof Cancelled) && !run.cancelled) throw failure;
    } finally {
      if (!run.cancelled) {
        current.current = null;
        setState(IDLE);
        await cleanUp(run);
      }
    }
    if (outcome && !run.cancelled) showAlert(outcome.title, outcome.message, outcome.buttons);
  }, []);

  const update = (run: Run, patch: Partial<DownloadState>) => {
    if (!run.cancelled) setState((shown) => ({ ...shown, ...patch }));
  };
  const live = (run: Run) => {
    if (run.cancelled) throw new Cancelled();
  };

  /** Downloads into the cache, noting the file so it is deleted whatever happens next. */
  const fetchFile = async (run: Run, address: string, name: string, withProgress: boolean) => {
    const result = await mediaSaver.download(address, name, {
      signal: run.controller.signal,
      onProgress: withProgress
        ? (written, expected) => update(run, { progress: progressPercent(written, expected) })
        : undefined,
    });
    if (result?.uri) run.files.add(result.uri);
    live(run);
    return result;
  };

  const saveFile = async (run: Run, uri: string) => {
    live(run);
    await mediaSaver.addToLibrary(uri);
  };

  /** A file the browser keeps from the page: it opens in a tab of its own, to be saved there. */
  const openInTab = async (address: string): Promise<Outcome> => {
    log.info('Opening a file of another site in a new tab:', address);
    try {
      await urlOpener.open(address);
      return SAVE_FROM_TAB;
    } catch (failure) {
      log.error('Download error:', failure);
      return FAILED;
    }
  };

  const downloadAttachment = (attachment: AttachmentRecord) => {
    const address = webAddress(materialAddress(attachment));
    if (!address) {
      showAlert(NO_ADDRESS.title, NO_ADDRESS.message);
      return Promise.resolve();
    }
    const name = attachment.title;
    return perform(async (run) => {
      update(run, { downloading: true });
      if (!savesToLibrary(attachment)) {
        try {
          if (!(await urlOpener.canOpen(address))) {
            return { title: 'Error', message: 'Cannot open download URL. Please try again later.' };
          }
          live(run);
          await urlOpener.open(address);
          return {
            title: 'Download Started',
            message: 'The file will be downloaded in your browser. Check your Downloads folder.',
            buttons: OK,
          };
        } catch (failure) {
          live(run);
          log.error('Download error:', failure);
          return FAILED;
        }
      }
      update(run, {
        dialogShown: true,
        message: `Downloading ${name}...`,
        progress: 0,
        totalFiles: 0,
      });
      try {
        if (!(await mediaSaver.requestPermission())) return NO_PERMISSION;
        live(run);
        await mediaSaver.prepareDirectory();
        live(run);
        const fileName = downloadFileName(
          attachment.title,
          Date.now(),
          attachmentDownloadExtension(attachment),
        );
        const result = await fetchFile(run, address, fileName, true);
        if (!result || result.status !== 200) return NOT_DOWNLOADED;
        update(run, { message: 'Saving to gallery...', progress: 100 });
        try {
          await saveFile(run, result.uri);
        } catch (failure) {
          live(run);
          log.error('Error saving to gallery:', failure);
          return NOT_SAVED;
        }
        return {
          title: 'Success',
          message: `${name} has been saved to your gallery.`,
          buttons: OK,
        };
      } catch (failure) {
        live(run);
        if (failure instanceof OtherSiteFileError) return openInTab(failure.url);
        log.error('Download error:', failure);
        return FAILED;
      }
    });
  };

  const downloadGalleryFile = (file: GalleryFileRecord, galleryTitle: string) =>
    perform(async (run) => {
      update(run, {
        downloading: true,
        dialogShown: true,
        message: 'Preparing download...',
        progress: 0,
        totalFiles: 0,
      });
      try {
        if (!(await mediaSaver.requestPermission())) return NO_PERMISSION;
        live(run);
        const address = webAddress(galleryFileAddress(file));
        if (!address) return NO_ADDRESS;
        const extension = galleryDownloadExtension(address);
        update(run, { message: 'Downloading file...' });
        await mediaSaver.prepareDirectory();
        live(run);
        const name = downloadFileName(galleryTitle, Date.now(), extension);
        const result = await fetchFile(run, address, name, true);
        if (!result || result.status !== 200) return NOT_DOWNLOADED;
        update(run, { message: 'Saving to gallery...', progress: 100 });
        try {
          await saveFile(run, result.uri);
        } catch (failure) {
          live(run);
          log.error('Error saving to gallery:', failure);
          return NOT_SAVED;
        }
        return { title: 'Success', message: 'File saved to your gallery', buttons: OK };
      } catch (failure) {
        live(run);
        if (failure instanceof OtherSiteFileError) return openInTab(failure.url);
        log.error('Error downloading file:', failure);
        return FAILED;
      }
    });

  const saveAll = (files: GalleryFileRecord[], galleryTitle: string) =>
    perform(async (run) => {
      const total = files.length;
      update(run, {
        downloading: true,
        downloadingAll: true,
        dialogShown: true,
        message: 'Preparing downloads...',
        totalFiles: total,
        currentFile: 0,
        progress: 0,
      });
      let saved = 0;
      let failed = 0;
      try {
        if (!(await mediaSaver.requestPermission())) return NO_PERMISSION;
        live(run);
        update(run, { message: `Downloading ${total} files...` });
        await mediaSaver.prepareDirectory();
        run.clearDirectory = true;
        for (let i = 0; i < total; i++) {
          live(run);
          const position = i + 1;
          update(run, { currentFile: position, progress: (position / total) * 100 });
          const address = webAddress(galleryFileAddress(files[i]));
          if (!address) {
            failed++;
            continue;
          }
          const name = downloadFileName(
            galleryTitle,
            Date.now(),
            galleryDownloadExtension(address),
            position,
          );
          try {
            const result = await fetchFile(run, address, name, false);
            if (!result || result.status !== 200) {
              failed++;
              continue;
            }
            update(run, { message: 'Saving to gallery...' });
            try {
              await saveFile(run, result.uri);
              saved++;
              run.files.delete(result.uri);
              await mediaSaver.remove(result.uri).catch(() => run.files.add(result.uri));
            } catch (failure) {
              live(run);
              log.error('Error saving to gallery:', failure);
              failed++;
            }
          } catch (failure) {
            live(run);
            log.error('Error downloading file:', failure);
            failed++;
          }
        }
      } catch (failure) {
        live(run);
        log.error('Error in download process:', failure);
        return { title: 'Error', message: 'Failed to download files' };
      }
      const summary = downloadAllSummary(saved, failed);
      return summary && { ...summary, buttons: OK };
    });

  const downloadAll = (files: GalleryFileRecord[], galleryTitle: string) => {
    if (current.current) return;
    showAlert(
      'Download All',
      `Download ${files.length} files from "${galleryTitle}" to your gallery?`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Download All', onPress: () => void saveAll(files, galleryTitle) },
      ],
    );
  };

  return { state, downloadAttachment, downloadGalleryFile, downloadAll, cancel };
}

/** The cache keeps nothing a road downloaded, whether it was saved, refused or cut short. */
async function cleanUp(run: Run): Promise<void> {
  for (const uri of run.files) {
    try {
      await mediaSaver.remove(uri);
    } catch (failure) {
      log.error('Error deleting downloaded file:', failure);
    }
  }
  run.files.clear();
  if (run.clearDirectory) {
    try {
      await mediaSaver.removeDirectory();
    } catch (failure) {
      log.error('Error deleting downloaded file:', failure);
    }
  }
}
