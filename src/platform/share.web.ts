import { clipboard } from './clipboard';
import type { ShareOutcome } from './share';

export type { ShareOutcome } from './share';

// The browser's share sheet where it has one, else the clipboard.
export const sharer = {
  async share(message: string, title?: string): Promise<ShareOutcome> {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, text: message });
        return 'shared';
      } catch (failure) {
        // Closing the sheet is no failure; anything else falls back to the clipboard.
        if (failure instanceof Error && failure.name === 'AbortError') return 'dismissed';
      }
    }
    const copied = await clipboard.setText(message).catch(() => false);
    return copied ? 'copied' : 'not-copied';
  },
};
