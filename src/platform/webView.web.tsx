import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { View } from 'react-native';

import { makeStyles } from '../theme/makeStyles';
import type { WebViewProps } from './webView';

export type { WebViewProps } from './webView';

// A DOM element's own style, not a React Native one.
const FRAME_STYLE = { border: 'none', width: '100%', height: '100%', display: 'block' };

// The page may run its scripts and post its forms, but not navigate the app, open windows or
// dialogs, or download. Same-origin is kept because the return is read from the frame's address;
// a page from the app's own origin could therefore still reach into the app.
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/**
 * The browser's web view: an iframe holding the page. Its address can only be read while the
 * page comes from the app's own origin (the page itself, the demo backend's gateway and return
 * pages); another origin's pages load but report no address. An iframe tells of no load start,
 * so each page's leaving is reported as the start of the next load.
 */
export function WebView({
  html,
  loadingView,
  onLoadStart,
  onLoadEnd,
  onUrlChange,
  style,
}: WebViewProps) {
  const s = useStyles();
  const [firstLoadDone, setFirstLoadDone] = useState(false);
  const lastUrl = useRef<string | undefined>(undefined);
  const latest = useRef({ onLoadStart, onLoadEnd, onUrlChange });
  useEffect(() => {
    latest.current = { onLoadStart, onLoadEnd, onUrlChange };
  });

  const handleLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    setFirstLoadDone(true);
    const inner = event.currentTarget.contentWindow;
    let url = '';
    try {
      url = inner?.location.href ?? '';
      inner?.addEventListener('beforeunload', () => latest.current.onLoadStart?.());
    } catch {
      // Another origin's page: nothing of it can be read.
    }
    latest.current.onLoadEnd?.(url);
    if (url && url !== lastUrl.current) {
      lastUrl.current = url;
      latest.current.onUrlChange?.(url);
    }
  };

  return (
    <View style={[s.fill, style]}>
      <iframe
        srcDoc={html}
        onLoad={handleLoad}
        style={FRAME_STYLE}
        title="Web page"
        sandbox={FRAME_SANDBOX}
      />
      {firstLoadDone ? null : loadingView}
    </View>
  );
}

const useStyles = makeStyles(() => ({
  fill: { flex: 1 },
}));
