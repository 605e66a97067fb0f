/*
 * Checks how the agenda screen narrows its list (type chips, own seats, search) and how it marks
 * the sessions on now and next. Each test fixes the clock, feeds the small two-day programme below
 * through backend overrides and reads back card ids, day headers and markers. The system time must
 * be set before the screen is opened, because the screen takes its first clock reading as it
 * mounts. After that the tests move time forward by hand, which also fires the screen's own marker
 * timer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { decodeEvent } from '../../services/records';
import { setupDemoBackend, signInAsDemoAttendee } from '../../test/demoBackend';
import { renderSignedIn } from '../../test/render';
import { useFakeClock } from '../../test/timers';

const backend = setupDemoBackend();

const EVENT = { id: 1, title: 'Karachi Developer Conference' };
const AGENDA = `/api/events/${EVENT.id}/agenda/`;
const MY_SESSIONS = `/api/events/${EVENT.id}/my-sessions/`;

// A two-day programme whose first day is the day the test runs on, at the venue (Karachi, five
// hours ahead of UTC). The list draws its first rows only (no layout under test), which hold the
// whole first day.
const karachi = (day: number, hours: number, minutes = 0, seconds = 0) =>
  new Date(Date.UTC(2027, 2, day, hours - 5, minutes, seconds));
/**
 * Months count from zero in Date.UTC, so this is 14 March 2027, 08:00 at the venue and 03:00 UTC:
 * an hour before the keynote.
 */
const TODAY = karachi(14, 8);
/**
 * day(0) gives 2027-03-14 and day(1) gives 2027-03-15, the same March days that karachi() counts
 * in.
 */
const day = (offset: number) => `2027-03-${14 + offset}`;
const session = (id: number, title: string, type: string, time: string, more = {}) => ({
  id,
  title,
  type,
  time,
  duration: '60 min',
  location: 'Hall A',
  ...more,
});
const PROGRAMME = [
  {
    id: 1,
    title: 'Opening',
    day_number: 1,
    date: day(0),
    sessions: [
      session(101, 'Opening Keynote', 'keynote', '09:00 AM', { speakers: [{ name: 'Zoë Ahmed' }] }),
      session(102, 'Offline Apps', 'workshop', '10:00 AM'),
      session(103, 'Lunch', 'break', '11:00 AM'),
    ],
  },
  {
    id: 2,
    title: 'Closing',
    day_number: 2,
    date: day(1),
    // The panel takes seats: the attendee may hold one.
    sessions: [session(201, 'Shipping Panel', 'panel', '09:00 AM', { allow_registration: true })],
  },
];

/**
 * The queryAll form gives an empty list when nothing is drawn, so a test can compare with []
 * instead of catching an error.
 */
const shown = () => screen.queryAllByTestId(/^session-/).map((node) => node.props.testID);
const days = () => screen.queryAllByText(/^Day \d$/).map((node) => node.props.children);

/**
 * By default the attendee holds the panel on day 2. Passing null makes the seat check fail with
 * 503, which is a different case from an empty list: that one means the seats are known and there
 * are none.
 */
async function open(held: unknown = [{ id: 201 }], programme: unknown = PROGRAMME) {
  backend.fail('GET', AGENDA, { status: 200, body: programme, times: 10 });
  backend.fail('GET', MY_SESSIONS, held === null ? { status: 503 } : { status: 200, body: held });
  renderSignedIn({ route: 'Agenda', params: { event: decodeEvent(EVENT) } });
  // Waiting for the keynote makes sure the agenda has arrived before a test reads cards or
  // markers.
  expect(await screen.findByText('Opening Keynote')).toBeOnTheScreen();
}

beforeEach(async () => {
  useFakeClock();
  jest.setSystemTime(TODAY);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await signInAsDemoAttendee(backend);
});
// Puts the real timers back, so that a stopped clock does not leak out of a test.
afterEach(() => jest.useRealTimers());

describe('narrowing the agenda', () => {
  it('a type chip leaves its sessions, and a day without one disappears with its header', async () => {
    await open();
    const chips = screen
      .getAllByRole('radio')
      .map((chip) => chip.props.accessibilityLabel as string);
    expect(chips).toEqual(['All', 'Keynote', 'Workshop', 'Break', 'Panel']);
    fireEvent.press(screen.getByRole('radio', { name: 'Workshop' }));
    await waitFor(() => expect(shown()).toEqual(['session-102']));
    expect(days()).toEqual(['Day 1']);
    expect(screen.getByText('Opening')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    await waitFor(() => expect(days()).toEqual(['Day 1', 'Day 2']));
  });

  it('"My sessions" leaves the held seats only, and is not offered while they are unknown', async () => {
    await open();
    fireEvent.press(screen.getByRole('checkbox', { name: 'My sessions' }));
    await waitFor(() => expect(shown()).toEqual(['session-201']));
    expect(days()).toEqual(['Day 2']);
    expect(screen.getByRole('checkbox', { name: 'My sessions' })).toBeChecked();
    // The first screen has to go before a second is opened, or the queries would see both.
    screen.unmount();

    await open(null);
    expect(screen.queryByRole('checkbox', { name: 'My sessions' })).toBeNull();
    expect(days()).toEqual(['Day 1', 'Day 2']);
  });

  it('"My sessions" is not offered where no session takes seats: it could only show nothing', async () => {
    const noSeats = PROGRAMME.map((agenda) => ({
      ...agenda,
      sessions: agenda.sessions.map((s) => ({ ...s, allow_registration: false })),
    }));
    // The held seats are known here, though empty, so the missing checkbox can only come from the
    // sessions not taking seats.
    await open([], noSeats);
    expect(screen.getByRole('radio', { name: 'All' })).toBeOnTheScreen();
    expect(screen.queryByRole('checkbox', { name: 'My sessions' })).toBeNull();
  });

  it('finds a speaker without her accent, and says when nothing matches', async () => {
    await open();
    const search = screen.getByLabelText('Search sessions and speakers');
    act(() => fireEvent.changeText(search, 'zoe'));
    await waitFor(() => expect(shown()).toEqual(['session-101']));
    // Curly quotes and a missing letter in one query: the quotes must not count and "ofline" must
    // still find "Offline".
    act(() => fireEvent.changeText(search, '“ofline” apps'));
    await waitFor(() => expect(shown()).toEqual(['session-102']));
    act(() => fireEvent.changeText(search, 'blockchain'));
    expect(await screen.findByText('No sessions match “blockchain”.')).toBeOnTheScreen();
    // Days without a match take their headers with them, so none is left above the message.
    expect(days()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await waitFor(() => expect(days()).toEqual(['Day 1', 'Day 2']));
  });
});

describe('now and next', () => {
  // Gives "Now", "Next" or undefined for a card without a marker. A card that is not drawn at all
  // throws, so undefined cannot hide a missing row.
  const marker = (id: number) =>
    within(screen.getByTestId(`session-${id}`)).queryByText(/^(Now|Next)$/)?.props.children;
  const markers = () => [101, 102, 103].map(marker);

  it('marks the session under way and the one after, and moves on as the clock passes', async () => {
    // Thirty seconds before the keynote ends: it began at 09:00 and lasts 60 minutes.
    jest.setSystemTime(karachi(14, 9, 59, 30));
    await open();
    expect(markers()).toEqual(['Now', 'Next', undefined]);

    await act(async () => {
      // Brings the clock to just after 10:00:00, past the change and past the 50 ms the screen
      // adds to its timer.
      jest.advanceTimersByTime(31_000);
    });
    await waitFor(() => expect(markers()).toEqual([undefined, 'Now', 'Next']));
  });

  it.each([
    ['before the first session', karachi(14, 8, 30), ['Next', undefined, undefined]],
    ['after the last of the day', karachi(14, 12, 30), [undefined, undefined, undefined]],
  ])('%s', async (_, when, expected) => {
    // Replaces the 08:00 set before each test. Lunch runs from 11:00 to 12:00, so at 12:30 none of
    // the first day's three sessions is left to mark.
    jest.setSystemTime(when);
    await open();
    expect(markers()).toEqual(expected);
  });

  it('shows no marker on a day outside the programme', async () => {
    // The programme covers 14 and 15 March, so the 20th lies outside it although 10:30 falls
    // within a session's hours.
    jest.setSystemTime(karachi(20, 10, 30));
    await open();
    expect(markers()).toEqual([undefined, undefined, undefined]);
  });

  it('opened the evening before, marks the first session once the programme has begun', async () => {
    // One minute before midnight in Karachi is still 18:59 UTC on the 13th, so the two minutes
    // below cross the venue's midnight and not the UTC one.
    jest.setSystemTime(karachi(13, 23, 59));
    await open();
    expect(markers()).toEqual([undefined, undefined, undefined]);

    // Past midnight at the venue: the first session comes next.
    await act(async () => {
      jest.advanceTimersByTime(2 * 60_000);
    });
    await waitFor(() => expect(markers()).toEqual(['Next', undefined, undefined]));
    await act(async () => {
      // The step is worked out from the present fake time, so it ends at 09:01 however much time
      // has already been run through.
      jest.advanceTimersByTime(karachi(14, 9, 1).getTime() - Date.now());
    });
    await waitFor(() => expect(markers()).toEqual(['Now', 'Next', undefined]));
  });
});
