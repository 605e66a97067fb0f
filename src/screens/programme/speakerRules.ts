import { percentEncode } from '../../lib/percentEncode';

/** The prepared e-mail to a speaker; the address goes in as it is, subject and body encoded. */
export function speakerMailto(email: string, name: string, eventTitle: string): string {
  const subject = `Inquiry about ${eventTitle}`;
  const body = [
    `Hello ${name},`,
    '',
    `I hope this email finds you well. I attended your session at ${eventTitle} and would like to connect with you.`,
    '',
    'Best regards',
  ].join('\n');
  return `mailto:${email}?subject=${percentEncode(subject)}&body=${percentEncode(body)}`;
}

/** The texts of a list field; null when the field is not a list at all. */
export function textList(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((entry): entry is string => typeof entry === 'string' && entry !== '');
}
