import { config } from '../../config';
import { percentEncode } from '../../lib/percentEncode';

const DEFAULT_HOST = 'https://www.google.com';

/** The maps host from the settings; anything but an https address falls back to the default. */
function host(): string {
  const setting = config.mapsUrl.replace(/\/+$/, '');
  return /^https:\/\/[^/?#]+$/i.test(setting) ? setting : DEFAULT_HOST;
}

/** "{venue} {address}", encoded as one URI component. */
export function placeText(venue: string, address: string): string {
  return percentEncode(`${venue} ${address}`);
}

export function searchLink(venue: string, address: string): string {
  return `${host()}/maps/search/?api=1&query=${placeText(venue, address)}`;
}

export function directionsLink(venue: string, address: string): string {
  return `${host()}/maps/dir/?api=1&destination=${placeText(venue, address)}`;
}
