/*
 * Collects a new user's names, e-mail and password, checks them and creates the account. Each
 * field writes through `edit` into one form object, and `edit` also clears that field's message.
 * `createAccount` validates the whole form first; with errors it marks the fields and sends
 * nothing, otherwise it registers and reports the result in an alert. The signed-in area opens
 * from that alert's "OK" button, not directly after the request.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { enterSignedInArea } from '../../app/navigation';
import type { AuthScreenProps } from '../../app/routes';
import { Button } from '../../components/Button';
import { FormField, showFieldErrors } from '../../components/FormField';
import { ArrowLeftIcon } from '../../icons/navigation';
import { showAlert } from '../../platform/alert';
import { AuthService } from '../../services/authService';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import { AuthFrame } from './AuthFrame';
import { PasswordField } from './PasswordField';
import {
  hasErrors,
  signUpBody,
  signUpFailureMessage,
  validateSignUp,
  type FieldErrors,
  type SignUpField,
  type SignUpForm,
} from './authRules';
import { Heading } from '../../components/Heading';
import { Link } from '../../components/Link';

const EMPTY: SignUpForm = {
  firstName: '',
  lastName: '',
  email: '',
  password: '',
  confirmPassword: '',
};

export function RegisterScreen({ navigation }: AuthScreenProps<'Register'>) {
  const s = useStyles();
  const { theme } = useTheme();
  const [form, setForm] = useState<SignUpForm>(EMPTY);
  // True while a registration request runs; it blocks a second submit and changes the button's
  // title.
  const [creating, setCreating] = useState(false);
  // Holds messages only for fields that failed; an absent key means the field shows no error.
  const [errors, setErrors] = useState<FieldErrors<SignUpField>>({});

  // Called once per field to make its change handler, so `edit('email')` returns the function that
  // takes the typed text. The functional updates work on the latest state even when several
  // changes land before a render.
  const edit = (field: SignUpField) => (text: string) => {
    setForm((current) => ({ ...current, [field]: text }));
    // Copies the errors without the edited field: with messages for `email` and `password`, typing
    // in the e-mail field leaves just `password`. Messages of other fields stay until the next
    // submit.
    if (errors[field]) setErrors(({ [field]: _cleared, ...rest }) => rest);
  };

  // Runs from the button and from the keyboard's submit key on "Confirm Password".
  async function createAccount() {
    // The disabled button does not cover the keyboard's submit key, so this check is what stops a
    // second request from there.
    if (creating) return;
    const found = validateSignUp(form);
    // Stored even when nothing was found, because the empty result wipes the messages of an
    // earlier attempt.
    setErrors(found);
    if (hasErrors(found)) {
      showFieldErrors(found);
      return;
    }
    // Set after validation, so a form that fails its checks does not touch the button.
    setCreating(true);
    try {
      await AuthService.register(signUpBody(form));
      showAlert('Registration Successful', 'Your account has been created successfully!', [
        { text: 'OK', onPress: () => enterSignedInArea(navigation) },
      ]);
    } catch (failure) {
      // The form state is left alone, so the user can correct the entries and submit again.
      showAlert('Registration Failed', signUpFailureMessage(failure));
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the button
      // disabled.
      setCreating(false);
    }
  }

  // The empty `back` view at the end of the header row has the arrow's width, which keeps the
  // title centred between them. Each `PasswordField` keeps its own shown state, so revealing one
  // password leaves the other hidden.
  return (
    <AuthFrame>
      <View style={s.headerRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back to sign in"
          onPress={() => navigation.goBack()}
          hitSlop={8}
          style={s.back}
        >
          <ArrowLeftIcon size={24} color={theme.colors.primary} />
        </Pressable>
        <Heading style={s.formTitle}>Create your account</Heading>
        <View style={s.back} />
      </View>
      <View style={s.names}>
        <View style={s.half}>
          <FormField
            label="First Name"
            value={form.firstName}
            onChangeText={edit('firstName')}
            placeholder="John"
            autoCapitalize="words"
            autoComplete="given-name"
            error={errors.firstName}
          />
        </View>
        <View style={s.gap} />
        <View style={s.half}>
          <FormField
            label="Last Name"
            value={form.lastName}
            onChangeText={edit('lastName')}
            placeholder="Doe"
            autoCapitalize="words"
            autoComplete="family-name"
            error={errors.lastName}
          />
        </View>
      </View>
      <FormField
        label="Email"
        value={form.email}
        onChangeText={edit('email')}
        placeholder="you@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        error={errors.email}
      />
      <PasswordField
        label="Password"
        value={form.password}
        onChangeText={edit('password')}
        placeholder="••••••••"
        autoComplete="new-password"
        error={errors.password}
      />
      <PasswordField
        label="Confirm Password"
        value={form.confirmPassword}
        onChangeText={edit('confirmPassword')}
        placeholder="••••••••"
        autoComplete="new-password"
        onSubmitEditing={createAccount}
        error={errors.confirmPassword}
      />
      <Button
        title={creating ? 'Creating Account...' : 'Create Account'}
        onPress={createAccount}
        disabled={creating}
        style={s.create}
      />
      <View style={s.footer}>
        <Text style={s.footerText}>Already have an account? </Text>
        <Link accessibilityLabel="Sign In" onPress={() => navigation.goBack()} hitSlop={8}>
          <Text style={s.link}>Sign In</Text>
        </Link>
      </View>
    </AuthFrame>
  );
}

/**
 * The two name fields share the row equally through `flex: 1`, with `gap` as a fixed-width spacer
 * between them. `back` sizes both the arrow and the blank view opposite it, so a new width applies
 * to both sides.
 */
const useStyles = makeStyles((t) => ({
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: t.spacing.lg,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  formTitle: { ...t.typography.h3, color: t.colors.onBackground, textAlign: 'center', flex: 1 },
  names: { flexDirection: 'row' },
  half: { flex: 1 },
  gap: { width: t.spacing.md },
  create: { marginTop: t.spacing.sm },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: t.spacing.lg,
  },
  footerText: { ...t.typography.body2, color: t.colors.onSurfaceVariant },
  link: { ...t.typography.body2, color: t.colors.primary, fontWeight: '600' },
}));
