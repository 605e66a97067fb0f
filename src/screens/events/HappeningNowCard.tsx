/*
 * Keeps a card of the current and the next session up to date by itself. The clock held in state
 * decides what the card shows, the card says when it will next change, and a timer set for that
 * moment moves the clock on, which starts the round again.
 */
import { useEffect, useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { Link } from '../../components/Link';
import { ClockIcon } from '../../icons';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import { dayCardAt, sessionLine, type TodayProgramme } from './happeningNow';

// A clock put forward (or a phone that slept) is caught up with within a minute.
const LONGEST_WAIT_MS = 60_000;

/** Home's card of what is on now and next at an event the attendee holds; nothing off its days. */
export function HappeningNowCard({
  programme,
  onPress,
}: {
  programme: TodayProgramme;
  onPress: () => void;
}) {
  const s = useStyles();
  const { colors } = useTheme().theme;
  // The function form creates the date once on mount, not on each render; afterwards only the
  // timer moves it.
  const [clock, setClock] = useState(() => new Date());
  const card = useMemo(() => dayCardAt(programme, clock), [programme, clock]);
  const changesAt = card?.changesAt ?? null;
  useEffect(() => {
    // Off the programme's days the next check is at the latest a minute away, like on them.
    const wait =
      changesAt === null
        ? LONGEST_WAIT_MS
        : Math.min(Math.max(changesAt - Date.now(), 0) + 50, LONGEST_WAIT_MS);
    // A change 20 seconds away waits 20,050 ms, one ten minutes away is cut to 60,000, and one
    // already past waits 50. The extra 50 ms lets the clock land just after the change.
    const timer = setTimeout(() => setClock(new Date()), wait);
    // The clock has to be a dependency: after a shortened wait changesAt is often the same, and
    // without the clock no further timer would be set.
    return () => clearTimeout(timer);
  }, [changesAt, clock]);
  // Placed after the hooks, so the timer goes on while nothing is shown and the card can appear
  // later without a reload.
  if (!card) return null;

  const now = sessionLine(card.now);
  const next = sessionLine(card.next);
  return (
    <Link onPress={onPress} style={s.card} testID="happening-now">
      <View style={s.top}>
        <ClockIcon size={18} color={colors.onPrimary} />
        <Text style={s.kicker}>Happening now</Text>
      </View>
      <Text style={s.event}>{programme.event.title}</Text>
      <View style={s.row}>
        <Text style={s.label}>On now</Text>
        <Text style={s.line}>{now ?? 'Nothing on right now'}</Text>
      </View>
      <View style={s.row}>
        <Text style={s.label}>Up next</Text>
        <Text style={s.line}>{next ?? 'Nothing more today'}</Text>
      </View>
      <Text style={s.open}>Open the agenda ›</Text>
    </Link>
  );
}

const useStyles = makeStyles((t) => ({
  card: {
    gap: t.spacing.xs,
    padding: t.spacing.md,
    marginBottom: t.spacing.md,
    borderRadius: t.borderRadius.lg,
    backgroundColor: t.colors.primary,
    ...t.shadows.md,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.xs },
  kicker: { ...t.typography.caption, fontWeight: '700', color: t.colors.onPrimary },
  event: { ...t.typography.h4, color: t.colors.onPrimary },
  row: { flexDirection: 'row', gap: t.spacing.sm, alignItems: 'flex-start' },
  label: {
    ...t.typography.caption,
    fontWeight: '700',
    color: t.colors.onPrimary,
    width: 64,
    paddingTop: 2,
  },
  line: { ...t.typography.body2, color: t.colors.onPrimary, flex: 1 },
  open: { ...t.typography.button, color: t.colors.onPrimary, marginTop: t.spacing.xs },
}));
