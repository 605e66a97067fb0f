import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { DevPage, devPageRequested } from './src/app/DevPage';

// The icon gallery is a development page outside the app's routes (web only, /dev/icons).
registerRootComponent(devPageRequested() ? DevPage : App);
