import { paymentMethodsOf, paymentStaysText, toPaisa } from './payments';

describe('paymentMethodsOf', () => {
  it.each([
    ['absent', undefined, ['mwallet', 'card']],
    ['null', null, ['mwallet', 'card']],
    ['not a list', 'mwallet', ['mwallet', 'card']],
    ['empty: the organiser offers no online method', [], []],
    ['as sent, texts only', ['card', 7, 'paypal'], ['card', 'paypal']],
  ])('%s → %j', (_case, value, methods) => {
    expect(paymentMethodsOf(value)).toEqual(methods);
  });
});

describe('toPaisa', () => {
  it.each([
    [100 + 250.5, 350.5],
    [0.1 + 0.2, 0.3],
    [1200.004, 1200],
    [2000, 2000],
  ])('%p → %p', (amount, rounded) => {
    expect(toPaisa(amount)).toBe(rounded);
  });
});

describe('paymentStaysText', () => {
  it.each<[string, number | string | undefined, 'paid' | 'transfer', string | null]>([
    [
      'as sent',
      '7000.00',
      'paid',
      'You paid PKR 7000.00 for this registration. Leaving does not refund it.',
    ],
    [
      'a number',
      350.5,
      'paid',
      'You paid PKR 350.5 for this registration. Leaving does not refund it.',
    ],
    [
      'a transfer awaiting approval',
      ' 500.00 ',
      'transfer',
      'Your bank transfer of PKR 500.00 for this registration stays with the organizer: leaving does not refund it.',
    ],
    ['free', '0.00', 'paid', null],
    ['at most PKR 1 counts as free', 1, 'paid', null],
    ['none sent', undefined, 'paid', null],
  ])('%s', (_case, amount, by, text) => {
    expect(paymentStaysText(amount, 'registration', by)).toBe(text);
  });
});
