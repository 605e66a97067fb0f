import { onDemand } from './onDemand';

// In the browser an event's programme screens are bundles of their own, fetched when the
// attendee first opens them; the agenda fetches the session screens it leads to ahead.

const [LiveStreamsScreen, streams] = onDemand(
  () => import('../screens/programme/LiveStreamsScreen'),
  (m) => m.LiveStreamsScreen,
);
const [SessionAttachmentsScreen, attachments] = onDemand(
  () => import('../screens/programme/SessionAttachmentsScreen'),
  (m) => m.SessionAttachmentsScreen,
);
const [AgendaScreen] = onDemand(
  () => import('../screens/programme/AgendaScreen'),
  (m) => m.AgendaScreen,
  () => [streams, attachments],
);
const [SpeakersScreen] = onDemand(
  () => import('../screens/programme/SpeakersScreen'),
  (m) => m.SpeakersScreen,
);
const [MapsScreen] = onDemand(
  () => import('../screens/programme/MapsScreen'),
  (m) => m.MapsScreen,
);

export { AgendaScreen, LiveStreamsScreen, MapsScreen, SessionAttachmentsScreen, SpeakersScreen };
