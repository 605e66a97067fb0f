import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../app/AppNavigator';
import type { WebViewProps } from '../../platform/webView';
import { setupDemoBackend, signInAsDemoAttendee } from '../../test/demoBackend';
import {
  currentRoute,
  mainStackRoutes,
  renderSignedIn,
  screen,
  unhandledMoves,
} from '../../test/render';
import { useFakeClock } from '../../test/timers';

// The device's web view stands in as a fake that lets a test report what the page does.
const mockWebView: { props?: WebViewProps; navigation?: object } = {};
jest.mock('../../platform/webView', () => ({
  WebView: (props: WebViewProps) => {
    mockWebView.props = props;
    // The screen's own navigation, so a test can watch the moves it makes.
    mockWebView.navigation = require('@react-navigation/native').useNavigation();
    return null;
  },
}));

// The navigator also loads the payment screen, whose native date picker jest cannot load either.
jest.mock('../../platform/datePicker', () => ({ DatePickerField: () => null }));

const backend = setupDemoBackend();

const HOSTED_PAGE = 'http://127.0.0.1:18080/sandbox/jazzcash/card/';
const RETURN_PAGE = 'http://127.0.0.1:18080/api/payments/jazzcash/return/';
const FORM = {
  action: HOSTED_PAGE,
  method: 'POST',
  fields: { pp_TxnRefNo: 'T1', pp_Amount: '50000' },
};

const webView = () => {
  if (!mockWebView.props) throw new Error('No web view was rendered');
  return mockWebView.props;
};
const screenNavigation = () => {
  if (!mockWebView.navigation) throw new Error('No web view was rendered');
  return mockWebView.navigation as { replace: () => void; dispatch: () => void };
};
const loadStart = () => act(() => webView().onLoadStart?.());
const loadEnd = (url: string) => act(() => webView().onLoadEnd?.(url));
const urlChange = (url: string) => act(() => webView().onUrlChange?.(url));
/** One second at a time, as the clock runs, so each step's next timer gets scheduled. */
const passSeconds = (seconds: number) => {
  for (let i = 0; i < seconds; i += 1) act(() => jest.advanceTimersByTime(1000));
};
const continueButtons = () => screen.queryAllByRole('button', { name: /^Continue \(\d+s\)$/ });
const currentKey = () => navigationRef.getCurrentRoute()?.key;

// The home tab under the page loads the attendee and the events before the test counts fake
// seconds: its requests are answered inside the wait, rather than timed out by the countdown or
// landing after the test, outside act().
async function open(formData: typeof FORM = FORM) {
  renderSignedIn({
    route: 'CardPaymentWebView',
    params: { formData, txnRefNo: 'T1', type: 'event_registration', id: 5 },
  });
  const hidden = { includeHiddenElements: true };
  await screen.findByText(/Ayesha/, hidden);
  await screen.findAllByText('Karachi Developer Conference', hidden);
}

/** Opened, the gateway form posted, the hosted page shown, and the gateway back at the backend. */
async function openAndReturn() {
  await open();
  loadEnd('about:blank');
  loadStart();
  urlChange(HOSTED_PAGE);
  loadEnd(HOSTED_PAGE);
  loadStart();
  urlChange(`${RETURN_PAGE}?pp_TxnRefNo=T1`);
  loadEnd(`${RETURN_PAGE}?pp_TxnRefNo=T1`);
}

const STATUS = {
  name: 'PaymentStatus',
  params: { txnRefNo: 'T1', type: 'event_registration', id: 5 },
};

beforeEach(async () => {
  useFakeClock();
  mockWebView.props = undefined;
  mockWebView.navigation = undefined;
  await signInAsDemoAttendee(backend);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('CardPaymentWebView', () => {
  it.each<[string, string, boolean]>([
    ['completed', 'completed', true],
    ['failed', 'failed', true],
    ['still pending', 'pending', false],
  ])(
    'a page that cannot be read (the return answer lost) asks the backend: %s',
    async (_case, status, onward) => {
      backend.fail('POST', '/api/payments/transactions/check-status/', {
        status: 200,
        body: { success: true, transaction: { status } },
      });
      await open();
      loadEnd('about:blank');
      loadStart();
      urlChange(HOSTED_PAGE);
      loadEnd(HOSTED_PAGE);
      expect(
        backend.lastRequest('POST', '/api/payments/transactions/check-status/'),
      ).toBeUndefined();
      loadStart();
      // The browser's error page in the frame: no address can be read of it.
      loadEnd('');
      await waitFor(() =>
        expect(
          backend.lastRequest('POST', '/api/payments/transactions/check-status/')?.body,
        ).toEqual({ txn_ref_no: 'T1' }),
      );
      if (onward) {
        await waitFor(() => expect(currentRoute()).toEqual(STATUS));
      } else {
        await act(() => new Promise((resolve) => setImmediate(resolve)));
        expect(currentRoute()?.name).toBe('CardPaymentWebView');
        expect(continueButtons()).toEqual([]);
      }
    },
  );

  it('loads the gateway form as a page and covers the header while a page loads', async () => {
    await open();
    expect(webView().html).toContain(`action="${HOSTED_PAGE}"`);
    expect(webView().html).toContain('name="pp_TxnRefNo" value="T1"');

    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    loadEnd('about:blank');
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'JazzCash Payment' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();

    // The form posts: covered again until the gateway's page has loaded.
    loadStart();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    urlChange(HOSTED_PAGE);
    loadEnd(HOSTED_PAGE);
    expect(continueButtons()).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(mainStackRoutes()).toEqual(['MainTabs']);
  });

  it('never counts the page the form posts to as the return, even when sent by GET', async () => {
    await open({ ...FORM, method: 'GET' });
    loadEnd('about:blank');
    loadStart();
    urlChange(`${HOSTED_PAGE}?pp_TxnRefNo=T1&pp_Amount=50000`);
    loadEnd(`${HOSTED_PAGE}?pp_TxnRefNo=T1&pp_Amount=50000`);
    passSeconds(11);
    expect(continueButtons()).toHaveLength(0);
    expect(currentRoute()?.name).toBe('CardPaymentWebView');

    loadStart();
    urlChange(`${RETURN_PAGE}?pp_TxnRefNo=T1`);
    expect(continueButtons().map((b) => b.props.accessibilityLabel)).toEqual(['Continue (10s)']);
  });

  it('takes the first return and ignores a second one, without restarting the countdown', async () => {
    await openAndReturn();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(continueButtons().map((b) => b.props.accessibilityLabel)).toEqual(['Continue (10s)']);

    passSeconds(3);
    // A redirect on the return page: a new load and a second matching address.
    loadStart();
    urlChange(`${RETURN_PAGE}done/?pp_TxnRefNo=T1`);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    loadEnd(`${RETURN_PAGE}done/?pp_TxnRefNo=T1`);
    expect(continueButtons().map((b) => b.props.accessibilityLabel)).toEqual(['Continue (7s)']);
    passSeconds(1);
    expect(continueButtons().map((b) => b.props.accessibilityLabel)).toEqual(['Continue (6s)']);
    expect(currentRoute()?.name).toBe('CardPaymentWebView');
  });

  it('moves on at once when "Continue" is pressed at 7 s, and only once', async () => {
    await openAndReturn();
    passSeconds(3);
    fireEvent.press(screen.getByRole('button', { name: 'Continue (7s)' }));

    expect(currentRoute()).toEqual(STATUS);
    expect(mainStackRoutes()).toEqual(['MainTabs', 'PaymentStatus']);
    const status = currentKey();
    passSeconds(12);
    expect(currentKey()).toBe(status);
    expect(mainStackRoutes()).toEqual(['MainTabs', 'PaymentStatus']);
    expect(unhandledMoves).toEqual([]);
  });

  it('moves on by itself when the countdown reaches 0, and only once', async () => {
    await openAndReturn();
    passSeconds(9);
    expect(screen.getByRole('button', { name: 'Continue (1s)' })).toBeOnTheScreen();
    expect(currentRoute()?.name).toBe('CardPaymentWebView');

    passSeconds(1);
    expect(currentRoute()).toEqual(STATUS);
    expect(mainStackRoutes()).toEqual(['MainTabs', 'PaymentStatus']);
    const status = currentKey();
    passSeconds(12);
    expect(currentKey()).toBe(status);
    expect(unhandledMoves).toEqual([]);
  });

  it('leaves no countdown behind when it closes', async () => {
    await openAndReturn();
    passSeconds(4);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(mainStackRoutes()).toEqual(['MainTabs']);

    passSeconds(12);
    expect(mainStackRoutes()).toEqual(['MainTabs']);
    expect(unhandledMoves).toEqual([]);
  });

  it('navigates nowhere once unmounted mid-countdown', async () => {
    await openAndReturn();
    passSeconds(4);
    const replace = jest.spyOn(screenNavigation(), 'replace');
    const dispatch = jest.spyOn(screenNavigation(), 'dispatch');
    screen.unmount();

    passSeconds(12);
    expect(replace).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
  });
});
