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
