import { Platform, type KeyboardAvoidingViewProps } from 'react-native';

/**
 * How a form moves out of the keyboard's way: iOS pads, Android (drawn edge to edge, so the
 * window is not resized for the keyboard) shrinks, the browser does it itself.
 */
export const KEYBOARD_AVOIDING_BEHAVIOR: KeyboardAvoidingViewProps['behavior'] =
  Platform.OS === 'ios' ? 'padding' : Platform.OS === 'android' ? 'height' : undefined;
