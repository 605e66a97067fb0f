import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable } from 'react-native';

import { makeStyles } from '../theme/makeStyles';
import { useTheme } from '../theme/ThemeProvider';
import { useInactive } from './inactive';

export interface IconButtonProps {
  label: string;
  icon: ReactNode;
  /** While the action runs the button shows a spinner and takes no second press. */
  onPress: () => Promise<void> | void;
}

/** A round icon-only control for headers and card corners; its label is its accessible name. */
export function IconButton({ label, icon, onPress }: IconButtonProps) {
  const s = useStyles();
  const { colors } = useTheme().theme;
  const [busy, setBusy] = useState(false);
  const press = async () => {
    setBusy(true);
    try {
      await onPress();
    } finally {
      setBusy(false);
    }
  };
  const pressWhileIdle = useInactive(busy, () => void press());
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      hitSlop={8}
      {...pressWhileIdle}
      style={({ pressed }) => [s.button, pressed && s.pressed]}
    >
      {busy ? <ActivityIndicator size="small" color={colors.primary} aria-hidden /> : icon}
    </Pressable>
  );
}

const useStyles = makeStyles((t) => ({
  button: {
    width: 40,
    height: 40,
    borderRadius: t.borderRadius.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: t.colors.primaryContainer },
}));
