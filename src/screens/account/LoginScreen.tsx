import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fetchLaterScreens } from '../../app/laterScreens';
import { enterSignedInArea } from '../../app/navigation';
import type { AuthScreenProps } from '../../app/routes';
import { Button } from '../../components/Button';
import { FormField, showFieldErrors } from '../../components/FormField';
import { CheckIcon } from '../../icons/forms';
import { showAlert } from '../../platform/alert';
import { AuthService } from '../../services/authService';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import { AuthFrame } from './AuthFrame';
import { PasswordField } from './PasswordField';
import {
  hasErrors,
  loginFailureMessage,
  validateLogin,
  type FieldErrors,
  type LoginField,
} from './authRules';
import { Heading } from '../../components/Heading';
import { Link } from '../../components/Link';
import { spacePress } from '../../components/spacePress';

export function LoginScreen({ navigation }: AuthScreenProps<'Login'>) {
  const s = useStyles();
  const { theme } = useTheme();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [signingIn, setSigningIn] = useState(false);
  const [errors, setErrors] = useState<FieldErrors<LoginField>>({});
  const [rememberMe, setRememberMe] = useState(false);
  const toggleRememberMe = () => setRememberMe((v) => !v);

  const edit = (field: LoginField, set: (text: string) => void) => (text: string) => {
    set(text);
    if (errors[field]) setErrors(({ [field]: _cleared, ...rest }) => rest);
  };

  async function signIn() {
    if (signingIn) return;
    const found = validateLogin(email, password);
    setErrors(found);
    if (hasErrors(found)) {
      showFieldErrors(found);
      return;
    }
    setSigningIn(true);
    try {
      await AuthService.login(email, password);
    } catch (failure) {
      setSigningIn(false);
      showAlert('Login Failed', loginFailureMessage(failure));
      return;
    }
    // Busy until the tabs take this screen's place, so a second press cannot sign in again.
    enterSignedInArea(navigation);
  }

  return (
    <AuthFrame>
      <Heading style={s.formTitle}>Login to your account</Heading>
      <FormField
        label="Email"
        value={email}
        onChangeText={edit('email', setEmail)}
        onFocus={fetchLaterScreens}
        placeholder="you@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
        error={errors.email}
      />
      <PasswordField
        label="Password"
        value={password}
        onChangeText={edit('password', setPassword)}
        placeholder="••••••••"
        autoComplete="current-password"
        textContentType="password"
        onSubmitEditing={signIn}
        error={errors.password}
      />
      <View style={s.row}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="Remember me"
          aria-checked={rememberMe}
          {...spacePress(toggleRememberMe)}
          onPress={toggleRememberMe}
          style={s.remember}
          hitSlop={8}
        >
          <View style={[s.box, rememberMe && s.boxTicked]}>
            {rememberMe ? <CheckIcon size={14} color={theme.colors.onPrimary} /> : null}
          </View>
          <Text style={s.rememberText}>Remember me</Text>
        </Pressable>
        <Link
          accessibilityLabel="Forgot Password?"
          onPress={() => showAlert('Info', 'Password recovery coming soon!')}
          hitSlop={8}
        >
          <Text style={s.link}>Forgot Password?</Text>
        </Link>
      </View>
      <Button
        title={signingIn ? 'Signing in...' : 'Sign in'}
        onPress={signIn}
        disabled={signingIn}
        style={s.signIn}
      />
      <View style={s.divider}>
        <View style={s.line} />
        <Text style={s.or}>Or</Text>
        <View style={s.line} />
      </View>
      <Button
        title="Sign up with email"
        variant="secondary"
        onPress={() => navigation.navigate('Register')}
      />
      <View style={s.footer}>
        <Text style={s.footerText}>Already a member? </Text>
        <Link accessibilityLabel="Login" onPress={signIn} hitSlop={8}>
          <Text style={s.link}>Login</Text>
        </Link>
      </View>
    </AuthFrame>
  );
}

const useStyles = makeStyles((t) => ({
  formTitle: {
    ...t.typography.h3,
    color: t.colors.onBackground,
    marginBottom: t.spacing.lg,
    textAlign: 'center',
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: t.spacing.lg,
  },
  remember: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 20,
    height: 20,
    borderRadius: t.borderRadius.sm,
    borderWidth: 1.5,
    borderColor: t.colors.border,
    marginRight: t.spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: t.colors.primary, borderColor: t.colors.primary },
  rememberText: { ...t.typography.body2, color: t.colors.onSurfaceVariant },
  link: { ...t.typography.body2, color: t.colors.primary, fontWeight: '600' },
  signIn: { marginBottom: t.spacing.lg },
  divider: { flexDirection: 'row', alignItems: 'center', marginBottom: t.spacing.lg },
  line: { flex: 1, height: 1, backgroundColor: t.colors.border },
  or: { ...t.typography.body2, color: t.colors.onSurfaceVariant, marginHorizontal: t.spacing.md },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: t.spacing.lg,
  },
  footerText: { ...t.typography.body2, color: t.colors.onSurfaceVariant },
}));
