import { parseScanText, parseWebAddress, type QRScanResult } from '../services/qrPayload';

/**
 * A camera read, as the camera gave it (not trimmed). A bare number is refused here: any
 * printed digits could be read as one; an event page's address counts instead.
 */
export function parseQRCode(text: string): QRScanResult | undefined {
  return parseScanText(text, (t) => {
    const address = parseWebAddress(t);
    const match = address && /\/events?\/([0-9]+)/.exec(address.path);
    return match ? { type: 'event_url', eventId: match[1], originalData: t } : undefined;
  });
}
