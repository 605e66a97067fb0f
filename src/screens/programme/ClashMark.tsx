import { Text, View } from 'react-native';

import { showAlert } from '../../platform/alert';
import type { SessionRecord } from '../../services/eventRecords';
import { makeStyles } from '../../theme/makeStyles';
import { clashName, clashQuestion } from './seatClash';

/** Asks before a seat that overlaps held ones is taken; true at once when nothing overlaps. */
export function confirmSeatDespiteClash(clashes: SessionRecord[]): Promise<boolean> {
  if (clashes.length === 0) return Promise.resolve(true);
  return new Promise((resolve) =>
    showAlert('Sessions overlap', clashQuestion(clashes), [
      { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
      { text: 'Take seat', onPress: () => resolve(true) },
    ]),
  );
}

/** On a held session's card: the other held session it overlaps. */
export function ClashMark({ other }: { other: SessionRecord }) {
  const s = useStyles();
  return (
    <View style={s.mark} testID="seat-clash">
      <Text style={s.text}>{`⚠ Overlaps ${clashName(other)}`}</Text>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  mark: {
    alignSelf: 'stretch',
    paddingHorizontal: t.spacing.sm,
    paddingVertical: t.spacing.xs,
    borderRadius: t.borderRadius.sm,
    borderLeftWidth: 3,
    borderLeftColor: t.colors.warning,
    backgroundColor: t.colors.surfaceVariant,
  },
  text: { ...t.typography.caption, fontWeight: '700', color: t.colors.onSurface },
}));
