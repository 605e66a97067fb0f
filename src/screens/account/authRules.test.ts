/*
 * Table-driven checks of the sign-in and sign-up rules: which messages a form gets, what body is
 * sent, and which text a failed request shows. Sign-up rows are partial changes spread over one
 * valid form, so an expected error comes from the changed fields. Failures are built as ApiFailure
 * objects with a message and, where an answer arrived, a status and body.
 */
import { ApiFailure } from '../../services/apiFailure';
import {
  loginFailureMessage,
  signUpBody,
  signUpFailureMessage,
  validateLogin,
  validateSignUp,
  type SignUpForm,
} from './authRules';

const valid: SignUpForm = {
  firstName: 'Ayesha',
  lastName: 'Khan',
  email: 'ayesha@example.com',
  password: 'secret1',
  confirmPassword: 'secret1',
};

describe('sign-in checks', () => {
  // Blank-only input passes here: '   ' is a non-empty string, and sign-in does not trim.
  it.each([
    ['', '', { email: 'Email is required', password: 'Password is required' }],
    ['a@b.c', '', { password: 'Password is required' }],
    ['   ', ' ', {}],
    ['not an email', 'x', {}],
  ])('email %j, password %j', (email, password, expected) => {
    expect(validateLogin(email, password)).toEqual(expected);
  });

  // Only a detail text reaches the user. A body with non_field_errors, an HTML body or a missing
  // answer gives the fixed message.
  it.each([
    [new ApiFailure('400', 400, { detail: 'Unable to log in.' }), 'Unable to log in.'],
    [new ApiFailure('400', 400, { non_field_errors: ['x'] }), 'Invalid credentials'],
    [new ApiFailure('timeout'), 'Invalid credentials'],
    [new ApiFailure('500', 500, '<html>'), 'Invalid credentials'],
  ])('failure message %#', (failure, message) => {
    expect(loginFailureMessage(failure)).toBe(message);
  });
});

describe('sign-up checks', () => {
  it('shows five messages at once for an empty form', () => {
    expect(
      validateSignUp({ firstName: '', lastName: '', email: '', password: '', confirmPassword: '' }),
    ).toEqual({
      firstName: 'First name is required',
      lastName: 'Last name is required',
      email: 'Email is required',
      password: 'Password is required',
      confirmPassword: 'Please confirm your password',
    });
  });

  // The password rows change both password fields together, so that no mismatch message joins the
  // expected one. Six spaces pass because length is counted untrimmed.
  it.each<[Partial<SignUpForm>, Record<string, string>]>([
    [{ firstName: '   ' }, { firstName: 'First name is required' }],
    [{ email: '  ' }, { email: 'Email is required' }],
    [{ email: 'ayesha@example' }, { email: 'Email is invalid' }],
    [{ email: 'a@b.c' }, {}],
    [{ email: ' Mixed@Example.COM ' }, {}],
    [
      { password: 'five5', confirmPassword: 'five5' },
      { password: 'Password must be at least 6 characters' },
    ],
    [{ password: '      ', confirmPassword: '      ' }, {}],
    [{ confirmPassword: 'secret2' }, { confirmPassword: 'Passwords do not match' }],
    [{ confirmPassword: '' }, { confirmPassword: 'Please confirm your password' }],
  ])('%j', (change, expected) => {
    expect(validateSignUp({ ...valid, ...change })).toEqual(expected);
  });

  it('sends names trimmed, the e-mail trimmed and lower-cased twice, the password as typed', () => {
    expect(
      signUpBody({
        ...valid,
        firstName: ' Ayesha ',
        email: '  Ayesha.Khan@Example.COM ',
        password: ' pass word ',
      }),
    ).toEqual({
      first_name: 'Ayesha',
      last_name: 'Khan',
      email: 'ayesha.khan@example.com',
      password: ' pass word ',
      username: 'ayesha.khan@example.com',
    });
  });

  // The first row has messages for two fields and e-mail wins. A first_name message is not looked
  // up, so that row ends in the fallback.
  it.each([
    [{ email: ['Taken.'], username: ['Also taken.'] }, 'Taken.'],
    [{ username: ['User exists.'], password: ['Too common.'] }, 'User exists.'],
    [{ password: 'Too short.' }, 'Too short.'],
    [{ detail: 'Closed for sign-ups.' }, 'Closed for sign-ups.'],
    [{ first_name: ['Bad.'] }, 'Registration failed. Please try again.'],
    ['plain text body', 'Registration failed. Please try again.'],
  ])('failure body %j → %s', (body, message) => {
    expect(signUpFailureMessage(new ApiFailure('400', 400, body))).toBe(message);
  });

  // A failure without status or body must still give a readable message.
  it('falls back when no answer arrived', () => {
    expect(signUpFailureMessage(new ApiFailure('timeout'))).toBe(
      'Registration failed. Please try again.',
    );
  });
});
