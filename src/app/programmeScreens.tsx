// Devices (and tests) load the programme screens with the rest: Hermes maps bytecode lazily anyway.
export { AgendaScreen } from '../screens/programme/AgendaScreen';
export { LiveStreamsScreen } from '../screens/programme/LiveStreamsScreen';
export { MapsScreen } from '../screens/programme/MapsScreen';
export { SessionAttachmentsScreen } from '../screens/programme/SessionAttachmentsScreen';
export { SpeakersScreen } from '../screens/programme/SpeakersScreen';
