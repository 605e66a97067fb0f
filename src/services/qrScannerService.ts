import { log } from '../lib/log';
import { showAlert } from '../platform/alert';
import { camera } from '../platform/camera';
import { urlOpener } from '../platform/urlOpener';
import { parseWebAddress } from './qrPayload';

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** What `parseEventQR` finds; a JSON code's event id keeps its JSON type. */
export interface EventQRResult {
  type: 'url' | 'event' | 'json' | 'numeric';
  eventId: JsonValue | undefined;
  originalData: string;
}

function queryValue(query: string, name: string): string | undefined {
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    const key = equals < 0 ? pair : pair.slice(0, equals);
    if (decodeURIComponent(key.replace(/\+/g, ' ')) !== name) continue;
    return equals < 0 ? '' : decodeURIComponent(pair.slice(equals + 1).replace(/\+/g, ' '));
  }
  return undefined;
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

function eventIdOf(text: string): Pick<EventQRResult, 'type' | 'eventId'> {
  if (text.startsWith('http')) {
    const address = parseWebAddress(text);
    if (!address) throw new Error('Invalid URL');
    const fromQuery = queryValue(address.query, 'eventId');
    const eventId = fromQuery || address.path.slice(address.path.lastIndexOf('/') + 1);
    return { type: 'url', eventId };
  }
  if (text.startsWith('EVENT:')) return { type: 'event', eventId: text.slice('EVENT:'.length) };
  if (text.includes('event') && text.includes('id')) {
    const parsed = JSON.parse(text) as JsonValue;
    const members =
      typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : {};
    return {
      type: 'json',
      eventId: isEmpty(members.eventId) ? members.event_id : members.eventId,
    };
  }
  // A decimal integer from the start, as a number parser reads one: sign, digits, then stop.
  const number = /^\s*([+-]?)([0-9]+)/.exec(text);
  if (!number) throw new Error('Invalid QR format');
  const digits = number[2].replace(/^0+(?=[0-9])/, '');
  return { type: 'numeric', eventId: number[1] === '-' && digits !== '0' ? `-${digits}` : digits };
}

/** Event codes read on their own, and the alerts that go with them. */
export class QRScannerService {
  static parseEventQR(text: string): EventQRResult | undefined {
    try {
      return { ...eventIdOf(text), originalData: text };
    } catch (failure) {
      log.error('Error parsing QR code:', failure);
      return undefined;
    }
  }

  static showQRError(message = 'Invalid QR Code'): void {
    showAlert('QR Code Error', message, [
      { text: 'Try Again' },
      { text: 'Cancel', style: 'cancel' },
    ]);
  }

  static showQRSuccess(eventTitle: string, onJoin: () => void, onLater: () => void): void {
    showAlert('Event Found!', `Would you like to join "${eventTitle}"?`, [
      { text: 'Maybe Later', style: 'cancel', onPress: onLater },
      { text: 'Join Event', onPress: onJoin },
    ]);
  }

  /** Asks the platform (which prompts when it still may); true only for a granted camera. */
  static async requestCameraPermission(): Promise<boolean> {
    try {
      return (await camera.requestPermission()) === 'granted';
    } catch (failure) {
      log.error('Error requesting camera permission:', failure);
      return false;
    }
  }

  static showPermissionError(): void {
    showAlert('Camera Permission Required', 'Please allow camera access to scan QR codes.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Open Settings',
        onPress: () => {
          urlOpener.openSettings().catch((failure: unknown) => {
            log.error('Error opening settings:', failure);
          });
        },
      },
    ]);
  }
}
