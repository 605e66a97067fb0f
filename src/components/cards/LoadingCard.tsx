import { useEffect, useState } from 'react';
import { Animated, View, type StyleProp, type ViewStyle } from 'react-native';

import { useNativeDriver, useReducedMotion } from '../../platform/motion';
import { makeStyles } from '../../theme/makeStyles';
import { BaseCard } from './BaseCard';

const HALF_PULSE_MS = 1000;

export interface LoadingCardProps {
  style?: StyleProp<ViewStyle>;
}

/** A placeholder shaped like an event card while a list loads; its bars pulse together. */
export function LoadingCard({ style }: LoadingCardProps) {
  const s = useStyles();
  const [pulse] = useState(() => new Animated.Value(0));
  const still = useReducedMotion();

  useEffect(() => {
    if (still) {
      // Held halfway: the bars still read as placeholders.
      pulse.setValue(0.5);
      return;
    }
    const step = (toValue: number) =>
      Animated.timing(pulse, { toValue, duration: HALF_PULSE_MS, useNativeDriver });
    const loop = Animated.loop(Animated.sequence([step(1), step(0)]));
    loop.start();
    return () => loop.stop();
  }, [pulse, still]);

  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.3, 0.7] });
  return (
    <BaseCard style={[s.card, style]}>
      <View accessible accessibilityRole="progressbar" accessibilityLabel="Loading">
        <Animated.View style={[s.title, s.bar, { opacity }]} />
        <Animated.View style={[s.line, s.bar, { opacity }]} />
        <Animated.View style={[s.shortLine, s.bar, { opacity }]} />
        <View style={s.buttons}>
          <Animated.View style={[s.button, s.bar, { opacity }]} />
          <Animated.View style={[s.button, s.bar, { opacity }]} />
        </View>
      </View>
    </BaseCard>
  );
}

const useStyles = makeStyles((t) => ({
  card: { backgroundColor: t.colors.card, padding: t.spacing.md },
  bar: { backgroundColor: t.colors.outline, borderRadius: t.borderRadius.sm },
  title: { height: 22, width: '70%', marginBottom: t.spacing.md },
  line: { height: 14, width: '55%', marginBottom: t.spacing.sm },
  shortLine: { height: 14, width: '40%', marginBottom: t.spacing.md },
  buttons: { flexDirection: 'row', gap: t.spacing.sm },
  button: { flex: 1, height: 40 },
}));
