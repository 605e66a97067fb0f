import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { GlobeIcon } from '../icons';
import { venueTimeNote } from '../lib/venueClock';
import { makeStyles } from '../theme/makeStyles';
import { useTheme } from '../theme/ThemeProvider';

/** "Times are Karachi time (UTC+5)", shown once on a screen while the phone keeps another clock. */
export function VenueTimeNote({ style }: { style?: StyleProp<ViewStyle> }) {
  const s = useStyles();
  const { colors } = useTheme().theme;
  const note = venueTimeNote();
  if (!note) return null;
  return (
    <View style={[s.note, style]} testID="venue-time-note">
      <GlobeIcon size={16} color={colors.primary} />
      <Text style={s.text}>{note}</Text>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: t.spacing.xs,
    paddingHorizontal: t.spacing.md,
    paddingVertical: t.spacing.xs,
    borderRadius: t.borderRadius.xl,
    borderWidth: 1,
    borderColor: t.colors.border,
    backgroundColor: t.colors.surfaceVariant,
  },
  text: { ...t.typography.body2, color: t.colors.onSurface },
}));
