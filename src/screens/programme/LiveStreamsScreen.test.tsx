import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { urlOpener } from '../../platform/urlOpener';
import { apiClient } from '../../services/apiClient';
import type { SessionRecord } from '../../services/eventRecords';
import { recordAlerts } from '../../test/alerts';
import { setupDemoBackend, signInAsDemoAttendee } from '../../test/demoBackend';
import { mainStackRoutes, renderSignedIn } from '../../test/render';

const backend = setupDemoBackend();
const alerts = recordAlerts();

let errors: jest.SpyInstance;
beforeEach(async () => {
  await signInAsDemoAttendee(backend);
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

async function sessionNamed(title: string): Promise<SessionRecord> {
  const sessions = (await apiClient.get('/events/1/sessions/')).data as SessionRecord[];
  const found = sessions.find((s) => s.title === title);
  if (!found) throw new Error(`no session ${title}`);
  return found;
}

async function open(title: string) {
  const session = await sessionNamed(title);
  renderSignedIn({ route: 'LiveStreams', params: { sessionId: session.id, sessionTitle: title } });
  return session;
}

it('draws no header while loading, then the streams in order with the LIVE badge', async () => {
  const session = await sessionNamed('Open Source in Pakistan');
  backend.fail('GET', `/api/sessions/${session.id}/livestreams/`, { delayMs: 150 });
  renderSignedIn({
    route: 'LiveStreams',
    params: { sessionId: session.id, sessionTitle: session.title },
  });
  expect(screen.getByText('Loading live streams...')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();

  expect(await screen.findByText('Available Streams (8)')).toBeOnTheScreen();
  expect(screen.getAllByText('LIVE')).toHaveLength(8);
  // Each card is named by what it shows: the platform, the address and "LIVE".
  const names = screen.getAllByRole('link').map((link) => within(link).getAllByText(/.+/)[0]);
  expect(names.map((node) => node.props.children)).toEqual([
    'YouTube Live',
    'Mixlr',
    'tiktok',
    'vimeo',
    'linkedin',
    'twitch',
    'Live Stream',
    'radio',
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(mainStackRoutes()).toEqual(['MainTabs']);
});

it.each`
  stream            | opener                           | message
  ${'radio'}        | ${{}}                            | ${'Cannot open this link'}
  ${'YouTube Live'} | ${{ canOpen: false }}            | ${'Cannot open this link'}
  ${'Mixlr'}        | ${{ open: new Error('no app') }} | ${'Failed to open stream. Please try again.'}
`('opening $stream ends in "$message"', async ({ stream, opener, message }) => {
  const canOpen = jest.spyOn(urlOpener, 'canOpen').mockResolvedValue(opener.canOpen ?? true);
  const opened = jest.spyOn(urlOpener, 'open');
  if (opener.open) opened.mockRejectedValue(opener.open);
  else opened.mockResolvedValue();
  await open('Open Source in Pakistan');
  fireEvent.press(await screen.findByRole('link', { name: new RegExp(`^${stream}`) }));
  await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message }));
  if (stream === 'radio') expect(canOpen).not.toHaveBeenCalled();
  if (opener.open) expect(errors).toHaveBeenCalledWith('Error opening stream:', 'no app');
});

it('opens a stream the system can open', async () => {
  jest.spyOn(urlOpener, 'canOpen').mockResolvedValue(true);
  const opened = jest.spyOn(urlOpener, 'open').mockResolvedValue();
  await open('The Next Decade of Mobile');
  fireEvent.press(await screen.findByRole('link', { name: /^zoom/ }));
  await waitFor(() => expect(opened).toHaveBeenCalledWith('https://zoom.us/j/5550001234'));
  expect(alerts.all()).toHaveLength(0);
});

it.each`
  answer                                                          | heading
  ${{ status: 500 }}                                              | ${'No Live Streams Available'}
  ${{ status: 200, body: [] }}                                    | ${'No Live Streams Available'}
  ${{ status: 200, body: [{ stream_url: 'https://x.example' }] }} | ${'Available Streams (1)'}
`('an answer of $answer shows "$heading"', async ({ answer, heading }) => {
  const session = await sessionNamed('Coffee Break');
  backend.fail('GET', `/api/sessions/${session.id}/livestreams/`, answer);
  renderSignedIn({ route: 'LiveStreams', params: { sessionId: session.id } });
  expect(await screen.findByText(heading)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Go back' })).toBeOnTheScreen();
});
