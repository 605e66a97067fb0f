import { Share } from 'react-native';

export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** The phone's share sheet. */
export const sharer = {
  async share(message: string, title?: string): Promise<ShareOutcome> {
    const result = await Share.share({ message, title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
