// Screens that the sign-in screen does not need. Devices (and tests) load them with
// the rest; the browser fetches them apart (laterScreens.web.tsx). Add a screen in both files.
export { BrowseEventsScreen } from '../screens/events/BrowseEventsScreen';
export { EventDetailScreen } from '../screens/events/EventDetailScreen';
export { EventInfoScreen } from '../screens/events/EventInfoScreen';
export { QuickActionAttachmentsScreen } from '../screens/programme/QuickActionAttachmentsScreen';
export { MainTabs } from './MainTabs';
export { EditProfileScreen } from '../screens/account/EditProfileScreen';
export { QRScannerScreen } from '../screens/checkin/QRScannerScreen';
export { AboutScreen } from '../screens/info/AboutScreen';
export { AnnouncementsScreen } from '../screens/info/AnnouncementsScreen';
export { HelpSupportScreen } from '../screens/info/HelpSupportScreen';
export { PrivacySecurityScreen } from '../screens/info/PrivacySecurityScreen';

/** In the browser, fetch these screens ahead (when idle, or now); here they are loaded already. */
export function prefetchLaterScreens(): void {}
export function fetchLaterScreens(): void {}
