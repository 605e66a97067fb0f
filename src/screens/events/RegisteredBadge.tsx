import { Text, View } from 'react-native';

import { makeStyles } from '../../theme/makeStyles';

// Fixed colours: the confirmation reads the same in either theme.
const REGISTERED_GREEN = '#10B981';
const WHITE = '#FFFFFF';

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
    backgroundColor: REGISTERED_GREEN,
    borderRadius: t.borderRadius.lg,
    padding: t.spacing.md,
    alignItems: 'center',
  },
  text: { ...t.typography.button, fontSize: 16, color: WHITE, textAlign: 'center' },
}));
