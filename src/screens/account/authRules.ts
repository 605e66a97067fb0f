/*
 * Holds the form rules for signing in and signing up, free of any UI. The validators return an
 * object with a message per failing field, and an empty object means the form may be sent. After
 * that, signUpBody shapes the request, and the two failure functions turn a rejected request into
 * one line of text.
 */
import { detailOf, fieldMessage } from '../../services/apiFailure';

export type FieldErrors<K extends string> = Partial<Record<K, string>>;

export type LoginField = 'email' | 'password';

/** Sign-in checks emptiness only: no format test and no trimming. */
export function validateLogin(email: string, password: string): FieldErrors<LoginField> {
  const errors: FieldErrors<LoginField> = {};
  if (!email) errors.email = 'Email is required';
  if (!password) errors.password = 'Password is required';
  return errors;
}

/**
 * Uses ?? and so falls back when detailOf gives null or undefined.
 */
export function loginFailureMessage(failure: unknown): string {
  return detailOf(failure) ?? 'Invalid credentials';
}

export interface SignUpForm {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  confirmPassword: string;
}

export type SignUpField = keyof SignUpForm;

/**
 * Not anchored and without the g flag, so test() keeps no position between calls. "ayesha@example"
 * fails for want of a dot after the "@".
 */
const EMAIL_SHAPE = /\S+@\S+\.\S+/;

export function validateSignUp(form: SignUpForm): FieldErrors<SignUpField> {
  const errors: FieldErrors<SignUpField> = {};
  if (!form.firstName.trim()) errors.firstName = 'First name is required';
  if (!form.lastName.trim()) errors.lastName = 'Last name is required';
  const email = form.email.trim();
  if (!email) errors.email = 'Email is required';
  else if (!EMAIL_SHAPE.test(email)) errors.email = 'Email is invalid';
  if (!form.password) errors.password = 'Password is required';
  else if (form.password.length < 6) errors.password = 'Password must be at least 6 characters';
  // Checked apart from the password, so both fields can carry a message at once.
  if (!form.confirmPassword) errors.confirmPassword = 'Please confirm your password';
  else if (form.confirmPassword !== form.password) {
    errors.confirmPassword = 'Passwords do not match';
  }
  return errors;
}

export function signUpBody(form: SignUpForm) {
  // Also sent as the username, so both values stay identical.
  const email = form.email.trim().toLowerCase();
  return {
    first_name: form.firstName.trim(),
    last_name: form.lastName.trim(),
    email,
    password: form.password,
    username: email,
  };
}

export function signUpFailureMessage(failure: unknown): string {
  // The order is the priority: the first field with a message wins.
  for (const field of ['email', 'username', 'password']) {
    const message = fieldMessage(failure, field);
    if (message !== undefined) return message;
  }
  return detailOf(failure) ?? 'Registration failed. Please try again.';
}

export const hasErrors = (errors: object) => Object.keys(errors).length > 0;
