import { ActivityIndicator, Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles } from '../theme/makeStyles';
import { useTheme } from '../theme/ThemeProvider';
import { useInactive } from './inactive';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  variant?: 'primary' | 'secondary';
  disabled?: boolean;
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/** The app's filled button: `primary` for the main action, `secondary` on a surface tone. */
export function Button({
  title,
  onPress,
  variant = 'primary',
  disabled,
  busy,
  style,
  accessibilityLabel,
}: ButtonProps) {
  const s = useStyles();
  const { theme } = useTheme();
  const inactive = !!(disabled || busy);
  const press = useInactive(inactive, onPress);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-busy={!!busy}
      {...press}
      style={({ pressed }) => [
        s.base,
        variant === 'primary' ? s.primary : s.secondary,
        inactive && s.inactive,
        pressed && s.pressed,
        style,
      ]}
    >
      {/* While busy the spinner takes the label's place; the accessible name stays. */}
      {busy ? (
        <ActivityIndicator
          size="small"
          color={variant === 'primary' ? theme.colors.onPrimary : theme.colors.primary}
          aria-hidden
        />
      ) : (
        <Text style={variant === 'primary' ? s.primaryText : s.secondaryText}>{title}</Text>
      )}
    </Pressable>
  );
}

const useStyles = makeStyles((t) => ({
  base: {
    minHeight: 52,
    borderRadius: t.borderRadius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    paddingHorizontal: t.spacing.lg,
  },
  primary: { backgroundColor: t.colors.primary, ...t.shadows.sm },
  secondary: {
    backgroundColor: t.colors.surfaceVariant,
    borderWidth: 1,
    borderColor: t.colors.border,
  },
  inactive: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  primaryText: { ...t.typography.button, fontSize: 16, color: t.colors.onPrimary },
  secondaryText: { ...t.typography.button, fontSize: 16, color: t.colors.onSurface },
}));
