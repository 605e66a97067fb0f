import type { NavigationState, PartialState } from '@react-navigation/native';

import { addressOf, stateForAddress } from './browserHistory.web';

const event = { id: 7, title: 'Karachi Developer Conference', venue: 'Expo Centre' };

/** A signed-in history: the tab bar with the given screens pushed over it. */
function signedIn(...pushed: { name: string; params?: object }[]) {
  const routes = [{ name: 'MainTabs', state: { routes: [{ name: 'Home' }] } }, ...pushed];
  return {
    routes: [{ name: 'Main', state: { index: routes.length - 1, routes } }],
  } as unknown as PartialState<NavigationState>;
}

/** The names of the screens an address opens, bottom to top, inside the signed-in area. */
function screensOf(path: string, current?: NavigationState) {
  const state = stateForAddress(path, true, () => current);
  const main = state.routes.find((route) => route.name === 'Main');
  return main?.state?.routes.map((route) => ({ name: route.name, params: route.params })) ?? [];
}

describe('addresses of the screens', () => {
  it.each([
    ['the tab bar', signedIn(), '/home'],
    [
      'a detail page opened with its record',
      signedIn({ name: 'EventDetail', params: { eventId: 7, event } }),
      '/events/7',
    ],
    [
      'an event screen drawn from its record',
      signedIn({ name: 'Agenda', params: { event } }),
      '/events/7/agenda',
    ],
    [
      'the live streams of a session',
      signedIn({ name: 'LiveStreams', params: { sessionId: 3, sessionTitle: 'Keynote' } }),
      '/sessions/3/streams?sessionTitle=Keynote',
    ],
    [
      'a quick action with the materials it was handed',
      signedIn({
        name: 'QuickActionAttachments',
        params: { quickActionId: 4, supportingMaterials: [{ id: 1, title: 'Slides' }] },
      }),
      '/quick-actions/4',
    ],
    [
      'the payment screen with its registration',
      signedIn({
        name: 'Payment',
        params: { type: 'event_registration', amount: 1500, registrationData: { cnic: '4210' } },
      }),
      '/payment',
    ],
  ])('%s', (_, state, address) => {
    expect(addressOf(state)).toBe(address);
  });
});

describe('what an address opens', () => {
  it('opens sign-in while signed out, whatever it names', () => {
    for (const path of ['/', '/home', '/profile/privacy', '/events/7/agenda', '/nowhere']) {
      const state = stateForAddress(path, false, () => undefined);
      expect(state.routes.map((route) => route.name)).toEqual(['Auth']);
      expect(state.routes[0].state?.routes.map((route) => route.name)).toEqual(['Login']);
    }
  });

  it.each([
    ['/profile/privacy', [{ name: 'MainTabs' }, { name: 'PrivacySecurity' }]],
    ['/events/7', [{ name: 'MainTabs' }, { name: 'EventDetail', params: { eventId: 7 } }]],
    // Without its event record the agenda gives way to the event's detail page.
    ['/events/7/agenda', [{ name: 'MainTabs' }, { name: 'EventDetail', params: { eventId: 7 } }]],
    ['/events/7/maps', [{ name: 'MainTabs' }, { name: 'EventDetail', params: { eventId: 7 } }]],
    ['/events/seven', [{ name: 'MainTabs' }]],
    ['/events/0/agenda', [{ name: 'MainTabs' }]],
    ['/payment', [{ name: 'MainTabs' }]],
    ['/payment/card', [{ name: 'MainTabs' }]],
    [
      '/sessions/3/streams',
      [{ name: 'MainTabs' }, { name: 'LiveStreams', params: { sessionId: 3 } }],
    ],
  ])('signed in, %s opens what can be drawn', (path, expected) => {
    expect(screensOf(path)).toEqual(
      expected.map((route) => expect.objectContaining(route as Record<string, unknown>)),
    );
  });

  it('signed in, an address of no signed-in screen keeps the screens on show', () => {
    const current = signedIn({ name: 'About' }) as unknown as NavigationState;
    expect(stateForAddress('/sign-up', true, () => current)).toBe(current);
    expect(stateForAddress('/nowhere', true, () => current)).toBe(current);
  });
});
