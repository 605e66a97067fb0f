import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { useNativeDriver, useReducedMotion } from '../../platform/motion';
import { makeStyles } from '../../theme/makeStyles';

export interface BaseCardProps {
  children?: ReactNode;
  /** Without it the card is a plain surface, not a button. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
}

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

const PRESSED_SCALE = 0.98;

/** The rounded card every other card is built on; springs in slightly while pressed. */
export function BaseCard(props: BaseCardProps) {
  const s = useStyles();
  const { children, onPress, style, disabled = false, testID } = props;
  if (onPress) return <PressableCard {...props} onPress={onPress} />;
  // Nothing springs here: a plain view keeps long lists of such cards cheap to mount.
  return (
    <View style={[s.card, style, disabled && s.disabled]} testID={testID}>
      {children}
    </View>
  );
}

function PressableCard({
  children,
  onPress,
  style,
  disabled = false,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: BaseCardProps & { onPress: () => void }) {
  const s = useStyles();
  const [scale] = useState(() => new Animated.Value(1));
  const [pressed, setPressed] = useState(false);
  const still = useReducedMotion();

  useEffect(() => () => scale.stopAnimation(), [scale]);

  // With less motion asked for, the press shows by dimming alone.
  const springTo = (toValue: number) => {
    if (!still) {
      Animated.spring(scale, { toValue, tension: 300, friction: 8, useNativeDriver }).start();
    }
  };

  return (
    <AnimatedPressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      onPressIn={() => {
        setPressed(true);
        springTo(PRESSED_SCALE);
      }}
      onPressOut={() => {
        setPressed(false);
        springTo(1);
      }}
      style={[
        s.card,
        style,
        { transform: [{ scale }] },
        pressed && s.pressed,
        disabled && s.disabled,
      ]}
      testID={testID}
    >
      {children}
    </AnimatedPressable>
  );
}

const useStyles = makeStyles((t) => ({
  card: {
    backgroundColor: t.colors.card,
    borderRadius: t.borderRadius.lg,
    ...t.shadows.sm,
  },
  pressed: { opacity: 0.9 },
  disabled: { opacity: 0.6 },
}));
