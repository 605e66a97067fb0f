import { useEffect, useRef, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

/** A pressable's props while it may be inactive for a while (busy, at a limit). */
export interface InactiveProps {
  ref: RefObject<View | null>;
  disabled: boolean | undefined;
  'aria-disabled': boolean | undefined;
  onPress: (() => void) | undefined;
}

/**
 * react-native-web draws a button role as a `<button>` and disables it natively, which throws
 * the focus out to the page the moment it turns busy. In the browser the control stays
 * focusable, says it is disabled, and ignores presses; devices keep the toolkit's own state.
 * Spread the result on the `Pressable` (it brings the `ref`, `disabled` and `onPress`).
 */
export function useInactive(inactive: boolean, onPress: () => void): InactiveProps {
  const node = useRef<View>(null);
  const web = Platform.OS === 'web';
  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (!web || !element) return;
    if (inactive) element.setAttribute('aria-disabled', 'true');
    else element.removeAttribute('aria-disabled');
  }, [web, inactive]);
  return {
    ref: node,
    disabled: web ? undefined : inactive,
    'aria-disabled': web ? undefined : inactive,
    onPress: inactive ? undefined : onPress,
  };
}
