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

const SAMPLE_MATERIALS = [
  {
    id: 22,
    title: 'Speaker Guidelines',
    description: 'Timings and slides',
    material_type: 'document',
    file_extension: 'docx',
    file_url: '/media/materials/speaker-guidelines.docx',
  },
  {
    id: 25,
    title: 'Main Stage Photo',
    material_type: 'poster',
    file_extension: 'png',
    file: '/media/gallery/stage.png',
  },
  {
    id: 28,
    title: 'Day 2: Workshops',
    material_type: 'gallery',
    file_extension: '',
    file_url: null,
  },
];

export const SCREENS: Record<string, ScreenFuzz> = {
  Home: {
    answers: [
      '/api/events/upcoming_registered/',
      '/api/auth/profile/',
      '/api/events/registered_events/',
    ],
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
  'Quick Action Attachments': {
    answers: ['/api/quick-actions/17/attachments/', '/api/supporting-materials/29/gallery/'],
    open: () =>
      renderSignedIn({
        route: 'QuickActionAttachments',
        params: { quickActionId: 17, quickActionTitle: 'Photo Wall', eventId: 1 },
      }),
    route: 'QuickActionAttachments',
    frame: () => screen.findByText('Supporting Materials'),
  },
  'Quick Action Materials': {
    answers: [],
    param: SAMPLE_MATERIALS,
    open: (materials) =>
      renderSignedIn({
        route: 'QuickActionAttachments',
        params: { quickActionId: 16, supportingMaterials: materials as unknown[], eventId: 1 },
      }),
    route: 'QuickActionAttachments',
    frame: () => screen.findByText('Supporting Materials'),
  },
  'Event Information': {
    answers: [],
    param: SAMPLE_EVENT,
    open: (event) =>
      renderSignedIn({ route: 'EventInfo', params: { event: event as EventRecord } }),
    route: 'EventInfo',
  },
  Profile: {
    answers: ['/api/auth/profile/'],
    open: () => renderSignedIn({ tab: 'Profile' }),
    route: 'Profile',
    frame: () => screen.findByRole('button', { name: 'Logout' }),
  },
  'Edit Profile': {
    answers: ['/api/auth/profile/'],
    open: () => renderSignedIn({ route: 'EditProfile', params: undefined }),
    route: 'EditProfile',
    frame: () => screen.findByText('Change Password'),
  },
  // The tab bar's badge asks for the same list, so either may get the bent answer.
  Announcements: {
    answers: ['/api/auth/announcements/'],
    open: () => renderSignedIn({ tab: 'Announcements' }),
    route: 'Announcements',
    frame: () => screen.findByRole('tab', { name: /Announcements$/, selected: true }),
  },
  'Privacy & Security': {
    answers: ['/api/app-content/privacy_policy/'],
    open: () => renderSignedIn({ route: 'PrivacySecurity', params: undefined }),
    route: 'PrivacySecurity',
  },
  'Help & Support': {
    answers: ['/api/app-content/help_support/', '/api/faqs/', '/api/contact-info/'],
    open: () => renderSignedIn({ route: 'HelpSupport', params: undefined }),
    route: 'HelpSupport',
  },
  About: {
    answers: ['/api/app-content/about/'],
    open: () => renderSignedIn({ route: 'About', params: undefined }),
    route: 'About',
    frame: () => screen.findByText('Version 1.0.0'),
  },
  Agenda: {
    answers: ['/api/events/1/agenda/', '/api/events/1/my-sessions/'],
    param: SAMPLE_EVENT,
    open: (event) => renderSignedIn({ route: 'Agenda', params: { event: event as EventRecord } }),
    route: 'Agenda',
  },
  Speakers: {
    answers: ['/api/events/1/speakers/'],
    param: SAMPLE_EVENT,
    open: (event) => renderSignedIn({ route: 'Speakers', params: { event: event as EventRecord } }),
    route: 'Speakers',
  },
  Maps: {
    answers: ['/api/events/1/location/'],
    param: SAMPLE_EVENT,
    open: (event) => renderSignedIn({ route: 'Maps', params: { event: event as EventRecord } }),
    route: 'Maps',
  },
  'Live Streams': {
    answers: ['/api/sessions/2/livestreams/'],
    open: () =>
      renderSignedIn({
        route: 'LiveStreams',
        params: { sessionId: 2, sessionTitle: 'The Next Decade of Mobile' },
      }),
    route: 'LiveStreams',
  },
  'Session Attachments': {
    answers: ['/api/sessions/2/attachments/'],
    open: () =>
      renderSignedIn({
        route: 'SessionAttachments',
        params: { sessionId: 2, sessionTitle: 'The Next Decade of Mobile', eventId: 1 },
      }),
    route: 'SessionAttachments',
  },
};
