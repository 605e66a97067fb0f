import { decodeInitiation } from '../../services/paymentService';
import {
  amountText,
  HELD_BANK_TRANSFER,
  inputProblem,
  judgeResult,
  offeredMethods,
  paymentDescription,
  sendPlan,
  type PaymentInputs,
  type PaymentMethod,
  type PaymentSubject,
} from './paymentRules';

describe('offeredMethods', () => {
  it.each([
    ['absent', undefined, ['mwallet', 'card', 'bank_transfer']],
    ['null', null, ['mwallet', 'card', 'bank_transfer']],
    ['not a list', 'mwallet', ['mwallet', 'card', 'bank_transfer']],
    ['empty', [], ['bank_transfer']],
    ['wallet only', ['mwallet'], ['mwallet', 'bank_transfer']],
    [
      'card before wallet, unknown ignored',
      ['card', 'paypal', 'mwallet'],
      ['mwallet', 'card', 'bank_transfer'],
    ],
    ['only unknown entries', ['bank_transfer', 7], ['bank_transfer']],
  ])('%s → %j', (_case, methods, tiles) => {
    expect(offeredMethods(methods)).toEqual(tiles);
  });
});

describe('inputProblem', () => {
  const valid: PaymentInputs = {
    mobileNumber: '03001234567',
    cnic: '123456',
    paymentDate: '2025-01-31',
    hasReceipt: true,
  };
  const WALLET_NUMBER = 'Please enter a valid mobile number (03XXXXXXXXX)';
  const CNIC = 'Please enter last 6 digits of your CNIC';

  it.each<[string, PaymentMethod, Partial<PaymentInputs>, string | null]>([
    ['valid wallet inputs', 'mwallet', {}, null],
    ['empty number', 'mwallet', { mobileNumber: '' }, WALLET_NUMBER],
    ['ten characters', 'mwallet', { mobileNumber: '0300123456' }, WALLET_NUMBER],
    ['eleven beginning 04', 'mwallet', { mobileNumber: '04001234567' }, WALLET_NUMBER],
    // Neither input is trimmed nor checked for digits: length and prefix only.
    ['eleven with a blank', 'mwallet', { mobileNumber: '03001234 67' }, null],
    ['number checked before CNIC', 'mwallet', { mobileNumber: '', cnic: '' }, WALLET_NUMBER],
    ['empty CNIC', 'mwallet', { cnic: '' }, CNIC],
    ['five CNIC characters', 'mwallet', { cnic: '12345' }, CNIC],
    ['six CNIC characters, not digits', 'mwallet', { cnic: 'abc de' }, null],
    ['card needs nothing', 'card', { mobileNumber: '', cnic: '', paymentDate: '' }, null],
    ['bank transfer complete', 'bank_transfer', { mobileNumber: '' }, null],
    ['no date', 'bank_transfer', { paymentDate: '' }, 'Please select payment date'],
    ['no receipt', 'bank_transfer', { hasReceipt: false }, 'Please upload payment receipt'],
    [
      'date checked before receipt',
      'bank_transfer',
      { paymentDate: '', hasReceipt: false },
      'Please select payment date',
    ],
  ])('%s', (_case, method, change, problem) => {
    expect(inputProblem(method, { ...valid, ...change })).toBe(problem);
  });
});

describe('amountText and paymentDescription', () => {
  it.each([
    [350.5, '350.5'],
    [1500, '1500'],
    [100 + 250.5, '350.5'],
    ['350.50', '350.50'],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
  ])('%p is printed as %j', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  it('names the type and title', () => {
    expect(paymentDescription('event_registration', 'Karachi Developer Conference')).toBe(
      'Payment for event_registration: Karachi Developer Conference',
    );
    expect(paymentDescription('session', undefined)).toBe('Payment for session: ');
  });
});

describe('sendPlan', () => {
  const newRegistration: PaymentSubject = {
    type: 'event_registration',
    held: false,
    hasRegistrationData: true,
    eventId: 7,
    id: undefined,
  };
  const held = { ...newRegistration, held: true, hasRegistrationData: false };
  const event = { ...newRegistration, type: 'event', eventId: undefined, id: 9 };
  const session = { ...event, type: 'session', id: 'abc' };

  it.each<[string, PaymentSubject, PaymentMethod, ReturnType<typeof sendPlan>]>([
    [
      'new, bank transfer: one combined request',
      newRegistration,
      'bank_transfer',
      { kind: 'send', steps: [{ call: 'submitEventRegistrationWithBankTransfer' }] },
    ],
    [
      'new, wallet: registration, then the wallet payment by event id',
      newRegistration,
      'mwallet',
      {
        kind: 'send',
        steps: [
          { call: 'submitEventRegistration' },
          { call: 'initiateEventMWalletPayment', ref: 7 },
        ],
      },
    ],
    [
      'new, card',
      newRegistration,
      'card',
      {
        kind: 'send',
        steps: [{ call: 'submitEventRegistration' }, { call: 'initiateEventCardPayment', ref: 7 }],
      },
    ],
    [
      'held, bank transfer: refused',
      held,
      'bank_transfer',
      { kind: 'refuse', message: HELD_BANK_TRANSFER },
    ],
    [
      'held, wallet: the payment only',
      held,
      'mwallet',
      { kind: 'send', steps: [{ call: 'initiateEventMWalletPayment', ref: 7 }] },
    ],
    [
      'held, card',
      held,
      'card',
      { kind: 'send', steps: [{ call: 'initiateEventCardPayment', ref: 7 }] },
    ],
    [
      'accepted earlier (held) though data is still there: the payment only',
      { ...newRegistration, held: true },
      'card',
      { kind: 'send', steps: [{ call: 'initiateEventCardPayment', ref: 7 }] },
    ],
    [
      'event, bank transfer by id',
      event,
      'bank_transfer',
      { kind: 'send', steps: [{ call: 'submitBankTransferPayment', ref: 9, type: 'event' }] },
    ],
    [
      'event, wallet',
      event,
      'mwallet',
      { kind: 'send', steps: [{ call: 'initiateEventMWalletPayment', ref: 9 }] },
    ],
    [
      'event, card',
      event,
      'card',
      { kind: 'send', steps: [{ call: 'initiateEventCardPayment', ref: 9 }] },
    ],
    [
      'session, bank transfer',
      session,
      'bank_transfer',
      {
        kind: 'send',
        steps: [{ call: 'submitBankTransferPayment', ref: 'abc', type: 'session' }],
      },
    ],
    [
      'session, wallet',
      session,
      'mwallet',
      { kind: 'send', steps: [{ call: 'initiateSessionMWalletPayment', ref: 'abc' }] },
    ],
    [
      'session, card',
      session,
      'card',
      { kind: 'send', steps: [{ call: 'initiateSessionCardPayment', ref: 'abc' }] },
    ],
    [
      'new without registration data',
      { ...newRegistration, hasRegistrationData: false },
      'mwallet',
      { kind: 'unusable' },
    ],
    [
      'new without registration data, bank transfer',
      { ...newRegistration, hasRegistrationData: false },
      'bank_transfer',
      { kind: 'unusable' },
    ],
    ['held without an event id', { ...held, eventId: null }, 'card', { kind: 'unusable' }],
    ['session without an id', { ...session, id: '' }, 'card', { kind: 'unusable' }],
    ['unknown type', { ...event, type: 'donation' }, 'card', { kind: 'unusable' }],
  ])('%s', (_case, subject, method, plan) => {
    expect(sendPlan(subject, method)).toEqual(plan);
  });
});

describe('judgeResult', () => {
  const form = { action: 'https://gateway/pay', method: 'POST', fields: { pp_TxnRefNo: 'T1' } };

  it.each<[string, PaymentMethod, unknown, ReturnType<typeof judgeResult>]>([
    [
      'success false with error',
      'mwallet',
      { success: false, error: 'Insufficient balance' },
      { kind: 'failed', message: 'Insufficient balance' },
    ],
    [
      'success false without error',
      'card',
      { success: false, error: '' },
      { kind: 'failed', message: 'Failed to initiate payment' },
    ],
    [
      'bank transfer result that failed',
      'bank_transfer',
      { success: false, error: 'Failed to submit bank transfer payment' },
      { kind: 'failed', message: 'Failed to submit bank transfer payment' },
    ],
    ['no answer body', 'mwallet', '', { kind: 'failed', message: 'Failed to initiate payment' }],
    ['bank transfer accepted', 'bank_transfer', { success: true, id: 3 }, { kind: 'submitted' }],
    [
      'card: the form and reference',
      'card',
      { success: true, txn_ref_no: 'T1', form_data: form },
      { kind: 'gateway', formData: form, txnRefNo: 'T1' },
    ],
    [
      'card without a form',
      'card',
      { success: true, form_data: null },
      { kind: 'gateway', formData: {}, txnRefNo: undefined },
    ],
    [
      'wallet: txn_ref_no first',
      'mwallet',
      { success: true, txn_ref_no: 'T1', data: { pp_TxnRefNo: 'T2' } },
      { kind: 'status', txnRefNo: 'T1' },
    ],
    [
      "wallet: the gateway's pp_TxnRefNo when txn_ref_no is absent",
      'mwallet',
      { success: true, data: { pp_TxnRefNo: 'T2' } },
      { kind: 'status', txnRefNo: 'T2' },
    ],
    [
      'wallet without any reference',
      'mwallet',
      { success: true, data: 'x' },
      { kind: 'status', txnRefNo: undefined },
    ],
  ])('%s', (_case, method, result, outcome) => {
    expect(judgeResult(method, decodeInitiation(result))).toEqual(outcome);
  });
});
