import { Linking } from 'react-native';

/** The system URL opener (browser, mail, phone, maps). */
export const urlOpener = {
  canOpen: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  open: (url: string): Promise<void> => Linking.openURL(url),
  openSettings: (): Promise<void> => Linking.openSettings(),
};
