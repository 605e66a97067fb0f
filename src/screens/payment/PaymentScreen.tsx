import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, KeyboardAvoidingView, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resetTo } from '../../app/navigation';
import type { MainScreenProps, PaymentParams } from '../../app/routes';
import { Button } from '../../components/Button';
import { DollarIcon } from '../../icons';
import { localDayText } from '../../lib/localDay';
import { log } from '../../lib/log';
import { showAlert } from '../../platform/alert';
import { documentPicker, type PickedFile } from '../../platform/documentPicker';
import { KEYBOARD_AVOIDING_BEHAVIOR } from '../../platform/keyboard';
import { errorOf, isRecord } from '../../services/apiFailure';
import type { Id, RegistrationData } from '../../services/eventRecords';
import { EventService } from '../../services/eventService';
import {
  decodeInitiation,
  PaymentService,
  type InitiationAnswer,
} from '../../services/paymentService';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import {
  amountText,
  inputProblem,
  judgeResult,
  offeredMethods,
  paymentDescription,
  sendPlan,
  type PaymentMethod,
  type PaymentStep,
} from './paymentRules';
import {
  ALREADY_REGISTERED,
  attemptStart,
  findPayment,
  NO_HELD_REGISTRATION,
  refusalPoints,
  registrationStateOf,
  unanswered,
  type PaymentQuery,
  type PaymentTarget,
} from './paymentRecovery';
import { BankTransferForm, MethodTile, WalletForm } from './PaymentMethodForms';
import { Heading } from '../../components/Heading';

/**
 * What one step of a payment gave: an answer to judge, a payment to follow, or word that the
 * held registration is gone.
 */
type Sent = { answer: InitiationAnswer } | { follow: string } | { lapsed: true };

type InitiationStep = Extract<PaymentStep, { call: `initiate${string}` }>;

const targetOf = (step: InitiationStep): PaymentTarget =>
  step.call.startsWith('initiateSession')
    ? { kind: 'session', sessionId: step.ref }
    : { kind: 'event', eventId: step.ref };

/** Pays for a new or held event registration, an event or a session. */
export function PaymentScreen({ route, navigation }: MainScreenProps<'Payment'>) {
  const s = useStyles();
  const { colors, spacing } = useTheme().theme;
  const insets = useSafeAreaInsets();
  // Tolerates a route opened without parameters: nothing can be paid then, but nothing breaks.
  const params: Partial<PaymentParams> = route.params ?? {};
  const amount = params.amount ?? '';
  const shownAmount = amountText(params.amount);
  const bankDetails = typeof params.bankDetails === 'string' ? params.bankDetails : '';
  const registrationData = isRecord(params.registrationData)
    ? (params.registrationData as RegistrationData)
    : null;

  const [method, setMethod] = useState<PaymentMethod | null>(null);
  const [mobileNumber, setMobileNumber] = useState('');
  const [cnic, setCnic] = useState('');
  const [paymentDate, setPaymentDate] = useState('');
  const [receipt, setReceipt] = useState<PickedFile | null>(null);
  const [notes, setNotes] = useState('');
  const [pickedDate, setPickedDate] = useState(() => new Date());
  const [submitting, setSubmitting] = useState(false);
  // Guards against a second press landing before the disabled button has rendered.
  const busy = useRef(false);
  // Once the backend has taken the registration, sending it again would only be refused as a
  // duplicate: later presses pay for it as for a held registration. One sent without a word
  // back is asked about before anything is sent again.
  const registration = useRef<'none' | 'taken' | 'unknown'>('none');
  // When an initiation got no answer and its payment could not be looked up yet: the next press
  // looks again before it starts another one.
  const lostPayment = useRef(false);
  // Payments the backend started from this moment (its own clock) on are this screen's; set by
  // the first press.
  const attemptSince = useRef<Date | null>(null);
  // The held registration is gone: the next press registers afresh, or offers to register again.
  const lapsed = useRef(false);
  // The hardware back confirmation may leave while a payment runs; its answer then has no screen.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const confirmLeave = useCallback(
    () =>
      showAlert(
        'Cancel Payment?',
        'Going back will cancel your registration. Are you sure you want to continue?',
        [
          { text: 'Stay' },
          { text: 'Go Back', style: 'destructive', onPress: () => resetTo(navigation, 'Main') },
        ],
      ),
    [navigation],
  );

  // The header's back arrow waits for a running request: leaving then would start a payment
  // (a wallet prompt on the phone) whose outcome no screen shows. The hardware back still asks.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { type } = event.data.action;
        if (busy.current && (type === 'GO_BACK' || type === 'POP')) event.preventDefault();
      }),
    [navigation],
  );

  // Only while this screen is on top: the status and gateway screens above keep their own back.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        confirmLeave();
        return true;
      });
      return () => subscription.remove();
    }, [confirmLeave]),
  );

  const pickReceipt = async () => {
    try {
      const file = await documentPicker.pickImage();
      if (file) setReceipt(file);
    } catch (failure) {
      log.error('Error picking document:', failure);
      showAlert('Error', 'Failed to pick document');
    }
  };

  const datePicked = useCallback((date: Date) => {
    setPickedDate(date);
    setPaymentDate(localDayText(date));
  }, []);

  const description = paymentDescription(params.type, params.title);

  const eventRef = params.eventId ?? registrationData?.event_id;

  /**
   * After a registration that got no answer or was refused as a duplicate: the state of the one
   * the backend holds, null when it holds none, undefined when it cannot tell.
   */
  async function registrationFound(): Promise<string | null | undefined> {
    if (eventRef === undefined || eventRef === null || eventRef === '') return undefined;
    try {
      return await registrationStateOf(eventRef);
    } catch (failure) {
      log.error('Registration status error:', failure);
      return undefined;
    }
  }

  async function register(): Promise<void> {
    if (registration.current === 'unknown') {
      const state = await registrationFound();
      if (state === undefined) throw new Error('The registration could not be checked');
      registration.current = state ? 'taken' : 'none';
      if (state) return;
    }
    try {
      await EventService.submitEventRegistration(registrationData ?? {});
      registration.current = 'taken';
      lapsed.current = false;
    } catch (failure) {
      if (!unanswered(failure) && errorOf(failure) !== ALREADY_REGISTERED) throw failure;
      registration.current = 'unknown';
      const state = await registrationFound();
      if (state === undefined) throw failure;
      registration.current = state ? 'taken' : 'none';
      if (!state) throw failure;
    }
  }

  async function registerWithTransfer(): Promise<unknown> {
    try {
      return await EventService.submitEventRegistrationWithBankTransfer({
        registrationData: registrationData ?? {},
        paymentDate,
        receiptFile: receipt
          ? { uri: receipt.uri, name: receipt.name, type: receipt.mimeType }
          : null,
        amount,
        notes,
      });
    } catch (failure) {
      if (!unanswered(failure) && errorOf(failure) !== ALREADY_REGISTERED) throw failure;
      // Awaiting approval is what an accepted transfer leaves behind.
      if ((await registrationFound()) === 'pending') return { success: true };
      throw failure;
    }
  }

  /** The payment to follow, null when the backend has none, undefined when it cannot tell. */
  async function paymentFound(query: PaymentQuery): Promise<string | null | undefined> {
    try {
      return (await findPayment(query)) ?? null;
    } catch (failure) {
      log.error('Transaction lookup error:', failure);
      return undefined;
    }
  }

  /**
   * Starts an online payment, unless one already runs or is done: after an answer that never
   * came, and after a refusal that says so, the attendee's transactions tell which.
   */
  async function initiate(step: InitiationStep): Promise<Sent> {
    const target = targetOf(step);
    // Only this screen's own payments: an older one (paid, left, bought again) is never followed.
    const own: PaymentQuery = {
      target,
      states: ['pending', 'completed'],
      since: attemptSince.current ?? undefined,
    };
    if (lostPayment.current) {
      const txnRefNo = await findPayment(own);
      lostPayment.current = false;
      if (txnRefNo) return { follow: txnRefNo };
    }
    let answer: InitiationAnswer;
    try {
      answer = await startPayment(step);
    } catch (failure) {
      if (unanswered(failure)) {
        lostPayment.current = true;
        const txnRefNo = await paymentFound(own);
        // Still unknown when the lookup failed too: the next press then looks first.
        if (txnRefNo !== undefined) lostPayment.current = false;
        if (txnRefNo) return { follow: txnRefNo };
        throw failure;
      }
      if (holdGone(errorOf(failure))) return { lapsed: true };
      const txnRefNo = await paymentRefusedFor(target, errorOf(failure));
      if (txnRefNo) return { follow: txnRefNo };
      throw failure;
    }
    const refusal = answer.success ? undefined : answer.error;
    if (holdGone(refusal)) return { lapsed: true };
    const txnRefNo = await paymentRefusedFor(target, refusal);
    return txnRefNo ? { follow: txnRefNo } : { answer };
  }

  /** A refusal that says the held registration is gone: the screen forgets it. */
  function holdGone(refusal: unknown): boolean {
    if (refusal !== NO_HELD_REGISTRATION) return false;
    lapsed.current = true;
    registration.current = 'none';
    return true;
  }

  function showLapsed() {
    if (registrationData) {
      showAlert(
        'Hold Expired',
        'The hold on your registration lapsed before the payment. Press Pay to register again and pay.',
      );
      return;
    }
    const eventId = params.eventId;
    showAlert(
      'Hold Expired',
      'The hold on your registration lapsed before the payment. Register again to pay for this event.',
      eventId === undefined
        ? undefined
        : [
            { text: 'Cancel', style: 'cancel' },
            {
              text: 'Register Again',
              onPress: () => navigation.replace('EventRegistration', { eventId }),
            },
          ],
    );
  }

  /** The payment a refusal like "already paid" points at, if the backend has it. */
  async function paymentRefusedFor(target: PaymentTarget, refusal: unknown) {
    const state = refusalPoints(refusal);
    if (!state) return null;
    return (await paymentFound({ target, states: [state] })) ?? null;
  }

  function startPayment(step: InitiationStep): Promise<InitiationAnswer> {
    switch (step.call) {
      case 'initiateEventMWalletPayment':
        return PaymentService.initiateEventMWalletPayment(
          step.ref,
          amount,
          mobileNumber,
          cnic,
          description,
        );
      case 'initiateEventCardPayment':
        return PaymentService.initiateEventCardPayment(step.ref, amount, description);
      case 'initiateSessionMWalletPayment':
        return PaymentService.initiateSessionMWalletPayment(
          step.ref,
          amount,
          mobileNumber,
          cnic,
          description,
        );
      case 'initiateSessionCardPayment':
        return PaymentService.initiateSessionCardPayment(step.ref, amount, description);
    }
  }

  async function send(step: PaymentStep): Promise<Sent> {
    switch (step.call) {
      case 'submitEventRegistration':
        await register();
        return { answer: decodeInitiation(undefined) };
      case 'submitEventRegistrationWithBankTransfer':
        return { answer: decodeInitiation(await registerWithTransfer()) };
      case 'submitBankTransferPayment': {
        const result = await PaymentService.submitBankTransferPayment(
          step.ref,
          amount,
          paymentDate,
          receipt,
          notes,
          step.type,
        );
        // Lost on the way back: the transfer waiting for approval says it was taken.
        if (!result.success && result.unanswered && (await transferWaits(step))) {
          return { answer: decodeInitiation({ success: true }) };
        }
        return { answer: decodeInitiation(result) };
      }
      default:
        return initiate(step);
    }
  }

  /** Whether the backend holds the transfer of `step`, waiting for approval. */
  async function transferWaits(step: { ref: Id; type: 'event' | 'session' }): Promise<boolean> {
    try {
      if (step.type === 'event') return (await registrationStateOf(step.ref)) === 'pending';
      const eventId = params.sessionEventId;
      if (eventId === undefined) return false;
      const sessions = await EventService.getEventSessions(eventId);
      return sessions.some(
        (session) => String(session.id) === String(step.ref) && session.transfer_awaiting_approval,
      );
    } catch (failure) {
      log.error('Transfer lookup error:', failure);
      return false;
    }
  }

  async function pay(chosen: PaymentMethod) {
    if (busy.current) return;
    const problem = inputProblem(chosen, {
      mobileNumber,
      cnic,
      paymentDate,
      hasReceipt: receipt !== null,
    });
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    if (lapsed.current && !registrationData) {
      showLapsed();
      return;
    }
    busy.current = true;
    setSubmitting(true);
    attemptSince.current ??= attemptStart();
    try {
      const plan = sendPlan(
        {
          type: params.type,
          held:
            !lapsed.current &&
            (params.isHeldRegistration === true || registration.current === 'taken'),
          hasRegistrationData: registrationData !== null,
          eventId: params.eventId,
          id: params.id,
        },
        chosen,
      );
      if (plan.kind === 'refuse') {
        showAlert('Error', plan.message);
        return;
      }
      if (plan.kind === 'unusable') throw new Error('Nothing to send for this payment');
      const onward = { type: params.type, id: params.eventId ?? params.id };
      let result = decodeInitiation(undefined);
      for (const step of plan.steps) {
        // Left meanwhile ("Go Back" on the hardware back's question): start no payment for it.
        if (!shown.current) return;
        const sent = await send(step);
        if (!shown.current) return;
        if ('lapsed' in sent) {
          showLapsed();
          return;
        }
        if ('follow' in sent) {
          // A payment already runs or is done: its status screen shows how it ends.
          navigation.push('PaymentStatus', { txnRefNo: sent.follow, ...onward });
          return;
        }
        result = sent.answer;
      }
      if (!shown.current) return;

      const outcome = judgeResult(chosen, result);
      if (outcome.kind === 'failed') {
        showAlert('Payment Failed', outcome.message);
      } else if (outcome.kind === 'submitted') {
        showAlert(
          'Registration Submitted',
          'Your registration has been submitted successfully. Your payment will be verified by the organizer and you will be notified once confirmed.',
          [{ text: 'OK', onPress: () => resetTo(navigation, 'Main') }],
        );
      } else if (outcome.kind === 'gateway') {
        navigation.push('CardPaymentWebView', {
          formData: outcome.formData,
          txnRefNo: outcome.txnRefNo,
          ...onward,
        });
      } else {
        navigation.push('PaymentStatus', { txnRefNo: outcome.txnRefNo, ...onward });
      }
    } catch (failure) {
      log.error('Payment error:', failure);
      if (!shown.current) return;
      showAlert('Error', errorOf(failure) ?? 'Failed to process payment. Please try again.');
    } finally {
      busy.current = false;
      setSubmitting(false);
    }
  }

  const methods = offeredMethods(params.paymentMethods);
  // A picked file without a name goes out as "receipt.jpg"; the screen names it the same way.
  const receiptName = receipt ? receipt.name || 'receipt.jpg' : null;

  return (
    <KeyboardAvoidingView style={s.screen} behavior={KEYBOARD_AVOIDING_BEHAVIOR}>
      <ScrollView
        // The last button clears a three-button navigation bar on edge-to-edge phones.
        contentContainerStyle={[s.content, { paddingBottom: spacing.xl + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={s.header}>
          <View style={s.dollarCircle}>
            <DollarIcon size={48} color={colors.primary} />
          </View>
          <Heading style={s.title}>Complete Payment</Heading>
          {typeof params.title === 'string' && params.title !== '' ? (
            <Text style={s.subject}>{params.title}</Text>
          ) : null}
          <View style={s.amountCard}>
            <Text style={s.amountLabel}>Total Amount</Text>
            <Text style={s.amount}>{`PKR ${shownAmount}`}</Text>
          </View>
        </View>

        <Heading style={s.section}>Select Payment Method</Heading>
        {methods.map((key) => (
          <MethodTile
            key={key}
            method={key}
            selected={method === key}
            onPress={() => setMethod(key)}
          />
        ))}

        {method === 'mwallet' ? (
          <WalletForm
            mobileNumber={mobileNumber}
            onChangeMobileNumber={setMobileNumber}
            cnic={cnic}
            onChangeCnic={setCnic}
          />
        ) : null}

        {method === 'bank_transfer' ? (
          <BankTransferForm
            bankDetails={bankDetails}
            pickedDate={pickedDate}
            paymentDate={paymentDate}
            onPicked={datePicked}
            receiptName={receiptName}
            onPickReceipt={() => void pickReceipt()}
            notes={notes}
            onChangeNotes={setNotes}
          />
        ) : null}

        {method ? (
          <Button
            title={method === 'bank_transfer' ? 'Submit Registration' : `Pay PKR ${shownAmount}`}
            onPress={() => void pay(method)}
            busy={submitting}
            style={s.payButton}
          />
        ) : null}
        <Button
          title="Cancel"
          variant="secondary"
          onPress={confirmLeave}
          disabled={submitting}
          style={s.cancelButton}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  content: { padding: t.spacing.md, paddingBottom: t.spacing.xl },
  header: { alignItems: 'center', marginBottom: t.spacing.lg },
  dollarCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.primaryContainer,
    marginBottom: t.spacing.md,
  },
  title: { ...t.typography.h3, color: t.colors.onBackground },
  subject: {
    ...t.typography.body1,
    color: t.colors.onSurfaceVariant,
    marginTop: t.spacing.xs,
    textAlign: 'center',
  },
  amountCard: {
    alignSelf: 'stretch',
    alignItems: 'center',
    marginTop: t.spacing.md,
    padding: t.spacing.md,
    borderRadius: t.borderRadius.lg,
    backgroundColor: t.colors.card,
    ...t.shadows.sm,
  },
  amountLabel: { ...t.typography.body2, color: t.colors.onSurfaceVariant },
  amount: { ...t.typography.h2, color: t.colors.primary, marginTop: t.spacing.xs },
  section: {
    ...t.typography.h4,
    color: t.colors.onBackground,
    marginBottom: t.spacing.md,
  },
  payButton: { marginTop: t.spacing.md },
  cancelButton: { marginTop: t.spacing.sm + 4 },
}));
