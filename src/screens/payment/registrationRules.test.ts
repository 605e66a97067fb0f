/*
 * Checks the registration form's rules from fee reading to the hand-over to payment. Events,
 * types, workshops and profiles are built with the real decoders, so a change in what those let
 * through can fail a test here too. The sections follow the form's own path: amounts and the
 * total, price texts, validation, filling in from a profile, the data handed on, and the message
 * for a refused registration.
 */
import { ApiFailure } from '../../services/apiFailure';
import {
  decodeRegistrationType,
  decodeWorkshop,
  type RegistrationTypeRecord,
  type WorkshopRecord,
} from '../../services/eventRecords';
import { decodeEvent, decodeUser, type EventRecord } from '../../services/records';
import {
  amountOf,
  EMPTY_FORM,
  isValid,
  paymentParams,
  priceText,
  registrationData,
  registrationFailureMessage,
  totalAmount,
  totalText,
  validateRegistration,
  withProfile,
  type RegistrationForm,
} from './registrationRules';

describe('amountOf', () => {
  // parseFloat skips leading blanks and stops at the first character that does not fit, hence 12.5
  // from ' 12.5 PKR'. Other types are turned away before parsing, so true does not become 1.
  it.each<[unknown, number | undefined]>([
    [500, 500],
    [0, 0],
    ['250.50', 250.5],
    ['100abc', 100],
    [' 12.5 PKR', 12.5],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
    [undefined, undefined],
    [NaN, undefined],
    [true, undefined],
    [{}, undefined],
  ])('%p → %p', (value, expected) => {
    expect(amountOf(value)).toBe(expected);
  });
});

describe('totalAmount', () => {
  // Each record isolates one condition: a text amount that counts, an amount ignored because the
  // type is free, a paid type with nothing readable to add, and an id that is a text.
  const types: RegistrationTypeRecord[] = [
    { id: 1, name: 'VIP', is_paid: true, amount: '250.50' },
    { id: 2, name: 'Student', is_paid: false, amount: 500 },
    { id: 3, name: 'Odd', is_paid: true, amount: '' },
    { id: '4', name: 'Text id', is_paid: true, amount: 40 },
  ].map(decodeRegistrationType);
  const workshops: WorkshopRecord[] = [
    { id: 10, title: 'Lab', is_paid: true, fee: 750.5 },
    { id: 11, title: 'Free', is_paid: false, fee: '300' },
  ].map(decodeWorkshop);
  const event = (fee?: EventRecord['registration_fee']): EventRecord =>
    decodeEvent({ id: 7, registration_fee: fee });

  // The columns are event, type id, workshop id and total; '' and null mean nothing is chosen.
  // With both paid choices the sum is 100 + 250.5 + 750.5 = 1101. Ids are matched with ===, so the
  // number 4 finds nothing while '4' adds 40, and an unknown id adds nothing instead of failing.
  it.each<[string, EventRecord | null, number | string | '', number | null, number]>([
    ['nothing loaded', null, '', null, 0],
    ['fee only', event(500), '', null, 500],
    ['fee as text', event('1.00'), '', null, 1],
    ['empty fee', event(''), '', null, 0],
    ['paid type as text', event(100), 1, null, 350.5],
    ['free type with an amount', event(100), 2, null, 100],
    ['paid type without an amount', event(100), 3, null, 100],
    ['ids compared exactly', event(0), 4, null, 0],
    ['text id found', event(0), '4', null, 40],
    ['unknown type', event(100), 99, null, 100],
    ['paid workshop', event(100), 1, 10, 1101],
    ['free workshop with a fee', event(100), '', 11, 100],
  ])('%s', (_name, ev, typeId, workshopId, expected) => {
    expect(totalAmount(ev, types, workshops, typeId, workshopId)).toBe(expected);
  });

  it('keeps paisa exact where binary sums drift', () => {
    const t = [decodeRegistrationType({ id: 1, is_paid: true, amount: 200.2 })];
    // Added as plain doubles, 100.1 and 200.2 give 300.29999999999995. toBe compares exactly, so
    // this passes only because toPaisa rounds the sum.
    expect(totalAmount(event(100.1), t, [], 1, null)).toBe(300.3);
  });

  it.each([
    [500, 'PKR 500.00'],
    [1, 'PKR 1.00'],
    [350.5, 'PKR 350.50'],
  ])('prints %p as %s', (amount, text) => expect(totalText(amount)).toBe(text));
});

describe('priceText', () => {
  // Unlike totalText, this keeps the value as received: '250.50' keeps its last zero and 1500 gets
  // no decimals. The flag matters only for the number 0; an empty text counts as not sent either
  // way.
  it.each<[unknown, boolean, string | undefined]>([
    ['250.50', true, 'PKR 250.50'],
    [1500, false, 'PKR 1500'],
    [0, false, undefined],
    [0, true, 'PKR 0'],
    ['', true, undefined],
    [null, true, undefined],
  ])('%p (zero shown: %p) → %p', (value, zeroShown, expected) => {
    expect(priceText(value, zeroShown)).toBe(expected);
  });
});

describe('validateRegistration', () => {
  // No type or workshop is chosen here, which passes only while both counts handed to
  // validateRegistration are 0.
  const valid: RegistrationForm = {
    ...EMPTY_FORM,
    first_name: 'Ayesha',
    last_name: 'Khan',
    email: 'ayesha@example.com',
    phone_number: '03001234567',
  };

  it('passes a complete form, with blanks around the phone number', () => {
    expect(validateRegistration({ ...valid, phone_number: ' 03001234567 ' }, 0, 0)).toEqual({});
  });

  // Each row spoils one field of the valid form, and the whole result is compared, so a second
  // message would fail it. The phone checks stop at the first hit: '0300-1234567' has 12
  // characters, yet the digits message comes before the length one.
  it.each<[string, Partial<RegistrationForm>, object]>([
    ['blank first name', { first_name: '  ' }, { first_name: 'First name is required' }],
    ['blank last name', { last_name: '' }, { last_name: 'Last name is required' }],
    ['blank e-mail', { email: ' ' }, { email: 'Email is required' }],
    ['no dot after the @', { email: 'a@example' }, { email: 'Email is invalid' }],
    ['no @', { email: 'example.com' }, { email: 'Email is invalid' }],
    ['blank phone', { phone_number: ' ' }, { phone_number: 'Phone number is required' }],
    [
      'phone with a hyphen',
      { phone_number: '0300-1234567' },
      { phone_number: 'Phone number must contain only digits' },
    ],
    [
      'ten digits',
      { phone_number: '0300123456' },
      { phone_number: 'Phone number must be exactly 11 digits' },
    ],
    [
      'eleven digits from 04',
      { phone_number: '04001234567' },
      { phone_number: 'Phone number must start with 03' },
    ],
  ])('%s', (_name, change, errors) => {
    expect(validateRegistration({ ...valid, ...change }, 0, 0)).toEqual(errors);
  });

  it('asks for a type and a workshop only when the event has them', () => {
    expect(validateRegistration(valid, 2, 1)).toEqual({
      registration_type_id: 'Please select a registration type',
      selected_workshop: 'Please select a workshop',
    });
    // An id of 0 is a real choice. The check compares with the empty text, so testing for a falsy
    // value instead would reject it.
    expect(
      validateRegistration({ ...valid, registration_type_id: 0, selected_workshop: 5 }, 2, 1),
    ).toEqual({});
  });

  it('runs every rule at once on an empty form', () => {
    const errors = validateRegistration(EMPTY_FORM, 1, 1);
    // Keys come back in the order they were set, so this also fixes the order of the checks.
    expect(Object.keys(errors)).toEqual([
      'first_name',
      'last_name',
      'email',
      'phone_number',
      'registration_type_id',
      'selected_workshop',
    ]);
    expect(isValid(errors)).toBe(false);
    // Validity depends on the messages, not the keys: a field left with an empty message does not
    // block the form.
    expect(isValid({ email: '' })).toBe(true);
  });
});

describe('withProfile', () => {
  it('copies the eight personal fields, empties what the profile lacks, keeps the choices', () => {
    // 'Old' must not survive: the profile has no country, so the field is emptied rather than
    // kept.
    const form = { ...EMPTY_FORM, country: 'Old', registration_type_id: 3, selected_workshop: 9 };
    expect(
      withProfile(
        form,
        decodeUser({
          first_name: 'Ayesha',
          last_name: 'Khan',
          email: 'a@example.com',
          phone_number: null,
          designation: 'Engineer',
          affiliations: 'Zavo Labs',
          address: 'Street 4',
        }),
      ),
    ).toEqual({
      first_name: 'Ayesha',
      last_name: 'Khan',
      email: 'a@example.com',
      phone_number: '',
      designation: 'Engineer',
      affiliations: 'Zavo Labs',
      address: 'Street 4',
      country: '',
      registration_type_id: 3,
      selected_workshop: 9,
    });
  });
});

describe('hand-over', () => {
  const form: RegistrationForm = {
    ...EMPTY_FORM,
    first_name: ' Ayesha ',
    phone_number: ' 03001234567',
    registration_type_id: 2,
  };

  it('builds the registration data in order, texts as typed', () => {
    // Trimming happens only inside the checks. The blanks around the name and before the phone
    // number are therefore handed on unchanged.
    const data = registrationData(7, form);
    expect(Object.keys(data)).toEqual([
      'event_id',
      'first_name',
      'last_name',
      'email',
      'phone_number',
      'designation',
      'affiliations',
      'address',
      'country',
      'registration_type_id',
      'selected_workshop',
    ]);
    expect(data).toMatchObject({
      event_id: 7,
      first_name: ' Ayesha ',
      phone_number: ' 03001234567',
      registration_type_id: 2,
      selected_workshop: null,
    });
  });

  // The default methods arrive by two routes: from the decoder when the event names none, and from
  // paymentMethodsOf(undefined) when there is no event. An empty list is an answer of its own and
  // must not be replaced by the default.
  it.each<[string, Record<string, unknown> | null, string[], string]>([
    ['no methods: the online default', { id: 7, title: 'Summit' }, ['mwallet', 'card'], ''],
    [
      'an empty list stays',
      { id: 7, payment_methods: [], bank_details: '<p>HBL</p>' },
      [],
      '<p>HBL</p>',
    ],
    ['the event not loaded', null, ['mwallet', 'card'], ''],
  ])('payment parameters: %s', (_name, sent, methods, bank) => {
    const data = registrationData(7, form);
    const event = sent && decodeEvent(sent);
    // toEqual treats an undefined title like a missing one, which is what the row without an event
    // relies on.
    expect(paymentParams(7, event, 350.5, data)).toEqual({
      type: 'event_registration',
      eventId: 7,
      amount: 350.5,
      title: sent?.title,
      paymentMethods: methods,
      bankDetails: bank,
      registrationData: data,
    });
  });
});

describe('registrationFailureMessage', () => {
  // The sources are joined with `??`, so an empty body or an empty `error` must be read as absent
  // for the next one to get its turn. Field lists are not shown, and neither is the message of an
  // ordinary Error.
  it.each<[string, unknown, string]>([
    ['a text body', new ApiFailure('x', 400, 'Registration closed'), 'Registration closed'],
    [
      'error over detail',
      new ApiFailure('x', 400, { error: 'Already registered', detail: 'Bad' }),
      'Already registered',
    ],
    ['detail', new ApiFailure('x', 400, { error: '', detail: 'Event full' }), 'Event full'],
    [
      'field lists only',
      new ApiFailure('x', 400, { email: ['Enter a valid email address.'] }),
      'Failed to submit registration. Please try again.',
    ],
    [
      'no answer',
      new ApiFailure('Could not reach the server.'),
      'Failed to submit registration. Please try again.',
    ],
    [
      'an empty text body',
      new ApiFailure('x', 500, ''),
      'Failed to submit registration. Please try again.',
    ],
    ['not a failure at all', new Error('boom'), 'Failed to submit registration. Please try again.'],
  ])('%s', (_name, failure, message) => {
    expect(registrationFailureMessage(failure)).toBe(message);
  });
});
