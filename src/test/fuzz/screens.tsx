import { screen } from '@testing-library/react-native';

import type { EventRecord } from '../../services/records';
import { renderSignedIn } from '../render';
import type { ScreenFuzz } from './fuzzScreen';

// Every screen that draws backend data, with the answers it is fed bent. Each has a test file
// of its own (`{name}.fuzz.test.tsx`), so that jest runs them side by side.

const tab = (name: string) => () => screen.findByRole('tab', { name, selected: true });

const SAMPLE_EVENT = {
  id: 1,
  title: 'Karachi Developer Conference',
  description: 'Two days of talks',
  date: '2026-12-26T09:30:00.000Z',
  location: 'Karachi Expo Centre',
  image: null,
  category: 'Technology',
  max_attendees: 300,
  registrations_count: 180,
  is_paid_event: true,
  registration_fee: '2500.00',
  organizer: { id: 2, first_name: 'Bilal', last_name: 'Ahmed', email: 'bilal@example.org' },
};

export const SCREENS: Record<string, ScreenFuzz> = {
  Home: {
    answers: ['/api/events/upcoming_registered/', '/api/auth/profile/'],
    open: () => renderSignedIn({ tab: 'Home' }),
    route: 'Home',
    frame: tab('Home'),
  },
  'My Events': {
    answers: ['/api/events/registered_events/'],
    open: () => renderSignedIn({ tab: 'MyEvents' }),
    route: 'MyEvents',
    frame: tab('My Events'),
  },
  'Browse Events': {
    answers: ['/api/events/upcoming/'],
    open: () => renderSignedIn({ route: 'BrowseEvents', params: undefined }),
    route: 'BrowseEvents',
  },
  'Event Detail': {
    answers: ['/api/events/1/', '/api/quick-actions/by_event/?event_id=1'],
    open: () => renderSignedIn({ route: 'EventDetail', params: { eventId: 1 } }),
    route: 'EventDetail',
  },
  'Event Registration': {
    answers: ['/api/events/14/', '/api/auth/profile/'],
    open: () => renderSignedIn({ route: 'EventRegistration', params: { eventId: 14 } }),
    route: 'EventRegistration',
    frame: () => screen.findAllByText(/Event Registration|Try again/),
  },
  'Event Information': {
    answers: [],
    param: SAMPLE_EVENT,
    open: (event) =>
      renderSignedIn({ route: 'EventInfo', params: { event: event as EventRecord } }),
    route: 'EventInfo',
  },
};
