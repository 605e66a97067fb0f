import { onDemand, type Fetchable } from './onDemand';

// In the browser, screens that are never needed before the signed-in area are bundles of their
// own, so the sign-in screen does not wait for their code (the calendar file writer, the video
// player). One line per screen; register it in laterScreens.tsx too.

const later: Fetchable[] = [];
function screen<P extends object, M>(
  ...args: Parameters<typeof onDemand<P, M>>
): ReturnType<typeof onDemand<P, M>>[0] {
  const [Screen, entry] = onDemand(...args);
  later.push(entry);
  return Screen;
}

export const EventDetailScreen = screen(
  () => import('../screens/events/EventDetailScreen'),
  (m) => m.EventDetailScreen,
);
export const EventInfoScreen = screen(
  () => import('../screens/events/EventInfoScreen'),
  (m) => m.EventInfoScreen,
);
export const QuickActionAttachmentsScreen = screen(
  () => import('../screens/programme/QuickActionAttachmentsScreen'),
  (m) => m.QuickActionAttachmentsScreen,
);

/**
 * Fetches every screen above once the browser is idle, so that opening one from the signed-in
 * area rarely waits; a failure here shows when that screen opens.
 */
export function prefetchLaterScreens(): void {
  const fetchAll = () => later.forEach((entry) => void entry.fetch().catch(() => undefined));
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: 2000 });
  else setTimeout(fetchAll, 0);
}
