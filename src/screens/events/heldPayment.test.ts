import { decodeEvent } from '../../services/records';
import { heldAmount, heldPaymentParams } from './heldPayment';

// Fixtures as the backend may send them, nulls included.
const held = (fees: Record<string, unknown>) => decodeEvent({ id: 4, title: 'Bootcamp', ...fees });

describe('heldAmount', () => {
  it.each<[string, Record<string, unknown>, number]>([
    [
      'fee and type as text',
      { registration_fee: '1000.00', registration_type_amount: '500.00' },
      1500,
    ],
    [
      'a total replaces the sum',
      { registration_fee: '1000.00', registration_type_amount: '500.00', total_amount: '1200.00' },
      1200,
    ],
    [
      'a total of "0.00" is present',
      { registration_fee: '1000.00', registration_type_amount: '500.00', total_amount: '0.00' },
      0,
    ],
    ['a total of the number 0 is not', { registration_fee: 1000, total_amount: 0 }, 1000],
    [
      'empty and null fees are absent',
      { registration_fee: '2000', workshop_fee: '', total_amount: null },
      2000,
    ],
    [
      'all three fees add up',
      { registration_fee: 3000, registration_type_amount: '500.00', workshop_fee: 750.5 },
      4250.5,
    ],
    ['decimals do not drift', { registration_fee: '0.10', registration_type_amount: '0.20' }, 0.3],
    ['no fee at all', {}, 0],
    ['unreadable fees count as 0', { registration_fee: 'free', workshop_fee: '250' }, 250],
  ])('%s', (_case, fees, amount) => {
    expect(heldAmount(held(fees))).toBe(amount);
  });
});

describe('heldPaymentParams', () => {
  it.each<[string, unknown, string[]]>([
    ['missing', undefined, ['mwallet', 'card']],
    ['of another type', 'card', ['mwallet', 'card']],
    ['an empty list', [], []],
    ['one method', ['mwallet'], ['mwallet']],
  ])('payment methods %s', (_case, methods, expected) => {
    const event = held({ registration_fee: '1000.00', payment_methods: methods });
    expect(heldPaymentParams(event)).toEqual({
      type: 'event_registration',
      eventId: 4,
      title: 'Bootcamp',
      amount: 1000,
      paymentMethods: expected,
      isHeldRegistration: true,
    });
  });
});
