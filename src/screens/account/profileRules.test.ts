/*
 * Checks the profile rules: the name, initials and joining month on display, the validation of the
 * profile and password forms, and the text shown when saving fails. Users pass through decodeUser
 * first, so the display rules are tested on decoded records and not on raw server data. The form
 * tables spread a small change over a base form.
 */
import { ApiFailure } from '../../services/apiFailure';
import { text } from '../../services/decode';
import { decodeUser } from '../../services/records';
import {
  initialsOf,
  memberSinceOf,
  saveFailureMessage,
  shownNameOf,
  validatePassword,
  validateProfile,
} from './profileRules';

describe('shown name and initials', () => {
  it.each([
    [{ first_name: 'Ayesha', last_name: 'Khan', username: 'ak' }, 'Ayesha Khan', 'AK'],
    [{ first_name: ' ayesha ', last_name: '', username: 'ak' }, 'ayesha', 'A'],
    [{ first_name: '', last_name: '', username: 'delegate7' }, 'delegate7', 'D'],
    [{ first_name: '', last_name: '' }, 'User', 'U'],
    [{ first_name: '  ', username: '  ' }, 'User', 'U'],
    [{}, 'User', 'U'],
  ])('%j → %s / %s', (sent, name, initials) => {
    // Some rows send no username. shownNameOf trims it without a check, so these rows also rely on
    // decodeUser supplying a string.
    const profile = decodeUser(sent);
    const shown = shownNameOf(profile);
    expect(shown).toBe(name);
    // The shown name is the fallback for initials: with both names empty, "delegate7" gives "D".
    expect(initialsOf(text(profile.first_name), text(profile.last_name), shown)).toBe(initials);
  });

  it('without any name the initials are "U"', () => {
    expect(initialsOf('', '')).toBe('U');
  });
});

describe('member since', () => {
  // Noon in the middle of the month keeps the result at March 2025 in whatever time zone the test
  // runs; month index 2 is March.
  it.each([
    [new Date(2025, 2, 14, 12).toISOString(), 'March 2025'],
    [undefined, 'Recently'],
    [null, 'Recently'],
    ['', 'Recently'],
    ['not a date', 'Recently'],
  ])('%j → %s', (dateJoined, shown) => {
    expect(memberSinceOf(dateJoined)).toBe(shown);
  });
});

describe('profile rules', () => {
  const ok = { first_name: 'Ayesha', last_name: 'Khan', email: 'ayesha@example.com' };
  // In 'a b@c d' the text after "@" ends at the space without a dot, so the pattern finds no
  // match.
  it.each([
    [{}, {}],
    [
      { first_name: ' ', last_name: '', email: '  ' },
      {
        first_name: 'First name is required',
        last_name: 'Last name is required',
        email: 'Email is required',
      },
    ],
    [{ email: 'ayesha@example' }, { email: 'Email is invalid' }],
    [{ email: 'ayesha.example.com' }, { email: 'Email is invalid' }],
    [{ email: 'a b@c d' }, { email: 'Email is invalid' }],
    [{ email: ' Ayesha@Example.COM ' }, {}],
  ])('%j → %j', (change, errors) => {
    expect(validateProfile({ ...ok, ...change })).toEqual(errors);
  });
});

describe('password rules', () => {
  // Starts from empty fields, so a row must fill in what it wants accepted. The first row fills
  // only the confirmation, which then differs from the empty new password and gets the mismatch
  // message beside the two required ones.
  const none = { current_password: '', new_password: '', confirm_password: '' };
  it.each([
    [
      { confirm_password: 'abcdef' },
      {
        current_password: 'Current password is required',
        new_password: 'New password is required',
        confirm_password: 'Passwords do not match',
      },
    ],
    [
      { current_password: 'old', new_password: 'abcde', confirm_password: 'abcde' },
      { new_password: 'Password must be at least 6 characters' },
    ],
    [{ current_password: 'old', new_password: 'abcdef', confirm_password: 'abcdef' }, {}],
    [
      { current_password: 'old', new_password: 'abcdef', confirm_password: '' },
      { confirm_password: 'Please confirm new password' },
    ],
    [
      { current_password: 'old', new_password: 'abcdef', confirm_password: 'abcdef ' },
      { confirm_password: 'Passwords do not match' },
    ],
    // Not trimmed: six spaces are six characters.
    [{ current_password: ' ', new_password: '      ', confirm_password: '      ' }, {}],
  ])('%j → %j', (change, errors) => {
    expect(validatePassword({ ...none, ...change })).toEqual(errors);
  });
});

describe('save failure message', () => {
  // Without a body there is no status either, which stands for a request that got no answer.
  const failure = (body?: unknown) =>
    new ApiFailure('Request failed', body ? 400 : undefined, body);
  // Rows with several texts fix the priority: e-mail, first name, last name, error, detail, plain
  // text body, then the fallback. An empty list for a field counts as no message, so { email: [],
  // detail: 'Fallback.' } moves on to the detail.
  it.each([
    [{ email: ['Taken.', 'Other.'], first_name: ['Bad.'] }, 'Taken.'],
    [{ email: 'Single text.' }, 'Single text.'],
    [{ first_name: ['Too long.'], last_name: ['Also.'] }, 'Too long.'],
    [{ last_name: ['Too long.'], error: 'Nope.' }, 'Too long.'],
    [{ error: 'Current password is incorrect.', detail: 'x' }, 'Current password is incorrect.'],
    [{ detail: 'Not allowed.' }, 'Not allowed.'],
    ['Service down', 'Service down'],
    [{ email: [], detail: 'Fallback.' }, 'Fallback.'],
    [{ something: 1 }, 'Failed to update profile. Please try again.'],
    [undefined, 'Failed to update profile. Please try again.'],
  ])('%j → %s', (body, message) => {
    expect(saveFailureMessage(failure(body))).toBe(message);
  });
});
