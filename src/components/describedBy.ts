import { Platform, type PressableProps } from 'react-native';

/**
 * In the browser a control described by another element's text (the card's title): buttons
 * that repeat on every card ("View Event Details") say which card they belong to, while their
 * names stay their visible text. Devices read a card's texts around its buttons already.
 */
export const describedBy = (id: string | undefined): PressableProps | null =>
  Platform.OS === 'web' && id
    ? // react-native-web reads it; React Native's own props do not list it.
      ({ 'aria-describedby': id } as unknown as PressableProps)
    : null;
