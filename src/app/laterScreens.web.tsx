import { whenIdle } from '../lib/whenIdle';
import { onDemand, type Fetchable } from './onDemand';

// In the browser, the screens that the sign-in screen does not need are bundles of their own, so
// it does not wait for their code (the tabs, the calendar file writer, the video player). One
// line per screen; register it in laterScreens.tsx too.

const later: Fetchable[] = [];
function screen<P extends object, M>(
  ...args: Parameters<typeof onDemand<P, M>>
): ReturnType<typeof onDemand<P, M>>[0] {
  const [Screen, entry] = onDemand(...args);
  later.push(entry);
  return Screen;
}

export const MainTabs = screen(
  () => import('./MainTabs'),
  (m) => m.MainTabs,
);
export const BrowseEventsScreen = screen(
  () => import('../screens/events/BrowseEventsScreen'),
  (m) => m.BrowseEventsScreen,
);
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

export const EditProfileScreen = screen(
  () => import('../screens/account/EditProfileScreen'),
  (m) => m.EditProfileScreen,
);
export const QRScannerScreen = screen(
  () => import('../screens/checkin/QRScannerScreen'),
  (m) => m.QRScannerScreen,
);
export const AboutScreen = screen(
  () => import('../screens/info/AboutScreen'),
  (m) => m.AboutScreen,
);
export const AnnouncementsScreen = screen(
  () => import('../screens/info/AnnouncementsScreen'),
  (m) => m.AnnouncementsScreen,
);
export const HelpSupportScreen = screen(
  () => import('../screens/info/HelpSupportScreen'),
  (m) => m.HelpSupportScreen,
);
export const PrivacySecurityScreen = screen(
  () => import('../screens/info/PrivacySecurityScreen'),
  (m) => m.PrivacySecurityScreen,
);

/**
 * Fetches every screen above once the browser is idle after the start, so that signing in and
 * opening a screen rarely wait; a failure here shows when that screen opens.
 */
export function prefetchLaterScreens(): void {
  whenIdle(fetchLaterScreens);
}

/**
 * Fetches them now: the attendee has started on the sign-in form, and the tabs should be here
 * by the time "Sign in" is pressed. A screen already fetched (or under way) is not asked again.
 */
export function fetchLaterScreens(): void {
  later.forEach((entry) => void entry.fetch().catch(() => undefined));
}
