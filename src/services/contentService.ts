import { apiClient } from './apiClient';
import { isRecord } from './apiFailure';

/** A text the organiser edits on the backend. */
export interface ContentRecord {
  title?: string;
  content?: string;
  version?: string;
  last_updated?: string;
}

export type ContentKey = 'privacy_policy' | 'help_support' | 'about';

export interface FaqRecord {
  id?: number | string;
  question?: string;
  answer?: string;
}

/** Category name → its questions, in the order the server lists them. */
export type FaqAnswer = Record<string, FaqRecord[]>;

export interface ContactRecord {
  id?: number | string;
  contact_type?: string;
  label?: string;
  value?: string;
}

export const ContentService = {
  async getContent(key: ContentKey): Promise<ContentRecord> {
    const { data } = await apiClient.get<ContentRecord>(`/app-content/${key}/`);
    return data;
  },

  getPrivacyPolicy: () => ContentService.getContent('privacy_policy'),
  getHelpSupport: () => ContentService.getContent('help_support'),
  getAbout: () => ContentService.getContent('about'),

  async getFAQs(): Promise<FaqAnswer> {
    const { data } = await apiClient.get<FaqAnswer>('/faqs/');
    return data;
  },

  /** The list inside `results` when the body has one (even an empty one), else the body. */
  async getContactInfo(): Promise<ContactRecord[]> {
    const { data } = await apiClient.get<unknown>('/contact-info/');
    return (isRecord(data) && 'results' in data ? data.results : data) as ContactRecord[];
  },
};
