import * as Clipboard from 'expo-clipboard';

/** The device clipboard, for texts only. */
export const clipboard = {
  setText: (text: string): Promise<boolean> => Clipboard.setStringAsync(text),
};
