import { apiClient } from './apiClient';
import { id, isRecord, listOf, recordOf, recordOrNull, text, type Decoded } from './decode';

/** A text the organiser edits on the backend. */
export const decodeContent = recordOf({
  title: text,
  content: text,
  version: text,
  last_updated: text,
});
export type ContentRecord = Decoded<typeof decodeContent>;

export type ContentKey = 'privacy_policy' | 'help_support' | 'about';

export const decodeFaq = recordOf({ id, question: text, answer: text });
export type FaqRecord = Decoded<typeof decodeFaq>;

/** Category name → its questions, in the order the server lists them. */
export type FaqAnswer = Record<string, FaqRecord[]>;

/** A category whose value is not a list is left out, as is all of an answer that is no record. */
export function decodeFaqs(answer: unknown): FaqAnswer {
  if (!isRecord(answer)) return {};
  return Object.fromEntries(
    Object.entries(answer)
      .filter((entry): entry is [string, unknown[]] => Array.isArray(entry[1]))
      .map(([category, list]) => [category, listOf(decodeFaq)(list)]),
  );
}

export const decodeContact = recordOf({ id, contact_type: text, label: text, value: text });
export type ContactRecord = Decoded<typeof decodeContact>;

export const ContentService = {
  /** The text, or null when the answer is not a record. */
  async getContent(key: ContentKey): Promise<ContentRecord | null> {
    const { data } = await apiClient.get(`/app-content/${key}/`);
    return recordOrNull(decodeContent)(data);
  },

  getPrivacyPolicy: () => ContentService.getContent('privacy_policy'),
  getHelpSupport: () => ContentService.getContent('help_support'),
  getAbout: () => ContentService.getContent('about'),

  async getFAQs(): Promise<FaqAnswer> {
    const { data } = await apiClient.get('/faqs/');
    return decodeFaqs(data);
  },

  /** The list inside `results` when the body has one (even an empty one), else the body. */
  async getContactInfo(): Promise<ContactRecord[]> {
    const { data } = await apiClient.get('/contact-info/');
    return listOf(decodeContact)(isRecord(data) && 'results' in data ? data.results : data);
  },
};
