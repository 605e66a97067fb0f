import { parseScanText, type QRScanResult } from '../../services/qrPayload';

/** Typed text: trimmed first, and a bare event number counts. */
export function parseQRCode(text: string): QRScanResult | undefined {
  const trimmed = text.trim();
  return parseScanText(trimmed, (t) =>
    /^[0-9]+$/.test(t) ? { type: 'event_id', eventId: t, originalData: t } : undefined,
  );
}
