import { log } from '../lib/log';

/**
 * What a parser makes of a code's text. Results of the key:value form also carry each piece
 * under its lower-case key (and no `originalData`).
 */
export interface QRScanResult {
  type: string;
  eventId: string;
  originalData?: string;
  [piece: string]: string | undefined;
}

// Written out rather than \d so the rule reads the same wherever it is copied.
const ENTRY_PASS = /\/api\/events\/([0-9]+)\/check-in/;
const REGISTRATION = /\/register\/([0-9]+)\//;

export interface WebAddress {
  path: string;
  query: string;
}

/**
 * An absolute http(s) address split into path and query, or undefined. The platforms' own URL
 * classes differ (React Native's is partial), so one small rule serves all of them.
 */
export function parseWebAddress(text: string): WebAddress | undefined {
  const match = /^https?:\/\/([^/?#\s]+)([^?#\s]*)(?:\?([^#\s]*))?(?:#\S*)?$/i.exec(text);
  if (!match) return undefined;
  return { path: match[2] === '' ? '/' : match[2], query: match[3] ?? '' };
}

/** The key:value form: pieces cut at "|", a value ending at its piece's second ":". */
function structured(text: string): QRScanResult | undefined {
  if (!text.includes('|') || !text.includes(':')) return undefined;
  const pieces = new Map<string, string>();
  for (const piece of text.split('|')) {
    const colon = piece.indexOf(':');
    if (colon < 0) continue;
    pieces.set(piece.slice(0, colon).toLowerCase(), piece.slice(colon + 1).split(':')[0]);
  }
  const eventId = pieces.get('event') || pieces.get('event_agenda');
  if (!eventId) return undefined;
  // fromEntries defines own properties, so a key such as "__proto__" stays a plain key.
  return Object.fromEntries([
    ['type', 'structured_data'],
    ...pieces,
    ['eventId', eventId],
  ]) as QRScanResult;
}

/** The tests both scan parsers share, in order: entry pass, registration page, key:value. */
function sharedForms(text: string): QRScanResult | undefined {
  const entry = ENTRY_PASS.exec(text);
  if (entry) {
    log.info('Detected entry pass check-in QR code for event:', entry[1]);
    return { type: 'entry_pass', eventId: entry[1], originalData: text };
  }
  const registration = REGISTRATION.exec(text);
  if (registration) {
    return { type: 'registration_url', eventId: registration[1], originalData: text };
  }
  return structured(text);
}

/** Runs the shared forms, then the parser's own last form; a failure is logged, never thrown. */
export function parseScanText(
  text: string,
  lastForm: (text: string) => QRScanResult | undefined,
): QRScanResult | undefined {
  try {
    return sharedForms(text) ?? lastForm(text);
  } catch (failure) {
    log.error('Error parsing QR code:', failure);
    return undefined;
  }
}
