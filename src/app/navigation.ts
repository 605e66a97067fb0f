import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';

import { askHomeAhead } from '../services/homeStart';
import { afterSending } from './afterSending';
import { forgetScreenHistory } from './browserHistory';
import type { RootStackParamList } from './routes';
import { leaveShownScreens } from './ShownScreen';

/** Any screen's `navigation`: all these moves need is dispatch and the way up. */
interface AnyNavigation {
  dispatch(action: NavigationAction): void;
  getParent(): AnyNavigation | undefined;
}

/** The root stack's navigation, found from any screen however deep. */
function rootOf(navigation: AnyNavigation): AnyNavigation {
  let current = navigation;
  for (let parent = current.getParent(); parent; parent = current.getParent()) current = parent;
  return current;
}

/** Sign-in and sign-up success: `Main` takes the place of `Auth`, so back cannot return. */
export function enterSignedInArea(navigation: AnyNavigation): void {
  // Home's first answers travel while its screens are drawn, not after.
  askHomeAhead();
  forgetScreenHistory();
  // The screen stays drawn until the move: nothing on it takes focus or a key meanwhile.
  leaveShownScreens();
  afterSending(() =>
    rootOf(navigation).dispatch(StackActions.replace('Main' satisfies keyof RootStackParamList)),
  );
}

/** History reset to a single root route (logout → `Auth`, leaving a payment → `Main`). */
export function resetTo(navigation: AnyNavigation, name: keyof RootStackParamList): void {
  forgetScreenHistory();
  leaveShownScreens();
  rootOf(navigation).dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}
