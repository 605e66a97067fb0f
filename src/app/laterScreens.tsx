import { deferred } from './deferred';

import type * as About from '../screens/info/AboutScreen';
import type * as Announcements from '../screens/info/AnnouncementsScreen';
import type * as Attachments from '../screens/programme/QuickActionAttachmentsScreen';
import type * as Browse from '../screens/events/BrowseEventsScreen';
import type * as Detail from '../screens/events/EventDetailScreen';
import type * as EditProfile from '../screens/account/EditProfileScreen';
import type * as Help from '../screens/info/HelpSupportScreen';
import type * as Info from '../screens/events/EventInfoScreen';
import type * as Privacy from '../screens/info/PrivacySecurityScreen';
import type * as Scanner from '../screens/checkin/QRScannerScreen';
import type * as Tabs from './MainTabs';

// Screens that the sign-in screen does not need: on devices each runs when it is first drawn
// (a require inside the function, see deferred.tsx), in the browser each is a bundle of its own
// (laterScreens.web.tsx). Add a screen in both files.

export const MainTabs = deferred(() => (require('./MainTabs') as typeof Tabs).MainTabs);
export const BrowseEventsScreen = deferred(
  () => (require('../screens/events/BrowseEventsScreen') as typeof Browse).BrowseEventsScreen,
);
export const EventDetailScreen = deferred(
  () => (require('../screens/events/EventDetailScreen') as typeof Detail).EventDetailScreen,
);
export const EventInfoScreen = deferred(
  () => (require('../screens/events/EventInfoScreen') as typeof Info).EventInfoScreen,
);
export const QuickActionAttachmentsScreen = deferred(
  () =>
    (require('../screens/programme/QuickActionAttachmentsScreen') as typeof Attachments)
      .QuickActionAttachmentsScreen,
);
export const EditProfileScreen = deferred(
  () => (require('../screens/account/EditProfileScreen') as typeof EditProfile).EditProfileScreen,
);
export const QRScannerScreen = deferred(
  () => (require('../screens/checkin/QRScannerScreen') as typeof Scanner).QRScannerScreen,
);
export const AboutScreen = deferred(
  () => (require('../screens/info/AboutScreen') as typeof About).AboutScreen,
);
export const AnnouncementsScreen = deferred(
  () =>
    (require('../screens/info/AnnouncementsScreen') as typeof Announcements).AnnouncementsScreen,
);
export const HelpSupportScreen = deferred(
  () => (require('../screens/info/HelpSupportScreen') as typeof Help).HelpSupportScreen,
);
export const PrivacySecurityScreen = deferred(
  () => (require('../screens/info/PrivacySecurityScreen') as typeof Privacy).PrivacySecurityScreen,
);

/** In the browser, fetch these screens ahead (when idle, or now); here nothing needs fetching. */
export function prefetchLaterScreens(): void {}
export function fetchLaterScreens(): void {}
