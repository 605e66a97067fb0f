import { Platform, Text, type TextProps } from 'react-native';

export interface HeadingProps extends TextProps {
  /** 1 for the screen's own title (when it has no navigator header), 2 for its sections. */
  level?: 1 | 2 | 3;
}

/**
 * A heading with a level. A bare `role="heading"` becomes an `h1` in the browser, and a
 * screen has one `h1` at most (a navigator header's title is one already).
 */
export function Heading({ level = 2, ...text }: HeadingProps) {
  // react-native-web reads the level; React Native's own props do not list it.
  const levelProps = Platform.OS === 'web' ? ({ 'aria-level': level } as TextProps) : null;
  return <Text role="heading" {...levelProps} {...text} />;
}
