import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { WebView } from './webView';

// react-native-webview's view is a plain stand-in under jest; its props are what the library gets.
type LoadRequest = (request: { url: string }) => boolean;

function loadRequestHandler(): LoadRequest {
  const view = render(<WebView html="<p>pay</p>" />);
  const [native] = view.UNSAFE_root.findAll(
    (node: { props: Record<string, unknown> }) =>
      typeof node.props.onShouldStartLoadWithRequest === 'function',
  );
  return native.props.onShouldStartLoadWithRequest as LoadRequest;
}

describe('the device web view', () => {
  let opened: string[];
  beforeEach(() => {
    opened = [];
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
      opened.push(url);
      // No wallet app on this phone: only the store and web pages open.
      if (url.startsWith('jazzcash:')) throw new Error('No Activity found');
      return true;
    });
  });

  it('keeps web addresses in the view and hands other schemes to their apps', async () => {
    const shouldLoad = loadRequestHandler();
    expect(shouldLoad({ url: 'https://sandbox.example/card' })).toBe(true);
    expect(shouldLoad({ url: 'about:blank' })).toBe(true);
    expect(shouldLoad({ url: 'market://details?id=com.example.wallet' })).toBe(false);
    expect(
      shouldLoad({
        url: 'intent://pay#Intent;scheme=jazzcash;package=com.example.wallet;end',
      }),
    ).toBe(false);
    await new Promise((resolve) => setImmediate(resolve));
    expect(opened).toEqual([
      'market://details?id=com.example.wallet',
      'jazzcash://pay',
      'market://details?id=com.example.wallet',
    ]);
  });
});
