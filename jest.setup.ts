// Device facilities that have no native side under jest, replaced at their library boundary.

// The platform's HTTP is Expo's native fetch, a stub under jest. Node's own (kept for us by
// jest.environment.js) speaks real HTTP to the in-process demo backend, after Expo's own form
// encoding has run as it does on a phone (src/test/deviceHttp.ts).
require('./src/test/deviceHttp').installDeviceHttp(
  (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch,
);

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// An in-memory keystore with the same asynchronous surface (checked against the library's types).
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    __entries: entries,
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  } satisfies Pick<
    typeof import('expo-secure-store'),
    'getItemAsync' | 'setItemAsync' | 'deleteItemAsync' | 'isAvailableAsync'
  > & { __entries: Map<string, string> };
});

beforeEach(async () => {
  const storage = require('@react-native-async-storage/async-storage');
  const AsyncStorage = storage.default ?? storage;
  await AsyncStorage.clear();
  require('expo-secure-store').__entries.clear();
});

// The device's files: expo-file-system's File reads the bytes of `deviceFiles`.
jest.mock('expo-file-system', () => ({ File: require('./src/test/deviceFiles').DeviceFile }));

afterEach(() => require('./src/test/deviceFiles').deviceFiles.clear());

// Native views with no jest side: drawn as plain views (screens reach them through src/platform).
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = () => require('react').createElement(View);
  return { __esModule: true, WebView, default: WebView };
});

jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = require('react-native');
  const DateTimePicker = () => require('react').createElement(View);
  return { __esModule: true, default: DateTimePicker };
});

// The camera: permission answers and codes in front of it come from src/test/camera.tsx.
jest.mock('./src/platform/camera', () => require('./src/test/camera').cameraModule);
beforeEach(() => require('./src/test/camera').fakeCamera.reset());

// expo-video has no jest side: a player that keeps its state and tells its listeners, and a view
// that draws nothing. `__players` lists the players made, newest last, so tests can see them.
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const players: object[] = [];
  function makePlayer(source: unknown) {
    const listeners = new Map<string, Set<(payload: object) => void>>();
    const emit = (name: string, payload: object) =>
      listeners.get(name)?.forEach((listener) => listener(payload));
    const player = {
      source,
      playing: false as boolean,
      muted: false as boolean,
      loop: false as boolean,
      currentTime: 0,
      play() {
        if (player.playing) return;
        player.playing = true;
        emit('playingChange', { isPlaying: true });
      },
      pause() {
        if (!player.playing) return;
        player.playing = false;
        emit('playingChange', { isPlaying: false });
      },
      addListener(name: string, listener: (payload: object) => void) {
        if (!listeners.has(name)) listeners.set(name, new Set());
        listeners.get(name)?.add(listener);
        return { remove: () => listeners.get(name)?.delete(listener) };
      },
      /** Tests: the player reports a failure as the native one would. */
      fail(message: string) {
        emit('statusChange', { status: 'error', error: { message } });
      },
      release() {},
    } satisfies Pick<
      import('expo-video').VideoPlayer,
      'playing' | 'muted' | 'loop' | 'currentTime' | 'play' | 'pause' | 'release'
    > &
      Record<'source' | 'addListener' | 'fail', unknown>;
    players.push(player);
    return player;
  }
  return {
    __players: players,
    useVideoPlayer(source: unknown, setup?: (player: object) => void) {
      const [player] = React.useState(() => {
        const made = makePlayer(source);
        setup?.(made);
        return made;
      });
      return player;
    },
    VideoView: (props: object) => React.createElement(View, props),
  };
});
afterEach(() => {
  require('expo-video').__players.length = 0;
});

// A test's tree is unmounted the moment the test ends, before the library's own clean-up waits a
// turn: answers still under way (the badge's first count, a tab loading behind a pushed screen,
// the stored theme) then find nothing mounted, instead of updating it outside act().
afterEach(() => require('@testing-library/react-native').cleanupAsync());

// Queries that wait give a busy machine (CI beside other work) time; a failing one still fails.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
