import { log } from '../lib/log';
import { apiClient } from './apiClient';
import { id, listOrNull, recordOf, text, type Decoded } from './decode';

/** An organiser's announcement as the list reads it. */
export const decodeAnnouncement = recordOf({
  id,
  title: text,
  content: text,
  priority: text,
  created_at: text,
  event_title: text,
  author_name: text,
});
export type AnnouncementRecord = Decoded<typeof decodeAnnouncement>;

async function announcementsAnswer(): Promise<unknown> {
  const { data } = await apiClient.get('/auth/announcements/');
  return data;
}

export const AnnouncementService = {
  /** The announcements in the order received, or null when the answer is not a list. */
  async getAnnouncements(): Promise<AnnouncementRecord[] | null> {
    return listOrNull(decodeAnnouncement)(await announcementsAnswer());
  },

  /** Every entry the server returns counts; nothing marks one as read. Never fails. */
  async getUnreadCount(): Promise<number> {
    try {
      const list = await announcementsAnswer();
      return Array.isArray(list) ? list.length : 0;
    } catch (failure) {
      log.error('Error getting unread announcements count:', failure);
      return 0;
    }
  },
};
