import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/** Records every alert the app shows (the native facility under jest) and presses their buttons. */
export function recordAlerts() {
  const shown: ShownAlert[] = [];
  beforeEach(() => {
    shown.length = 0;
    jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
      shown.push({ title, message, buttons: buttons ?? [] });
    });
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    all: () => shown,
    last: (): ShownAlert | undefined => shown[shown.length - 1],
    /** Presses a button of the latest alert by its text. */
    press(text: string) {
      const alert = shown[shown.length - 1];
      const button = alert?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`No button "${text}" on the last alert`);
      act(() => button.onPress?.());
    },
  };
}
