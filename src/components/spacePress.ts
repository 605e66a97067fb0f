import { Platform, type PressableProps } from 'react-native';

/**
 * react-native-web presses a control on Space only when its role is button. A radio, checkbox
 * or switch is checked by Space in the browser as by Enter, so it takes these props (spread
 * beside its `onPress`). Devices get nothing: their controls are pressed by touch or by the
 * screen reader's own action.
 */
export const spacePress = (onPress: () => void): PressableProps | null =>
  Platform.OS === 'web'
    ? // react-native-web hands key events to the control; React Native's own props do not list them.
      ({
        onKeyDown: (event: KeyboardEvent) => {
          if (event.key !== ' ' || event.repeat) return;
          event.preventDefault();
          onPress();
        },
      } as unknown as PressableProps)
    : null;
