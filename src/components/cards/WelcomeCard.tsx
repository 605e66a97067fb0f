import { Text, View } from 'react-native';

import { CalendarIcon } from '../../icons';
import type { EventRecord } from '../../services/records';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import { BaseCard } from './BaseCard';
import { greetingText, nextEventDay } from './greeting';

export interface WelcomeCardProps {
  /** Full name; only its first word is shown. */
  userName: string;
  onPress?: () => void;
  nextEvent?: Pick<EventRecord, 'date'> | null;
}

const INVITATION = 'Ready to discover amazing events?';

/** Greets the attendee by first name and names the day of their next event. */
export function WelcomeCard({ userName, onPress, nextEvent = null }: WelcomeCardProps) {
  const s = useStyles();
  const { theme } = useTheme();
  const now = new Date();
  const greeting = greetingText(userName, now);
  const footer = `Your next event: ${nextEventDay(nextEvent, now)}`;
  return (
    <BaseCard
      style={s.card}
      onPress={onPress}
      // Named by everything it shows, so a spoken name matches the visible one.
      accessibilityLabel={`${greeting} ${INVITATION} ${footer}`}
    >
      <Text style={s.greeting}>{greeting}</Text>
      <Text style={s.line}>{INVITATION}</Text>
      <View style={s.footer}>
        <CalendarIcon size={16} color={theme.colors.primary} />
        <Text style={s.footerText}>{footer}</Text>
      </View>
    </BaseCard>
  );
}

const useStyles = makeStyles((t) => ({
  card: {
    backgroundColor: t.colors.surfaceVariant,
    borderWidth: 1,
    borderColor: t.colors.primary,
    ...t.shadows.md,
    padding: t.spacing.lg,
    alignItems: 'center',
    gap: t.spacing.sm,
  },
  greeting: { ...t.typography.h3, color: t.colors.onSurface, textAlign: 'center' },
  line: { ...t.typography.body1, color: t.colors.onSurfaceVariant, textAlign: 'center' },
  footer: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.xs },
  footerText: { ...t.typography.body2, color: t.colors.onSurface },
}));
