import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { App } from './src/app/App';
import { loadCode } from './src/lib/loadCode';

// The icon gallery is a development page outside the app's routes (web only, /dev/icons). Its
// code is fetched only when that page is asked for, so the app's start never carries the set.
const devPageRequested =
  Platform.OS === 'web' &&
  typeof window !== 'undefined' &&
  window.location.pathname === '/dev/icons';

if (devPageRequested) {
  void loadCode(() => import('./src/app/DevPage')).then(({ DevPage }) =>
    registerRootComponent(DevPage),
  );
} else {
  registerRootComponent(App);
}
