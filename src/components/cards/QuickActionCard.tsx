import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import { BaseCard } from './BaseCard';

export interface QuickActionCardProps {
  /** A drawn icon, e.g. `<CalendarIcon size={32} color={theme.colors.secondary} />`. */
  icon?: ReactNode;
  title: string;
  subtitle?: string;
  onPress?: () => void;
  backgroundColor?: string;
  textColor?: string;
  borderColor?: string;
  isPrimary?: boolean;
  /** A row-wide tile of natural height instead of a square sharing its row. */
  fullWidth?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * A square tile: icon, title and subtitle, centred. Tiles in one row share it equally. Its
 * texts are its name, so what is heard is what is seen.
 */
export function QuickActionCard({
  icon,
  title,
  subtitle,
  onPress,
  backgroundColor,
  textColor,
  borderColor,
  isPrimary = false,
  fullWidth = false,
  disabled = false,
  style,
}: QuickActionCardProps) {
  const s = useStyles();
  const { colors } = useTheme().theme;
  const background = backgroundColor ?? (isPrimary ? colors.primary : colors.surfaceVariant);
  const titleColor = isPrimary ? colors.onPrimary : (textColor ?? colors.onSurface);
  const subtitleColor = isPrimary ? colors.onPrimary : colors.onSurfaceVariant;
  return (
    <BaseCard
      onPress={onPress}
      disabled={disabled}
      style={[
        s.tile,
        fullWidth ? s.wide : s.square,
        { backgroundColor: background },
        isPrimary ? null : { borderWidth: 2, borderColor: borderColor ?? colors.border },
        style,
      ]}
    >
      {icon ? <View style={s.icon}>{icon}</View> : null}
      <Text style={[s.title, { color: titleColor }]} numberOfLines={2}>
        {title}
      </Text>
      {subtitle ? (
        <Text style={[s.subtitle, { color: subtitleColor }]} numberOfLines={2}>
          {subtitle}
        </Text>
      ) : null}
    </BaseCard>
  );
}

// The card itself brings the `sm` shadow both kinds of tile have.
const useStyles = makeStyles((t) => ({
  tile: { padding: t.spacing.md, alignItems: 'center', justifyContent: 'center' },
  square: { flex: 1, aspectRatio: 1 },
  wide: { alignSelf: 'stretch' },
  icon: { marginBottom: t.spacing.sm },
  title: { ...t.typography.button, fontSize: 16, textAlign: 'center' },
  subtitle: { ...t.typography.caption, textAlign: 'center', marginTop: t.spacing.xs },
}));
