import { render, screen } from '@testing-library/react-native';

import { App } from '../app/App';
import { navigationRef } from '../app/AppNavigator';

/** The whole app as it starts, once the sign-in screen is up and the stored theme is read. */
export async function renderApp() {
  const result = render(<App />);
  await screen.findByText('Login to your account');
  return result;
}

/** Route names of the root history, outermost first (e.g. ["Main"]). */
export function rootRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

export { screen };
