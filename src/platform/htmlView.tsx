import { memo, useMemo } from 'react';
import RenderHTML, { type MixedStyleRecord } from 'react-native-render-html';

import { useTheme } from '../theme/ThemeProvider';

export interface HtmlViewProps {
  /** An HTML fragment, such as an organiser's bank details. */
  html: string;
  /** The width the text wraps at. */
  width: number;
}

const TAGS: MixedStyleRecord = {
  body: { margin: 0 },
  p: { marginTop: 0, marginBottom: 0 },
  strong: { fontWeight: 'bold' },
  b: { fontWeight: 'bold' },
  em: { fontStyle: 'italic' },
  i: { fontStyle: 'italic' },
};

/** A small HTML fragment drawn as native text in the theme's on-surface colour. */
export const HtmlView = memo(function HtmlView({ html, width }: HtmlViewProps) {
  const { colors } = useTheme().theme;
  const source = useMemo(() => ({ html }), [html]);
  const baseStyle = useMemo(
    () => ({ color: colors.onSurface, fontSize: 14, lineHeight: 20 }),
    [colors.onSurface],
  );
  return (
    <RenderHTML source={source} contentWidth={width} baseStyle={baseStyle} tagsStyles={TAGS} />
  );
});
