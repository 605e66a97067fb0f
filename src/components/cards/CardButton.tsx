import type { ReactNode } from 'react';
import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles } from '../../theme/makeStyles';
import { describedBy } from '../describedBy';

interface CardButtonProps {
  text: string;
  onPress: () => void;
  /** Background of a filled button; without it the button is the secondary kind. */
  color?: string;
  disabled?: boolean;
  /** Drawn at 60 % opacity, as a join button waiting for its event. */
  dimmed?: boolean;
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The id of the text that says which item the button acts on (the card's title). */
  about?: string;
}

/** A compact button for the action area of an event card. */
export function CardButton({
  text,
  onPress,
  color,
  disabled = false,
  dimmed = false,
  icon,
  style,
  about,
}: CardButtonProps) {
  const s = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      {...describedBy(about)}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        s.button,
        color === undefined ? s.secondary : { backgroundColor: color },
        dimmed && s.dimmed,
        pressed && s.pressed,
        style,
      ]}
    >
      {icon}
      <Text style={color === undefined ? s.secondaryText : s.filledText} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

const useStyles = makeStyles((t) => ({
  button: {
    minHeight: 44,
    borderRadius: t.borderRadius.md,
    paddingHorizontal: t.spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: t.spacing.sm,
  },
  secondary: {
    backgroundColor: t.colors.surfaceVariant,
    borderWidth: 1,
    borderColor: t.colors.border,
  },
  dimmed: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  secondaryText: { ...t.typography.button, color: t.colors.onSurface },
  filledText: { ...t.typography.button, color: '#FFFFFF' },
}));
