import { log } from '../lib/log';
import { apiClient } from './apiClient';

/** An organiser's announcement as the list and the badge read it. */
export interface AnnouncementRecord {
  id?: number | string;
  title?: string;
  content?: string;
  priority?: string | null;
  created_at?: string;
  event_title?: string | null;
  author_name?: string | null;
}

export const AnnouncementService = {
  async getAnnouncements(): Promise<AnnouncementRecord[]> {
    const { data } = await apiClient.get<AnnouncementRecord[]>('/auth/announcements/');
    return data;
  },

  /** Every announcement the server returns counts; nothing marks one as read. Never fails. */
  async getUnreadCount(): Promise<number> {
    try {
      const list: unknown = await AnnouncementService.getAnnouncements();
      return Array.isArray(list) ? list.length : 0;
    } catch (failure) {
      log.error('Error getting unread announcements count:', failure);
      return 0;
    }
  },
};
