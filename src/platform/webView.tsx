import { useRef, type ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { log } from '../lib/log';
import { loadsInView, outsideTargets } from '../lib/outsideLinks';
import { urlOpener } from './urlOpener';

/** Hands a link to the app it belongs to (a wallet, the store), trying each target in turn. */
async function openOutside(url: string): Promise<void> {
  for (const target of outsideTargets(url)) {
    try {
      await urlOpener.open(target);
      return;
    } catch {
      // No app takes this one; the next target may.
    }
  }
  log.error('Error opening link:', url.slice(0, url.indexOf(':') + 1));
}

export interface WebViewProps {
  /** The page to load, as HTML text. */
  html: string;
  /** Drawn over the view (give it an absolute position) until its first page has loaded. */
  loadingView?: ReactElement;
  /** A page load has begun. */
  onLoadStart?: () => void;
  /** A page load has ended (loaded or failed), with the address it ended on. */
  onLoadEnd?: (url: string) => void;
  /** The view's current address changed. */
  onUrlChange?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** A web view showing a page given as HTML text, with its scripts and storage on. */
export function WebView({
  html,
  loadingView,
  onLoadStart,
  onLoadEnd,
  onUrlChange,
  style,
}: WebViewProps) {
  const lastUrl = useRef<string | undefined>(undefined);
  return (
    <NativeWebView
      source={{ html }}
      // Web addresses stay inside the view (the gateway's pages must not open a browser); other
      // schemes (intent:, market:) would load as an error page there, so their apps open them.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={({ url }) => {
        if (loadsInView(url)) return true;
        void openOutside(url);
        return false;
      }}
      javaScriptEnabled
      domStorageEnabled
      startInLoadingState={loadingView !== undefined}
      renderLoading={loadingView ? () => loadingView : undefined}
      onLoadStart={() => onLoadStart?.()}
      onLoadEnd={(event) => onLoadEnd?.(event.nativeEvent.url)}
      onNavigationStateChange={({ url }) => {
        // Reported at the start and the end of each load; only a new address is a change.
        if (url === lastUrl.current) return;
        lastUrl.current = url;
        onUrlChange?.(url);
      }}
      style={style}
    />
  );
}
