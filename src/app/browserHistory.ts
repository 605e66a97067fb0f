import type { LinkingOptions, NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

// Devices have no address bar and their back button walks the navigators' own history; the
// browser's history is kept by browserHistory.web.ts.

export function browserLinking(
  _ref: NavigationContainerRefWithCurrent<RootStackParamList>,
): LinkingOptions<RootStackParamList> | undefined {
  return undefined;
}

export function forgetScreenHistory(): void {}
