import { Share } from 'react-native';

/** `not-copied`: no share sheet and the clipboard refused; the attendee copies by hand. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'not-copied';

/** The phone's share sheet. */
export const sharer = {
  async share(message: string, title?: string): Promise<ShareOutcome> {
    const result = await Share.share({ message, title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
