/*
 * Renders Home for the demo attendee at chosen instants and checks the day card together with the
 * requests that reached the demo backend. Each test sets the clock first, then signs in and
 * renders, so that everything reading the time sees the chosen instant. A request or a text is
 * awaited before the card's absence is checked, since a screen still loading shows no card either.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setupDemoBackend, signInAsDemoAttendee } from '../../test/demoBackend';
import { currentRoute, renderSignedIn } from '../../test/render';

const backend = setupDemoBackend();
/** The venue, Karachi, is five hours ahead of UTC all year. */
const VENUE_AHEAD_MS = 5 * 3600_000;
const REGISTERED = '/api/events/registered_events/';
const AGENDA = /^\/api\/events\/\d+\/agenda\/$/;

const gets = (path: string | RegExp) =>
  backend.requests.filter(
    (r) => r.method === 'GET' && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );

/** The instant the venue's clock shows a time of the conference's first day. */
function onFirstDay(hours: number, minutes: number): Date {
  const start = backend.store.events.get(1)?.date;
  if (!start) throw new Error('no conference in the seed');
  // The venue's wall time is built as if it were UTC, then moved back by the offset: 10:40 becomes
  // 05:40 UTC, the instant when Karachi's clock shows 10:40.
  const wall = Date.UTC(
    start.getUTCFullYear(),
    start.getUTCMonth(),
    start.getUTCDate(),
    hours,
    minutes,
  );
  return new Date(wall - VENUE_AHEAD_MS);
}

function atTime(instant: Date) {
  // The faked clock keeps moving with real time, so timers set after this call still go off and
  // the awaited steps can finish.
  jest.useFakeTimers({
    now: instant,
    advanceTimers: true,
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

describe("Home's card of the day", () => {
  it.each([
    [
      'during a session: what is on and what comes next',
      10,
      40,
      'State Management Patterns · 10:30 AM · Room 1',
      'Shipping Apps at Scale · 11:30 AM · Hall A',
    ],
    [
      'before the first session: nothing on yet, the first one next',
      8,
      15,
      'Nothing on right now',
      'Registration & Breakfast · 09:00 AM · Main Lobby',
    ],
    [
      'after the last one: the day is still on',
      22,
      0,
      'Nothing on right now',
      'Nothing more today',
    ],
  ])('on a programme day, %s; one agenda asked for', async (_name, h, m, now, next) => {
    atTime(onFirstDay(h, m));
    await signInAsDemoAttendee(backend);
    renderSignedIn({ tab: 'Home' });
    const card = await screen.findByTestId('happening-now');
    expect(within(card).getByText('Karachi Developer Conference')).toBeOnTheScreen();
    expect(within(card).getByText(now)).toBeOnTheScreen();
    expect(within(card).getByText(next)).toBeOnTheScreen();
    // Comparing the whole list pins the count as well as the event: a second agenda request would
    // fail here.
    expect(gets(AGENDA).map((r) => r.path)).toEqual(['/api/events/1/agenda/']);

    fireEvent.press(card);
    expect(currentRoute()).toMatchObject({ name: 'Agenda', params: { event: { id: 1 } } });
  });

  it('the day after its programme, within reach of its start: its agenda is asked for, no card shown', async () => {
    // The third day is the last of the programme: the fourth asks, and shows nothing.
    atTime(new Date(onFirstDay(10, 0).getTime() + 3 * 86_400_000));
    await signInAsDemoAttendee(backend);
    renderSignedIn({ tab: 'Home' });
    // Three days back is under PROGRAMME_REACH_DAYS (7), so the event is still a candidate and its
    // agenda has to settle the question.
    await waitFor(() => expect(gets(AGENDA)).toHaveLength(1));
    expect(await screen.findByText('Quick Actions')).toBeOnTheScreen();
    expect(screen.queryByTestId('happening-now')).toBeNull();
  });

  it('with none of the attendee’s events on today, no agenda is asked for', async () => {
    // Three days before the conference, two before the attendee's evening meetup.
    atTime(new Date(onFirstDay(12, 0).getTime() - 3 * 86_400_000));
    await signInAsDemoAttendee(backend);
    renderSignedIn({ tab: 'Home' });
    await waitFor(() => expect(gets(REGISTERED)).toHaveLength(1));
    expect(await screen.findByText('My Upcoming Events')).toBeOnTheScreen();
    // Gives a late agenda request time to appear; without the wait the empty list could pass too
    // early.
    await new Promise((done) => setTimeout(done, 100));
    expect(gets(AGENDA)).toEqual([]);
    expect(screen.queryByTestId('happening-now')).toBeNull();
  });
});
