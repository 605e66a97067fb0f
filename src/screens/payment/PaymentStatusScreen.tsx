import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import type { MainScreenProps } from '../../app/routes';
import { Button } from '../../components/Button';
import { BaseCard } from '../../components/cards';
import { StateView } from '../../components/StateView';
import { log } from '../../lib/log';
import { statusOf } from '../../services/apiFailure';
import { PaymentService } from '../../services/paymentService';
import { makeStyles } from '../../theme/makeStyles';
import {
  badgeFill,
  CHECK_INTERVAL_MS,
  judgeAnswer,
  judgeFailure,
  nextView,
  outcomeLook,
  showsWaiting,
  TIMED_CHECKS,
  type CheckVerdict,
  type OutcomeButton,
  type StatusView,
} from './paymentStatusRules';
import { Heading } from '../../components/Heading';

const BADGE = 100;

/** Follows one wallet or card payment: a check at once, then every 5 s for a minute. */
export function PaymentStatusScreen({ route, navigation }: MainScreenProps<'PaymentStatus'>) {
  const s = useStyles();
  const txnRefNo = route.params?.txnRefNo;
  const [view, setView] = useState<StatusView>({ loading: true, message: '' });
  const timedChecks = useRef(0);
  const open = useRef(true);

  // Checks overlap freely; whichever answer arrives last decides what is shown.
  const check = useCallback(
    async (n: number) => {
      let verdict: CheckVerdict;
      let told = false;
      try {
        const answer = await PaymentService.checkTransactionStatus(txnRefNo);
        verdict = judgeAnswer(answer, n);
        told = answer.success;
      } catch (failure) {
        // An answer for a closed screen is neither judged nor reported.
        if (!open.current) return;
        log.error('Status check error:', failure);
        verdict = judgeFailure(statusOf(failure), n);
      }
      if (!open.current) return;
      setView((current) => nextView(current, verdict, told));
    },
    [txnRefNo],
  );

  useEffect(() => {
    open.current = true;
    timedChecks.current = 0;
    void check(0);
    const timer = setInterval(() => {
      if (timedChecks.current >= TIMED_CHECKS) {
        clearInterval(timer);
        return;
      }
      const n = timedChecks.current;
      timedChecks.current = n + 1;
      void check(n);
    }, CHECK_INTERVAL_MS);
    return () => {
      open.current = false;
      clearInterval(timer);
    };
  }, [check]);

  const press = (button: OutcomeButton) => {
    if (button === 'Check Status') void check(timedChecks.current);
    else if (button === 'Try Again') navigation.goBack();
    else navigation.popTo('MainTabs', { screen: 'MyEvents' });
  };

  if (showsWaiting(view.loading, view.status)) {
    return (
      <StateView
        loading
        title="Processing Payment"
        message={view.message}
        action={<Text style={s.hint}>Please wait while we verify your payment...</Text>}
      />
    );
  }

  const look = outcomeLook(view.status);
  return (
    <ScrollView contentContainerStyle={s.page}>
      <View style={[s.badge, { borderColor: look.color, backgroundColor: badgeFill(look.color) }]}>
        <Text style={[s.symbol, { color: look.color }]}>{look.symbol}</Text>
      </View>
      <Heading style={s.title}>{look.title}</Heading>
      {view.message ? <Text style={s.message}>{view.message}</Text> : null}
      {txnRefNo ? (
        <BaseCard style={s.reference}>
          <Text style={s.referenceLabel}>Transaction Reference</Text>
          <Text style={s.referenceValue} selectable>
            {String(txnRefNo)}
          </Text>
        </BaseCard>
      ) : null}
      {look.buttons.length > 0 ? (
        <View style={s.buttons}>
          {look.buttons.map((button) => (
            <Button
              key={button}
              title={button}
              variant={button === 'Go Back' ? 'secondary' : 'primary'}
              onPress={() => press(button)}
            />
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

const useStyles = makeStyles((t) => ({
  page: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: t.spacing.lg,
  },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: t.spacing.lg,
  },
  symbol: { fontSize: 48, lineHeight: 56, fontWeight: 'bold' },
  title: {
    ...t.typography.h3,
    color: t.colors.onBackground,
    textAlign: 'center',
    marginBottom: t.spacing.sm,
  },
  message: {
    ...t.typography.body1,
    color: t.colors.onSurfaceVariant,
    textAlign: 'center',
    marginBottom: t.spacing.lg,
  },
  hint: { ...t.typography.body2, color: t.colors.onSurfaceVariant, textAlign: 'center' },
  reference: {
    alignSelf: 'stretch',
    alignItems: 'center',
    padding: t.spacing.md,
    marginBottom: t.spacing.lg,
  },
  referenceLabel: { ...t.typography.caption, color: t.colors.onSurfaceVariant },
  referenceValue: {
    ...t.typography.body1,
    fontWeight: '600',
    color: t.colors.onSurface,
    marginTop: t.spacing.xs,
  },
  buttons: { alignSelf: 'stretch', gap: t.spacing.md },
}));
