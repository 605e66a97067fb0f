import { Text, View } from 'react-native';

import { makeStyles } from '../../theme/makeStyles';
import { fixed } from '../../theme/palettes';

// Fixed colours: the confirmation reads the same in either theme.

/** The green confirmation of the detail and information pages. */
export function RegisteredBadge() {
  const s = useStyles();
  return (
    <View style={s.badge}>
      <Text style={s.text}>✓ You are registered for this event</Text>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  badge: {
    backgroundColor: fixed.green,
    borderRadius: t.borderRadius.lg,
    padding: t.spacing.md,
    alignItems: 'center',
  },
  text: { ...t.typography.button, fontSize: 16, color: fixed.white, textAlign: 'center' },
}));
