import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/**
 * The one alert facility. Only the given buttons close it (no tap-outside dismissal), so an
 * alert that must lead somewhere cannot be skipped.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons ?? [{ text: 'OK' }], { cancelable: false });
}

/** Devices draw alerts natively; nothing to mount. */
export function AlertHost(): null {
  return null;
}
