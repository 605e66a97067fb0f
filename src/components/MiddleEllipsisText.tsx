import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface MiddleEllipsisTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
}

/** One line; a text too long for it loses its middle, so both ends stay readable. */
export function MiddleEllipsisText({ children, style }: MiddleEllipsisTextProps) {
  return (
    <Text style={style} numberOfLines={1} ellipsizeMode="middle">
      {children}
    </Text>
  );
}
