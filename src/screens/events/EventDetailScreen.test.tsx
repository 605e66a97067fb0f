import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { navigationRef } from '../../app/AppNavigator';
import { EventService } from '../../services/eventService';
import { recordAlerts } from '../../test/alerts';
import { heldAnswer, setupDemoBackend, signInAsDemoAttendee } from '../../test/demoBackend';
import { currentRoute, mainStackRoutes, renderSignedIn } from '../../test/render';

const backend = setupDemoBackend();
const alerts = recordAlerts();

// Seeded events (ids follow the seed's order).
const DEVCONF = { id: 1, title: 'Karachi Developer Conference' }; // registered, paid, 7 quick actions
const MEETUP = { id: 2, title: 'Startup Founders Meetup' }; // registered, free, 42 of 60
const CLEANUP = { id: 13, title: 'Community Cleanup Drive' }; // open, free, no organiser
const FINTECH = { id: 14, title: 'Fintech Pakistan Forum' }; // open, paid

const QUICK_ACTIONS = '/api/quick-actions/by_event/';
const eventPath = (id: number) => `/api/events/${id}/`;
const gets = (path: string) =>
  backend.requests.filter((r) => r.method === 'GET' && r.path.split('?')[0] === path);

let logged: jest.SpyInstance;
beforeEach(async () => {
  await signInAsDemoAttendee(backend);
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});

async function open(event: { id: number; title: string }) {
  renderSignedIn({ route: 'EventDetail', params: { eventId: event.id } });
  expect(await screen.findByText(event.title)).toBeOnTheScreen();
  // The quick actions come second; wait until that request has been answered too.
  await waitFor(() => expect(gets(QUICK_ACTIONS)).toHaveLength(1));
  await act(async () => {});
}

/** Pulls this page's own refresh control (the tab underneath has one too). */
async function pullToRefresh() {
  type Node = { props: { refreshControl?: unknown }; parent: Node | null };
  let node: Node | null = screen.getByTestId('event-detail');
  while (node && !node.props.refreshControl) node = node.parent;
  const control = node?.props.refreshControl as ReactElement<RefreshControlProps> | undefined;
  if (!control?.props.onRefresh) throw new Error('The page has no pull-to-refresh');
  await act(async () => control.props.onRefresh?.());
}

describe('loading', () => {
  it('asks for the quick actions only after the event has answered', async () => {
    const answer = heldAnswer();
    backend.fail('GET', eventPath(DEVCONF.id), { until: answer.held });
    renderSignedIn({ route: 'EventDetail', params: { eventId: DEVCONF.id } });
    expect(screen.getByText('Loading event details...')).toBeOnTheScreen();
    await waitFor(() => expect(gets(eventPath(DEVCONF.id))).toHaveLength(1));
    // The event's answer is still held back: nothing else for this event may have gone out.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(gets(QUICK_ACTIONS)).toHaveLength(0);
    answer.release();

    expect(await screen.findByText('Quick Actions')).toBeOnTheScreen();
    const order = backend.requests
      .map((r) => r.path)
      .filter((path) => path === eventPath(DEVCONF.id) || path.startsWith(QUICK_ACTIONS));
    expect(order).toEqual([eventPath(DEVCONF.id), `${QUICK_ACTIONS}?event_id=${DEVCONF.id}`]);
    expect(screen.getByText('Session Highlights')).toBeOnTheScreen();
  });

  it.each`
    answer                              | failure
    ${{ status: 500 }}                  | ${expect.objectContaining({ status: 500 })}
    ${{ status: 200, body: 'ok' }}      | ${expect.any(String)}
    ${{ status: 200, body: [DEVCONF] }} | ${expect.any(String)}
  `(
    'a first load answered with $answer alerts, logs and shows "Event not found" without asking for quick actions',
    async ({ answer, failure }) => {
      backend.fail('GET', eventPath(DEVCONF.id), answer);
      renderSignedIn({ route: 'EventDetail', params: { eventId: DEVCONF.id } });
      expect(await screen.findByText('Event not found')).toBeOnTheScreen();
      expect(alerts.last()).toMatchObject({
        title: 'Error',
        message: 'Failed to load event details',
      });
      expect(logged).toHaveBeenCalledWith('Error fetching event details:', failure);
      expect(gets(QUICK_ACTIONS)).toHaveLength(0);
      expect(screen.queryByText('Get Entry Pass')).toBeNull();
    },
  );

  it.each`
    answer                                    | logs
    ${{ status: 500 }}                        | ${true}
    ${{ drop: true }}                         | ${true}
    ${{ status: 200, body: { event_id: 1 } }} | ${false}
  `('quick actions answered with $answer leave the section out', async ({ answer, logs }) => {
    backend.fail('GET', QUICK_ACTIONS, answer);
    await open(DEVCONF);
    expect(screen.getByText('Explore Event')).toBeOnTheScreen();
    expect(screen.queryByText('Quick Actions')).toBeNull();
    expect(screen.queryByText('Session Highlights')).toBeNull();
    expect(screen.getByRole('button', { name: 'Leave Event' })).toBeOnTheScreen();
    const line = logged.mock.calls.filter(([prefix]) => prefix === 'Quick actions not available:');
    expect(line).toHaveLength(logs ? 1 : 0);
    expect(alerts.all()).toHaveLength(0);
  });

  it('loads again when its event id changes but not when it comes back into focus', async () => {
    await open(DEVCONF);
    fireEvent.press(screen.getByRole('button', { name: 'Event Info' }));
    expect(await screen.findByText('Event Details')).toBeOnTheScreen();
    act(() => navigationRef.goBack());
    await act(async () => {});
    expect(gets(eventPath(DEVCONF.id))).toHaveLength(1);

    const key = navigationRef.getCurrentRoute()?.key;
    act(() =>
      navigationRef.dispatch({
        type: 'SET_PARAMS',
        payload: { params: { eventId: FINTECH.id } },
        source: key,
      }),
    );
    expect(await screen.findByText(FINTECH.title)).toBeOnTheScreen();
    expect(gets(eventPath(FINTECH.id))).toHaveLength(1);
    await waitFor(() => expect(screen.getByText('Forum Programme')).toBeOnTheScreen());
  });

  it('a new event id whose load fails shows "Event not found", not the previous event', async () => {
    await open(DEVCONF);
    backend.fail('GET', eventPath(FINTECH.id), { status: 500 });
    const key = navigationRef.getCurrentRoute()?.key;
    act(() =>
      navigationRef.dispatch({
        type: 'SET_PARAMS',
        payload: { params: { eventId: FINTECH.id } },
        source: key,
      }),
    );
    // Waiting for the other event, the page does not pass the previous one off as it.
    expect(screen.getByText('Loading event details...')).toBeOnTheScreen();
    expect(await screen.findByText('Event not found')).toBeOnTheScreen();
    expect(screen.queryByText(DEVCONF.title)).toBeNull();
    expect(alerts.last()).toMatchObject({
      title: 'Error',
      message: 'Failed to load event details',
    });
  });

  it('a failed pull-to-refresh alerts and keeps the page as it was', async () => {
    await open(DEVCONF);
    backend.fail('GET', eventPath(DEVCONF.id), { status: 503 });
    await pullToRefresh();
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error' }));
    expect(gets(eventPath(DEVCONF.id))).toHaveLength(2);
    expect(gets(QUICK_ACTIONS)).toHaveLength(1);
    expect(screen.getByText(DEVCONF.title)).toBeOnTheScreen();
    expect(screen.getByText('Session Highlights')).toBeOnTheScreen();
  });
});

describe('quick actions', () => {
  const three = {
    status: 200,
    body: {
      quick_actions: [
        {
          id: 31,
          title: 'Slides',
          description: 'Every talk',
          icon_type: 'presentation',
          supporting_materials: [{ id: 5, title: 'Keynote', file_url: '/media/k.pdf' }],
        },
        { id: 32, title: 'Photos', icon_type: 'video' },
        { id: 33, title: 'Odd One', description: '', icon_type: 'Hologram' },
      ],
    },
  };

  it('three give a full row and a half row beside an empty space', async () => {
    backend.fail('GET', QUICK_ACTIONS, three);
    await open(DEVCONF);
    const rows = screen.getAllByTestId('quick-row');
    expect(rows).toHaveLength(2);
    const [first, second, ...more] = within(rows[0]).getAllByRole('button');
    expect(more).toEqual([]);
    expect(within(first).getByText('Slides')).toBeOnTheScreen();
    expect(within(second).getByText('Photos')).toBeOnTheScreen();
    expect(within(rows[0]).queryByTestId('quick-row-space')).toBeNull();
    expect(within(rows[1]).getAllByRole('button')).toHaveLength(1);
    expect(within(rows[1]).getByText('Odd One')).toBeOnTheScreen();
    expect(within(rows[1]).getByTestId('quick-row-space')).toBeOnTheScreen();
    // Without a description the subtitle reads "View attachments".
    expect(within(rows[0]).getByText('Every talk')).toBeOnTheScreen();
    expect(screen.getAllByText('View attachments')).toHaveLength(2);
  });

  it('entries that are not records are left out; the others still show', async () => {
    backend.fail('GET', QUICK_ACTIONS, {
      status: 200,
      body: { quick_actions: [null, 'Slides', 7, { id: 34, title: 'Badge', icon_type: 'badge' }] },
    });
    await open(DEVCONF);
    const rows = screen.getAllByTestId('quick-row');
    expect(rows).toHaveLength(1);
    expect(within(rows[0]).getByRole('button', { name: 'Badge' })).toBeOnTheScreen();
    expect(within(rows[0]).getByTestId('quick-row-space')).toBeOnTheScreen();
  });

  it('a card opens its attachments with its id, title, materials and the event id', async () => {
    backend.fail('GET', QUICK_ACTIONS, three);
    await open(DEVCONF);
    fireEvent.press(screen.getByRole('button', { name: 'Slides' }));
    expect(await screen.findByText('Supporting Materials')).toBeOnTheScreen();
    expect(mainStackRoutes()).toEqual(['MainTabs', 'EventDetail', 'QuickActionAttachments']);
    expect(currentRoute()).toEqual({
      name: 'QuickActionAttachments',
      params: {
        quickActionId: 31,
        quickActionTitle: 'Slides',
        supportingMaterials: three.body.quick_actions[0].supporting_materials,
        eventId: DEVCONF.id,
      },
    });
  });
});

describe('explore event', () => {
  it('"Event Info" opens the information page with the event as loaded', async () => {
    await open(DEVCONF);
    fireEvent.press(screen.getByRole('button', { name: 'Event Info' }));
    expect(await screen.findByText('Event Details')).toBeOnTheScreen();
    expect(mainStackRoutes()).toEqual(['MainTabs', 'EventDetail', 'EventInfo']);
    expect(currentRoute()).toEqual({
      name: 'EventInfo',
      params: {
        event: expect.objectContaining({
          id: DEVCONF.id,
          title: DEVCONF.title,
          is_registered: true,
          organizer: expect.objectContaining({ first_name: 'Bilal', last_name: 'Ahmed' }),
        }),
      },
    });
  });

  it.each(['Agenda', 'Speakers', 'Maps'])('"%s" pushes its route with the event', async (name) => {
    await open(DEVCONF);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(mainStackRoutes().slice(-2)).toEqual(['EventDetail', name]);
    expect(currentRoute()).toEqual({
      name,
      params: { event: expect.objectContaining({ id: DEVCONF.id, title: DEVCONF.title }) },
    });
    await act(async () => {});
  });
});

describe('registration block', () => {
  it.each`
    event      | registered | paid
    ${DEVCONF} | ${true}    | ${'Paid Event - PKR 2500.00'}
    ${MEETUP}  | ${true}    | ${null}
    ${CLEANUP} | ${false}   | ${null}
    ${FINTECH} | ${false}   | ${'Paid Event - PKR 5000.00'}
  `('$event.title: registered $registered, paid $paid', async ({ event, registered, paid }) => {
    await open(event);
    expect(screen.queryByText('✓ You are registered for this event') !== null).toBe(registered);
    expect(screen.queryByRole('button', { name: 'Leave Event' }) !== null).toBe(registered);
    expect(screen.queryByRole('button', { name: 'Get Entry Pass' }) !== null).toBe(!registered);
    if (paid) expect(screen.getByText(paid)).toBeOnTheScreen();
    else expect(screen.queryByText(/^Paid Event/)).toBeNull();
  });

  it('"Get Entry Pass" reads only is_registered: a full, cancelled event on hold still offers it', async () => {
    backend.fail('GET', eventPath(12), {
      status: 200,
      body: {
        id: 12,
        title: 'Sold Out',
        max_attendees: 40,
        registrations_count: 40,
        status: 'cancelled',
        registration_status: 'hold',
        is_registered: false,
      },
    });
    await open({ id: 12, title: 'Sold Out' });
    const join = screen.getByRole('button', { name: 'Get Entry Pass' });
    expect(join).toBeEnabled();
    fireEvent.press(join);
    expect(currentRoute()).toEqual({ name: 'EventRegistration', params: { eventId: 12 } });
    expect(mainStackRoutes()).toEqual(['MainTabs', 'EventDetail', 'EventRegistration']);
  });

  it('a record with missing and odd fields still shows its page, with the organiser fallback', async () => {
    backend.fail('GET', eventPath(CLEANUP.id), {
      status: 200,
      body: {
        id: CLEANUP.id,
        title: 'Bare',
        date: 'soon',
        max_attendees: 'many',
        is_paid_event: true,
        registration_fee: null,
        organizer: null,
      },
    });
    await open({ id: CLEANUP.id, title: 'Bare' });
    expect(screen.getByText('Date to be announced')).toBeOnTheScreen();
    expect(screen.getByText('0 / – attendees')).toBeOnTheScreen();
    expect(screen.getByText('Paid Event')).toBeOnTheScreen();
    expect(screen.getByText('Organizer')).toBeOnTheScreen();
    expect(screen.getByText('Organizer details not available')).toBeOnTheScreen();
  });
});

describe('leaving the event', () => {
  /** Opens the meetup, asks to leave and confirms; `meanwhile` runs just before the confirmation. */
  async function leave(meanwhile?: () => void) {
    await open(MEETUP);
    expect(screen.getByText('42 / 60 attendees')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Leave Event' }));
    expect(alerts.last()).toEqual({
      title: 'Leave Event',
      message: 'Are you sure you want to unregister from this event? This action cannot be undone.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        expect.objectContaining({ text: 'Leave Event', style: 'destructive' }),
      ],
    });
    meanwhile?.();
    alerts.press('Leave Event');
  }

  it.each<[string, string, string]>([
    ['confirmed', 'You paid PKR', 'for this registration. Leaving does not refund it.'],
    [
      'pending',
      'Your bank transfer of PKR',
      'for this registration stays with the organizer: leaving does not refund it.',
    ],
  ])(
    'a %s paid registration: the question adds what was paid and that it stays',
    async (state, before, after) => {
      const mine = await EventService.getRegisteredEvents();
      const paid = mine.find((e) => e.registration_status === state && Number(e.total_amount) > 1);
      if (!paid) throw new Error(`the seed has no paid ${state} registration`);
      await open({ id: Number(paid.id), title: String(paid.title) });
      fireEvent.press(screen.getByRole('button', { name: 'Leave Event' }));
      expect(alerts.last()?.message).toBe(
        `Are you sure you want to unregister from this event? This action cannot be undone.\n\n${before} ${String(paid.total_amount)} ${after}`,
      );
    },
  );

  it('unregisters, says so, and reloads into "Get Entry Pass"', async () => {
    await leave();
    expect(await screen.findByRole('button', { name: 'Get Entry Pass' })).toBeOnTheScreen();
    expect(screen.getByText('41 / 60 attendees')).toBeOnTheScreen();
    expect(backend.lastRequest('DELETE', `${eventPath(MEETUP.id)}unregister/`)).toBeDefined();
    expect(alerts.all().map((a) => [a.title, a.message])).toEqual([
      ['Leave Event', expect.any(String)],
      ['Success', 'You have successfully unregistered from this event.'],
    ]);
  });

  it('a successful unregister whose reload fails shows Success, then Error, and stays registered', async () => {
    await leave(() => backend.fail('GET', eventPath(MEETUP.id), { status: 500 }));
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Error',
        message: 'Failed to load event details',
      }),
    );
    expect(alerts.all().map((a) => a.title)).toEqual(['Leave Event', 'Success', 'Error']);
    expect(gets(eventPath(MEETUP.id))).toHaveLength(2);
    expect(screen.getByText('✓ You are registered for this event')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Leave Event' })).toBeOnTheScreen();
  });

  it('while the unregister runs, the button is busy; leaving meanwhile asks for nothing more', async () => {
    await leave(() =>
      backend.fail('DELETE', `${eventPath(MEETUP.id)}unregister/`, { delayMs: 400 }),
    );
    const button = await screen.findByRole('button', { name: 'Leave Event' });
    await waitFor(() => expect(button).toBeDisabled());

    act(() => navigationRef.goBack());
    await waitFor(() => expect(alerts.last()?.title).toBe('Success'), { timeout: 2000 });
    // The page has closed: its reload would be a request for nobody.
    await act(() => new Promise((done) => setTimeout(done, 200)));
    expect(gets(eventPath(MEETUP.id))).toHaveLength(1);
    expect(mainStackRoutes()).toEqual(['MainTabs']);
  });

  it('a failed unregister alerts and changes nothing', async () => {
    backend.fail('DELETE', `${eventPath(MEETUP.id)}unregister/`, { status: 500 });
    await leave();
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Error',
        message: 'Failed to unregister from event. Please try again.',
      }),
    );
    expect(logged).toHaveBeenCalledWith(
      'Error unregistering from event:',
      expect.objectContaining({ status: 500 }),
    );
    expect(gets(eventPath(MEETUP.id))).toHaveLength(1);
    expect(screen.getByText('✓ You are registered for this event')).toBeOnTheScreen();
  });
});
