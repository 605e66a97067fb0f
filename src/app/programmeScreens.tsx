import { deferred } from './deferred';

import type * as Agenda from '../screens/programme/AgendaScreen';
import type * as Streams from '../screens/programme/LiveStreamsScreen';
import type * as Maps from '../screens/programme/MapsScreen';
import type * as Attachments from '../screens/programme/SessionAttachmentsScreen';
import type * as Speakers from '../screens/programme/SpeakersScreen';

// An event's programme screens, each run when first drawn (deferred.tsx); the browser's are
// bundles of their own (programmeScreens.web.tsx).

export const AgendaScreen = deferred(
  () => (require('../screens/programme/AgendaScreen') as typeof Agenda).AgendaScreen,
);
export const LiveStreamsScreen = deferred(
  () => (require('../screens/programme/LiveStreamsScreen') as typeof Streams).LiveStreamsScreen,
);
export const MapsScreen = deferred(
  () => (require('../screens/programme/MapsScreen') as typeof Maps).MapsScreen,
);
export const SessionAttachmentsScreen = deferred(
  () =>
    (require('../screens/programme/SessionAttachmentsScreen') as typeof Attachments)
      .SessionAttachmentsScreen,
);
export const SpeakersScreen = deferred(
  () => (require('../screens/programme/SpeakersScreen') as typeof Speakers).SpeakersScreen,
);
