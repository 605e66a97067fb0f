import { urlOpener } from '../../platform/urlOpener';

// Addresses from the backend may carry any scheme; only web, mail and phone links leave the app.
const OPENABLE = /^(https?:\/\/|mailto:|tel:)/i;

export function isOpenableUrl(url: unknown): url is string {
  return typeof url === 'string' && OPENABLE.test(url.trim());
}

/**
 * Opens a backend address when its scheme is allowed and the system can open it. False when it
 * cannot; a failure of the opener itself passes on to the caller.
 */
export async function openIfAllowed(url: unknown): Promise<boolean> {
  if (!isOpenableUrl(url)) return false;
  const address = url.trim();
  if (!(await urlOpener.canOpen(address))) return false;
  await urlOpener.open(address);
  return true;
}
