import { useId, useState, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Text,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { makeStyles } from '../theme/makeStyles';
import { useTheme } from '../theme/ThemeProvider';

export interface FormFieldProps extends Omit<TextInputProps, 'style'> {
  label: string;
  error?: string;
  /** Drawn inside the box at its right end (an eye button, a unit). */
  accessory?: ReactNode;
  /** More than 1: a multi-line input this many lines high, text from the top. */
  lines?: number;
  /** Marks the label with an asterisk in the error colour. */
  required?: boolean;
}

// The box shows focus; the browser's own outline would only ring the text part.
// react-native-web takes the CSS value; React Native's own types do not list it.
export const WEB_NO_OUTLINE = { outlineStyle: 'none' } as unknown as TextStyle;

// A browser's e-mail input trims the text at both ends, so an address is not sent as typed;
// on the web such a field is a text input that still asks for the e-mail keyboard.
const isWebEmail = (keyboardType: TextInputProps['keyboardType']) =>
  Platform.OS === 'web' && keyboardType === 'email-address';

function askForEmailKeyboard(node: TextInput | null) {
  (node as unknown as HTMLElement | null)?.setAttribute('inputmode', 'email');
}

/**
 * After a submit that found errors: the first field in error takes the focus (its message is
 * its description); a device reads the first message out instead.
 */
export function showFieldErrors(errors: Readonly<Record<string, string | undefined>>): void {
  const first = Object.values(errors).find((message) => message);
  if (!first) return;
  if (Platform.OS !== 'web') {
    AccessibilityInfo.announceForAccessibility(first);
    return;
  }
  // Once the messages are drawn; only a field of the screen on show.
  requestAnimationFrame(() => {
    const field = [...document.querySelectorAll<HTMLElement>('[aria-invalid="true"]')].find(
      (element) => !element.closest('[inert]') && element.getClientRects().length > 0,
    );
    field?.focus();
  });
}

/** A label over an input box; the border and the message under it turn to `error` while invalid. */
export function FormField({
  label,
  error,
  accessory,
  lines = 1,
  required,
  onFocus,
  onBlur,
  ...input
}: FormFieldProps) {
  const s = useStyles();
  const { theme } = useTheme();
  const [focused, setFocused] = useState(false);
  const multiLine = lines > 1;
  const errorId = `${useId()}-error`;
  // react-native-web reads these; React Native's own props do not list them.
  const invalidProps =
    Platform.OS === 'web'
      ? ({
          'aria-invalid': !!error,
          'aria-describedby': error ? errorId : undefined,
        } as TextInputProps)
      : null;
  return (
    <View style={s.field}>
      <Text style={s.label}>
        {label}
        {required ? <Text style={s.asterisk}> *</Text> : null}
      </Text>
      <View style={[s.box, focused && s.boxFocused, error ? s.boxError : null]}>
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={theme.colors.onSurfaceVariant}
          style={[
            s.input,
            Platform.OS === 'web' && WEB_NO_OUTLINE,
            multiLine && [
              s.multiLine,
              { minHeight: lines * s.input.lineHeight + 2 * s.input.paddingVertical },
            ],
          ]}
          multiline={multiLine || undefined}
          numberOfLines={multiLine ? lines : undefined}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          {...invalidProps}
          {...input}
          {...(isWebEmail(input.keyboardType)
            ? { keyboardType: 'default' as const, ref: askForEmailKeyboard }
            : null)}
        />
        {accessory}
      </View>
      {error ? (
        <Text nativeID={errorId} style={s.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  field: { marginBottom: t.spacing.md },
  label: {
    ...t.typography.body2,
    fontWeight: '600',
    color: t.colors.onBackground,
    marginBottom: t.spacing.xs + 2,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: t.colors.surfaceVariant,
    borderWidth: 1,
    borderColor: t.colors.border,
    borderRadius: t.borderRadius.lg,
    minHeight: 50,
  },
  asterisk: { color: t.colors.error },
  boxFocused: { borderColor: t.colors.primary },
  boxError: { borderColor: t.colors.error },
  input: {
    ...t.typography.body1,
    flex: 1,
    color: t.colors.onSurface,
    paddingHorizontal: t.spacing.md,
    paddingVertical: t.spacing.sm + 4,
  },
  multiLine: { textAlignVertical: 'top' },
  error: { ...t.typography.caption, color: t.colors.error, marginTop: t.spacing.xs },
}));
