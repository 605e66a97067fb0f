import { StyleSheet, Text, View } from 'react-native';

import type { MiddleEllipsisTextProps } from './MiddleEllipsisText';

export type { MiddleEllipsisTextProps } from './MiddleEllipsisText';

// The web renderer cuts only at the end. Drawn as a head that shrinks with an ellipsis and a
// tail that never does, the cut lands in the middle; the whole text is what is read aloud.
const TAIL = 16;

export function MiddleEllipsisText({ children, style }: MiddleEllipsisTextProps) {
  const tail = children.length > TAIL * 2 ? children.slice(-TAIL) : '';
  const head = children.slice(0, children.length - tail.length);
  return (
    <View style={s.row}>
      <Text style={s.whole}>{children}</Text>
      <Text style={[style, s.head]} numberOfLines={1} aria-hidden>
        {head}
      </Text>
      {tail ? (
        <Text style={[style, s.tail]} numberOfLines={1} aria-hidden>
          {tail}
        </Text>
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', minWidth: 0 },
  head: { flexShrink: 1, minWidth: 0 },
  tail: { flexShrink: 0 },
  // Out of sight, still in the page's text for screen readers and searches.
  whole: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
