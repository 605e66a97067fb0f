import { Text, View } from 'react-native';

import { makeStyles } from '../../theme/makeStyles';

export function ProfileScreen() {
  const s = useStyles();
  return (
    <View style={s.screen}>
      <Text style={s.title} role="heading">
        Profile
      </Text>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background, padding: t.spacing.md },
  title: { ...t.typography.h3, color: t.colors.onBackground },
}));
