import { Platform, Pressable, type PressableProps } from 'react-native';

export interface LinkProps extends Omit<PressableProps, 'onPress' | 'accessibilityRole' | 'role'> {
  onPress: () => void;
}

/**
 * A control that opens something, announced as a link. In the browser it is not an `<a>`, and
 * react-native-web leaves Enter on a link to the browser: here Enter presses it.
 */
export function Link({ onPress, disabled, ...rest }: LinkProps) {
  const keyProps =
    Platform.OS === 'web'
      ? // react-native-web hands key events to the control; React Native's own props do not list them.
        ({
          onKeyDown: (event: KeyboardEvent) => {
            if (event.key !== 'Enter' || event.repeat || disabled) return;
            event.preventDefault();
            onPress();
          },
        } as unknown as PressableProps)
      : null;
  return (
    <Pressable
      accessibilityRole="link"
      disabled={disabled}
      {...keyProps}
      {...rest}
      onPress={() => onPress()}
    />
  );
}
