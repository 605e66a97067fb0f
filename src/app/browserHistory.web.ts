import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList } from './routes';

// The browser's Back and Forward move through the screens as the header's back control does:
// every push is an entry of the browser's history, named by an address. Records a screen was
// handed (an event, a payment form) stay out of the address; the entries remember them.

type Linking = LinkingOptions<RootStackParamList>;
type Config = NonNullable<Linking['config']>;
type Parsed = NonNullable<ReturnType<typeof getStateFromPath>>;
type Params = Record<string, unknown>;
type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

const id = { eventId: Number };

const config: Config = {
  screens: {
    Auth: { screens: { Login: '', Register: 'sign-up' } },
    Main: {
      initialRouteName: 'MainTabs',
      screens: {
        MainTabs: {
          screens: {
            Home: 'home',
            MyEvents: 'my-events',
            Announcements: 'announcements',
            Profile: 'profile',
          },
        },
        EventDetail: { path: 'events/:eventId', parse: id },
        BrowseEvents: 'browse-events',
        EventRegistration: { path: 'events/:eventId/register', parse: id },
        EditProfile: 'profile/edit',
        Announcements: 'announcements/all',
        PrivacySecurity: 'profile/privacy',
        HelpSupport: 'profile/help',
        About: 'profile/about',
        QRScanner: 'scan',
        EventInfo: { path: 'events/:eventId/info', parse: id },
        Agenda: { path: 'events/:eventId/agenda', parse: id },
        Speakers: { path: 'events/:eventId/speakers', parse: id },
        Maps: { path: 'events/:eventId/maps', parse: id },
        LiveStreams: { path: 'sessions/:sessionId/streams', parse: { sessionId: Number } },
        SessionAttachments: {
          path: 'sessions/:sessionId/attachments',
          parse: { sessionId: Number, eventId: Number },
        },
        QuickActionAttachments: {
          path: 'quick-actions/:quickActionId',
          parse: { quickActionId: Number, eventId: Number },
        },
        Payment: 'payment',
        PaymentStatus: 'payment/status',
        CardPaymentWebView: 'payment/card',
      },
    },
  },
};

/** The parameters each screen shows in its address; every other parameter stays out of it. */
const inAddress: Record<string, string[]> = {
  EventDetail: ['eventId'],
  EventRegistration: ['eventId'],
  LiveStreams: ['sessionId', 'sessionTitle'],
  SessionAttachments: ['sessionId', 'sessionTitle', 'eventId'],
  QuickActionAttachments: ['quickActionId', 'quickActionTitle', 'eventId'],
};
/** Screens drawn from an event record: their address names the event by its id. */
const eventScreens = new Set(['EventInfo', 'Agenda', 'Speakers', 'Maps']);
/** Screens drawn from what the screen before handed them: never opened from an address alone. */
const handedOnly = new Set(['Payment', 'PaymentStatus', 'CardPaymentWebView']);
/** The required id of each screen opened by address. */
const requiredId: Record<string, string> = {
  EventDetail: 'eventId',
  EventRegistration: 'eventId',
  LiveStreams: 'sessionId',
  SessionAttachments: 'sessionId',
  QuickActionAttachments: 'quickActionId',
};
const navigators = new Set(['Auth', 'Main', 'MainTabs']);

const isParams = (value: unknown): value is Params =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isId = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value > 0;

function addressParams(name: string, params: unknown): Params | undefined {
  if (!isParams(params)) return undefined;
  if (navigators.has(name)) {
    // A navigator not drawn yet carries its screen in its parameters.
    if (typeof params.screen !== 'string') return undefined;
    return { screen: params.screen, params: addressParams(params.screen, params.params) };
  }
  if (eventScreens.has(name)) {
    const event = params.event;
    return isParams(event) && isId(event.id) ? { eventId: event.id } : undefined;
  }
  const kept = (inAddress[name] ?? []).filter(
    (key) => typeof params[key] === 'number' || typeof params[key] === 'string',
  );
  return kept.length ? Object.fromEntries(kept.map((key) => [key, params[key]])) : undefined;
}

function addressState<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route: AnyRoute) => ({
      ...route,
      params: addressParams(route.name, route.params),
      state: route.state ? addressState(route.state) : undefined,
    })),
  };
}

/**
 * A route read from an address that the screen can draw, or what stands in for it: a screen
 * that needs a record it was handed gives way to the screen before it (the event's detail page
 * for an event's screens), and one whose id is not an id is left out.
 */
export function shownRoute(route: AnyRoute): AnyRoute | undefined {
  const params = isParams(route.params) ? route.params : {};
  if (handedOnly.has(route.name)) return undefined;
  if (eventScreens.has(route.name)) {
    return isId(params.eventId)
      ? { name: 'EventDetail', params: { eventId: params.eventId } }
      : undefined;
  }
  const needed = requiredId[route.name];
  if (needed && !isId(params[needed])) return undefined;
  return route;
}

/** The address of a navigation state, with the records it holds left out. */
export function addressOf(state: Parameters<typeof getPathFromState>[0]): string {
  return getPathFromState(addressState(state), config);
}

const SIGN_IN: Parsed = { routes: [{ name: 'Auth', state: { routes: [{ name: 'Login' }] } }] };

/**
 * The screens an address opens. Signed out (and so at every start, since the app opens on
 * sign-in), always sign-in. Signed in, the signed-in screens it names that can be drawn, or the
 * screens on show when it names none.
 */
export function stateForAddress(
  path: string,
  signedIn: boolean,
  current: () => NavigationState | undefined,
): Parsed {
  if (!signedIn) return SIGN_IN;
  const parsed = getStateFromPath(path, config);
  const main = parsed?.routes.find((route) => route.name === 'Main');
  const stack = main?.state;
  if (!main || !stack) {
    const shown = current();
    return shown ? (shown as unknown as Parsed) : SIGN_IN;
  }
  const routes = stack.routes
    .map(shownRoute)
    .filter((route): route is AnyRoute => route !== undefined);
  return {
    routes: [{ name: 'Main', state: { routes, index: routes.length - 1 } }],
  } as Parsed;
}

const signedOutAddresses = new Set(['/', '/sign-up']);
let watching = false;

/** The ids of the history entries made since the attendee last entered or left the signed-in area. */
const areaEntries = new Set<string>();
const entryId = (state: unknown) =>
  isParams(state) && typeof state.id === 'string' ? state.id : undefined;

/** Notes every entry the navigation container makes or rewrites, so older ones are known. */
function noteEntries() {
  const history = window.history;
  for (const method of ['pushState', 'replaceState'] as const) {
    const original = history[method].bind(history);
    history[method] = (state: unknown, unused: string, url?: string | URL | null) => {
      const id = entryId(state);
      if (id) areaEntries.add(id);
      original(state, unused, url);
    };
  }
}

/**
 * Entries from before the sign-in lie behind the signed-in area, and so do the entries of an
 * earlier sign-in (before a reload, or before a logout): Back passes over them and leaves the
 * app, as the device's back button does.
 */
function leaveOverSignedOutEntries(signedIn: () => boolean) {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  noteEntries();
  // Added before the navigation container listens, so it runs first.
  window.addEventListener('popstate', (event) => {
    if (!signedIn()) return;
    const id = entryId(window.history.state);
    const earlier = id === undefined || !areaEntries.has(id);
    if (!earlier && !signedOutAddresses.has(window.location.pathname)) return;
    event.stopImmediatePropagation();
    window.history.back();
  });
}

/**
 * A header's back link names the tab bar alone (no tab), whose address would be the sign-in's:
 * it names the tab on show instead.
 */
function withShownTab<S extends AnyState>(state: S, tab: () => string): S {
  const bare = (route: AnyRoute) =>
    route.name === 'MainTabs' &&
    !route.state &&
    !(isParams(route.params) && typeof route.params.screen === 'string');
  return {
    ...state,
    routes: state.routes.map((route: AnyRoute) => ({
      ...route,
      params: bare(route) ? { screen: tab() } : route.params,
      state: route.state ? withShownTab(route.state, tab) : undefined,
    })),
  };
}

function shownTab(ref: NavigationContainerRefWithCurrent<RootStackParamList>): string {
  const root = ref.isReady() ? ref.getRootState() : undefined;
  const main = root?.routes.find((route) => route.name === 'Main')?.state;
  const tabs = main?.routes.find((route) => route.name === 'MainTabs')?.state;
  const index = tabs?.index ?? 0;
  return tabs?.routes[index]?.name ?? 'Home';
}

export function browserLinking(
  ref: NavigationContainerRefWithCurrent<RootStackParamList>,
): Linking {
  const signedIn = () => {
    const root = ref.isReady() ? ref.getRootState() : undefined;
    return root?.routes[root.index]?.name === 'Main';
  };
  leaveOverSignedOutEntries(signedIn);
  return {
    prefixes: [],
    config,
    getStateFromPath: (path) =>
      stateForAddress(path, signedIn(), () => (ref.isReady() ? ref.getRootState() : undefined)),
    getPathFromState: (state) => addressOf(withShownTab(state, () => shownTab(ref))),
  };
}

let generation = 0;

/**
 * Called as the attendee enters or leaves the signed-in area: the screens of the history so
 * far are forgotten, so Back never brings them back (nor asks the backend for them).
 */
export function forgetScreenHistory(): void {
  if (typeof window === 'undefined') return;
  generation += 1;
  areaEntries.clear();
  // The navigation container keeps its entries by this id; an id it never gave starts afresh.
  window.history.replaceState({ id: `area-${generation}-${Date.now()}` }, '');
}
