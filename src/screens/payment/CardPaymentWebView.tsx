import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainScreenProps, MainStackParamList } from '../../app/routes';
import { log } from '../../lib/log';
import { WebView } from '../../platform/webView';
import { PaymentService } from '../../services/paymentService';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import { gatewayPage, isGatewayReturn } from './gatewayPage';
import { stateOf } from './paymentStatusRules';
import { Heading } from '../../components/Heading';
import { fixed, veil } from '../../theme/palettes';

const COUNTDOWN_SECONDS = 10;
const TICK_MS = 1000;
const COVER_WHITE = veil(0.8);
// The web view's layers stay white in both themes, so their text does not follow the theme.
// The continue button (primary at 30 %) floats over the gateway's result page without hiding it.
const CONTINUE_ALPHA = '4D';

/**
 * Posts the gateway's card form in a web view, watches for the gateway handing back to the
 * backend, then moves on to the payment status after a countdown or at once on request.
 */
export function CardPaymentWebView({ route, navigation }: MainScreenProps<'CardPaymentWebView'>) {
  // Tolerates a route opened without parameters: the page then has nothing to post.
  const params: Partial<MainStackParamList['CardPaymentWebView']> = route.params ?? {};
  const { formData, txnRefNo, type, id } = params;
  const s = useStyles();
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const html = useMemo(() => gatewayPage(formData), [formData]);

  const [pageLoading, setPageLoading] = useState(true);
  const [returned, setReturned] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(COUNTDOWN_SECONDS);
  // Set by the first match; later reports (a redirect on the return page) change nothing.
  const returnSeen = useRef(false);
  const left = useRef(false);

  const toStatus = useCallback(() => {
    if (left.current) return;
    left.current = true;
    // Passed on as received: the status screen copes with an absent reference.
    navigation.replace('PaymentStatus', { txnRefNo, type, id });
  }, [navigation, txnRefNo, type, id]);

  useEffect(
    () => () => {
      left.current = true;
    },
    [],
  );

  // A page whose address cannot be read: another origin's page in the browser's frame, or the
  // browser's own error page when the return's answer was lost after the backend settled the
  // payment. The backend is asked once; a settled payment goes on to its status at once.
  const askWhetherSettled = useCallback(async () => {
    if (returnSeen.current || !txnRefNo) return;
    try {
      const answer = await PaymentService.checkTransactionStatus(txnRefNo);
      const state = stateOf(answer);
      if (answer.success && (state === 'completed' || state === 'failed')) toStatus();
    } catch (failure) {
      log.error('Status check error:', failure);
    }
  }, [txnRefNo, toStatus]);

  const action: unknown = formData?.action;
  const handleUrlChange = useCallback(
    (url: string) => {
      if (returnSeen.current || !isGatewayReturn(url, action)) return;
      returnSeen.current = true;
      setReturned(true);
      setPageLoading(false);
    },
    [action],
  );

  // One pending step at a time, cleared when the screen closes.
  useEffect(() => {
    if (!returned) return;
    if (secondsLeft <= 0) {
      toStatus();
      return;
    }
    const timer = setTimeout(() => setSecondsLeft((n) => n - 1), TICK_MS);
    return () => clearTimeout(timer);
  }, [returned, secondsLeft, toStatus]);

  const loadingView = (
    <View style={s.firstLoad}>
      <ActivityIndicator size="large" color={theme.colors.primary} aria-hidden />
      <Text style={s.firstLoadText}>Loading payment page...</Text>
    </View>
  );

  return (
    <View style={s.screen}>
      <View
        style={[s.header, { paddingTop: insets.top + theme.spacing.sm }]}
        aria-hidden={pageLoading}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          onPress={() => navigation.goBack()}
          hitSlop={8}
          style={s.side}
        >
          <Text style={s.cancel}>Cancel</Text>
        </Pressable>
        <Heading style={s.title} level={1}>
          JazzCash Payment
        </Heading>
        <View style={s.side} />
      </View>
      <View style={s.body} aria-hidden={pageLoading}>
        <WebView
          html={html}
          loadingView={loadingView}
          onLoadStart={() => setPageLoading(true)}
          onLoadEnd={(url) => {
            setPageLoading(false);
            if (url === '') void askWhetherSettled();
          }}
          onUrlChange={handleUrlChange}
        />
        {returned ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Continue (${secondsLeft}s)`}
            onPress={toStatus}
            style={[
              s.continue,
              {
                backgroundColor: `${theme.colors.primary}${CONTINUE_ALPHA}`,
                bottom: insets.bottom + theme.spacing.xl,
              },
            ]}
          >
            <Text style={s.continueText}>Continue ({secondsLeft}s)</Text>
          </Pressable>
        ) : null}
      </View>
      {pageLoading ? (
        <View
          style={s.cover}
          accessible
          accessibilityLabel="Loading"
          accessibilityRole="progressbar"
        >
          <ActivityIndicator size="large" color={theme.colors.primary} aria-hidden />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: t.spacing.md,
    paddingBottom: t.spacing.sm + 4,
    backgroundColor: t.colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: t.colors.border,
  },
  side: { width: 72 },
  cancel: { ...t.typography.body1, fontWeight: '600', color: t.colors.primary },
  title: { ...t.typography.h4, fontSize: 18, color: t.colors.onSurface, textAlign: 'center' },
  body: { flex: 1 },
  firstLoad: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: fixed.white,
  },
  firstLoadText: { ...t.typography.body2, color: fixed.slate, marginTop: t.spacing.md },
  continue: {
    position: 'absolute',
    alignSelf: 'center',
    paddingHorizontal: t.spacing.lg,
    paddingVertical: t.spacing.sm + 4,
    borderRadius: t.borderRadius.round,
  },
  continueText: { ...t.typography.button, fontSize: 16, color: t.colors.primary },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COVER_WHITE,
    zIndex: 10,
  },
}));
