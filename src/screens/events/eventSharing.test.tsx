import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { sharer } from '../../platform/share';
import { recordAlerts } from '../../test/alerts';
import { phone, resetPhoneCalendar } from '../../test/phoneCalendar';
import { setupDemoBackend, signInAsDemoAttendee } from '../../test/demoBackend';
import { renderSignedIn } from '../../test/render';
import { decodeEvent } from '../../services/records';

// The phone's calendar, replaced at the library the platform layer wraps.
jest.mock('expo-calendar', () => require('../../test/phoneCalendar').calendarModule);

const backend = setupDemoBackend();
const alerts = recordAlerts();
const DEVCONF = { id: 1, title: 'Karachi Developer Conference' };

beforeEach(async () => {
  // An entry left from an earlier test would turn 'Added to your calendar' into 'Already in your
  // calendar'.
  resetPhoneCalendar();
  await signInAsDemoAttendee(backend);
});

async function openDetail() {
  renderSignedIn({ route: 'EventDetail', params: { eventId: DEVCONF.id } });
  expect(await screen.findByText(DEVCONF.title)).toBeOnTheScreen();
}

async function press(label: string) {
  // The async act lets the promises started by the press settle, so the alert can be read on the
  // next line of the test.
  await act(async () => {
    fireEvent.press(await screen.findByRole('button', { name: label }));
  });
}

describe('adding an event to the calendar', () => {
  it('asks for access and offers the settings when refused', async () => {
    phone.granted = false;
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await openDetail();
    await press('Add to Calendar');
    expect(alerts.last()?.title).toBe('Calendar access needed');
    alerts.press('Open Settings');
    expect(settings).toHaveBeenCalled();
    // The refusal must leave nothing behind, even after the settings have been opened.
    expect(phone.events).toHaveLength(0);
  });

  it('adds it once to a writable calendar and finds it the second time', async () => {
    await openDetail();
    await press('Add to Calendar');
    expect(alerts.last()).toMatchObject({ title: 'Added to your calendar' });
    expect(alerts.last()?.message).toContain(DEVCONF.title);
    // The one-element array also pins the count. The notes carry a tag with the event's id, and
    // the negative offset puts the reminder 15 minutes before the start.
    expect(phone.events).toEqual([
      expect.objectContaining({
        title: DEVCONF.title,
        notes: expect.stringContaining('[zavo-event-1]'),
        alarms: [{ relativeOffset: -15 }],
      }),
    ]);

    await press('Add to Calendar');
    expect(alerts.last()?.title).toBe('Already in your calendar');
    expect(phone.events).toHaveLength(1);
  });
});

describe('adding a session to the calendar', () => {
  it('puts the session in on the day its agenda shows, once', async () => {
    // The event is decoded from an id and a title alone, so the session's date can't come from
    // this record.
    renderSignedIn({
      route: 'Agenda',
      params: { event: decodeEvent({ id: DEVCONF.id, title: DEVCONF.title }) },
    });
    // The colon in the pattern picks out the buttons that name a session; the detail page's button
    // is plain 'Add to Calendar'.
    const [first] = await screen.findAllByRole('button', { name: /^Add to Calendar: / });
    // Taking the title from the label keeps the test independent of which session the agenda lists
    // first.
    const title = String(first.props.accessibilityLabel).replace('Add to Calendar: ', '');
    await act(async () => fireEvent.press(first));
    expect(alerts.last()?.title).toBe('Added to your calendar');
    expect(phone.events).toEqual([
      expect.objectContaining({ title, notes: expect.stringMatching(/\[zavo-session-\d+\]/) }),
    ]);
    await act(async () => fireEvent.press(first));
    expect(alerts.last()?.title).toBe('Already in your calendar');
  });
});

describe('sharing an event', () => {
  it('hands the title, date, place and web address to the share sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await openDetail();
    await press('Share');
    const { message } = share.mock.calls[0][0] as { message: string };
    const lines = message.split('\n');
    expect(lines[0]).toBe(DEVCONF.title);
    // Only the shape of the date line is checked, so the seed's date may change without breaking
    // the test.
    expect(lines[1]).toMatch(/^\w+day, \w+ \d+, \d{4} · \d+:\d\d [AP]M$/);
    expect(lines[2]).toBe('Karachi Expo Centre, Hall A, Karachi');
    expect(lines[3]).toBe('https://zavo.events/events/1');
    // A completed share raises no alert; shareEvent speaks up just for the two clipboard outcomes
    // and for a failure.
    expect(alerts.all()).toHaveLength(0);
  });

  // Where the browser's clipboard takes the text, or refuses it.
  it.each([
    ['copied', 'Copied', 'The event details are on your clipboard.'],
    ['not-copied', 'Copy the event details', 'shared text'],
  ] as const)('%s: the alert "%s"', async (outcome, title, message) => {
    const share = jest.spyOn(sharer, 'share').mockResolvedValue(outcome);
    await openDetail();
    await press('Share');
    const text = share.mock.calls[0][0];
    // 'shared text' is a marker in the table: the expected message is then the very text given to
    // the sharer, known only once the button is pressed.
    expect(alerts.all()).toEqual([
      expect.objectContaining({ title, message: message === 'shared text' ? text : message }),
    ]);
  });
});
