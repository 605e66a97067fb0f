import { memo, useMemo } from 'react';
import RenderHTML, { type MixedStyleRecord, type RenderersProps } from 'react-native-render-html';

import { log } from '../lib/log';
import { useTheme } from '../theme/ThemeProvider';
import { urlOpener } from './urlOpener';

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

// The fragment comes from whoever wrote the event: its links may open only web pages, mail and
// the dialler (never `javascript:`, `intent:` or another app's scheme).
const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function isOpenableLink(href: string): boolean {
  try {
    return OPENABLE.has(new URL(href.trim()).protocol);
  } catch {
    return false;
  }
}

const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      if (!isOpenableLink(href)) return;
      urlOpener.open(href).catch((error: unknown) => log.error('Failed to open link:', error));
    },
  },
};

// Pictures would be fetched from wherever the fragment points, telling that server who looks.
const ignoreDomNode = (node: object) => 'name' in node && node.name === 'img';

/** A small HTML fragment drawn as native text in the theme's on-surface colour. */
export const HtmlView = memo(function HtmlView({ html, width }: HtmlViewProps) {
  const { colors } = useTheme().theme;
  const source = useMemo(() => ({ html }), [html]);
  const baseStyle = useMemo(
    () => ({ color: colors.onSurface, fontSize: 14, lineHeight: 20 }),
    [colors.onSurface],
  );
  return (
    <RenderHTML
      source={source}
      contentWidth={width}
      baseStyle={baseStyle}
      tagsStyles={TAGS}
      renderersProps={RENDERERS_PROPS}
      ignoreDomNode={ignoreDomNode}
    />
  );
});
