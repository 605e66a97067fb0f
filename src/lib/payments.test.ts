import { paymentMethodsOf, toPaisa } from './payments';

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
