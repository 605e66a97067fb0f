import type { NavigationAction } from '@react-navigation/native';
import { render, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { App } from '../app/App';
import { AppNavigator, navigationRef } from '../app/AppNavigator';
import type { MainStackParamList, MainTabParamList } from '../app/routes';
import { AlertHost } from '../platform/alert';
import { ThemeProvider } from '../theme/ThemeProvider';

/** The whole app as it starts, once the sign-in screen is up and the stored theme is read. */
export async function renderApp() {
  const result = render(<App />);
  await screen.findByText('Login to your account');
  return result;
}

type Start =
  | { tab: keyof MainTabParamList }
  | {
      [R in Exclude<keyof MainStackParamList, 'MainTabs'>]: {
        route: R;
        params: MainStackParamList[R];
      };
    }[Exclude<keyof MainStackParamList, 'MainTabs'>];

/** Moves the app tried to make to routes it does not have yet, in order. */
export const unhandledMoves: NavigationAction[] = [];

/**
 * The real providers and navigators, started inside the signed-in area: on a tab, or with one
 * stack route pushed over the tab bar (so "back" has somewhere to go).
 */
export function renderSignedIn(start: Start) {
  unhandledMoves.length = 0;
  const tabs =
    'tab' in start
      ? { name: 'MainTabs' as const, state: { routes: [{ name: start.tab }] } }
      : { name: 'MainTabs' as const };
  const routes = 'tab' in start ? [tabs] : [tabs, { name: start.route, params: start.params }];
  return render(
    <ThemeProvider>
      <SafeAreaProvider>
        <AppNavigator
          initialState={{
            index: 0,
            routes: [{ name: 'Main', state: { index: routes.length - 1, routes } }],
          }}
          onUnhandledAction={(action) => unhandledMoves.push(action)}
        />
        <AlertHost />
      </SafeAreaProvider>
    </ThemeProvider>,
  );
}

/** The current route of the signed-in stack and its parameters. */
export function currentRoute(): { name: string; params?: object } | undefined {
  const route = navigationRef.getCurrentRoute();
  return route ? { name: route.name, params: route.params } : undefined;
}

/** Route names of the root history, outermost first (e.g. ["Main"]). */
export function rootRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Route names of the signed-in stack, bottom first (e.g. ["MainTabs", "EventDetail"]). */
export function mainStackRoutes(): string[] {
  const main = navigationRef.getRootState()?.routes.find((route) => route.name === 'Main');
  return main?.state?.routes.map((route) => route.name) ?? [];
}

/**
 * Waits until nothing loads any more: no loading cards, and no spinner of a screen opened from
 * there. Counts, not the elements: printing a failed poll's elements walks the whole React tree
 * for seconds, long enough to starve the in-process backend the screens are waiting for.
 */
export function whenLoaded() {
  return waitFor(() => {
    expect(screen.queryAllByRole('progressbar').length).toBe(0);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator).length).toBe(0);
  });
}

export { screen };
