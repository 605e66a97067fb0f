import { calendarDayOf } from '../../lib/calendarDay';
import { detailOf, errorOf, fieldMessage, textBodyOf } from '../../services/apiFailure';
import { text } from '../../services/decode';
import type { UserRecord } from '../../services/records';

/** First and last name joined and trimmed, else the user name, else "User". */
export function shownNameOf(profile: UserRecord): string {
  const joined = `${text(profile.first_name)} ${text(profile.last_name)}`.trim();
  if (joined !== '') return joined;
  const username = profile.username.trim();
  return username !== '' ? username : 'User';
}

const firstLetter = (value: string) => value.trim().charAt(0).toUpperCase();

/** The names' first letters; without names, the shown name's first letter; else "U". */
export function initialsOf(firstName: string, lastName: string, shownName = ''): string {
  const initials = firstLetter(firstName) + firstLetter(lastName);
  if (initials !== '') return initials;
  return firstLetter(shownName) || 'U';
}

/** The month of joining in US English ("March 2025"), or "Recently" without a usable date. */
export function memberSinceOf(dateJoined: unknown): string {
  const day = calendarDayOf(dateJoined);
  return day ? day.toLocaleDateString('en-US', { month: 'long', year: 'numeric' }) : 'Recently';
}

export interface ProfileForm {
  first_name: string;
  last_name: string;
  email: string;
}

export interface PasswordForm {
  current_password: string;
  new_password: string;
  confirm_password: string;
}

export type FieldErrors = Partial<Record<keyof ProfileForm | keyof PasswordForm, string>>;

// Some non-blank text, "@", non-blank text, a dot and non-blank text, anywhere in the value.
const EMAIL_SHAPE = /\S+@\S+\.\S+/;

export function validateProfile(form: ProfileForm): FieldErrors {
  const errors: FieldErrors = {};
  if (form.first_name.trim() === '') errors.first_name = 'First name is required';
  if (form.last_name.trim() === '') errors.last_name = 'Last name is required';
  if (form.email.trim() === '') errors.email = 'Email is required';
  else if (!EMAIL_SHAPE.test(form.email)) errors.email = 'Email is invalid';
  return errors;
}

export const wantsPasswordChange = (p: PasswordForm) =>
  p.current_password !== '' || p.new_password !== '' || p.confirm_password !== '';

/** Password fields are checked as typed, untrimmed. */
export function validatePassword(p: PasswordForm): FieldErrors {
  const errors: FieldErrors = {};
  if (p.current_password === '') errors.current_password = 'Current password is required';
  if (p.new_password === '') errors.new_password = 'New password is required';
  else if (p.new_password.length < 6) {
    errors.new_password = 'Password must be at least 6 characters';
  }
  if (p.confirm_password === '') errors.confirm_password = 'Please confirm new password';
  else if (p.confirm_password !== p.new_password) {
    errors.confirm_password = 'Passwords do not match';
  }
  return errors;
}

export const SAVE_FAILED = 'Failed to update profile. Please try again.';

/** The server's first field message (e-mail, then the names), its error, detail or text. */
export function saveFailureMessage(failure: unknown): string {
  return (
    fieldMessage(failure, 'email') ??
    fieldMessage(failure, 'first_name') ??
    fieldMessage(failure, 'last_name') ??
    errorOf(failure) ??
    detailOf(failure) ??
    textBodyOf(failure) ??
    SAVE_FAILED
  );
}
