import { LinearGradient } from '../../platform/linearGradient';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Image, KeyboardAvoidingView, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from '../../icons/svg';

import { KEYBOARD_AVOIDING_BEHAVIOR } from '../../platform/keyboard';
import { useNativeDriver, useReducedMotion } from '../../platform/motion';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import { Heading } from '../../components/Heading';
import { fixed } from '../../theme/palettes';

const logo = require('../../../assets/logo.webp') as number;

/** The frame shared by sign-in and sign-up: gradient, logo header fading in, form area below. */
export function AuthFrame({ children }: { children: ReactNode }) {
  const { theme, isDarkMode } = useTheme();
  const s = useStyles();
  const still = useReducedMotion();
  // Already where the entrance ends when it will not run (a browser tells before the first draw).
  const [opacity] = useState(() => new Animated.Value(still ? 1 : 0));
  const [offset] = useState(() => new Animated.Value(still ? 0 : 30));

  useEffect(() => {
    if (still) {
      opacity.setValue(1);
      offset.setValue(0);
      return;
    }
    const entrance = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 600, useNativeDriver }),
      Animated.timing(offset, { toValue: 0, duration: 500, useNativeDriver }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [opacity, offset, still]);

  const c = theme.colors;
  const stops = isDarkMode
    ? ([c.background, c.surface, c.surfaceVariant] as const)
    : ([c.primary, c.primaryVariant, c.primaryDark] as const);
  const titleColor = isDarkMode ? c.onBackground : fixed.white;
  const subtitleColor = isDarkMode ? c.onSurfaceVariant : fixed.white;

  return (
    <LinearGradient colors={stops} start={{ x: 0, y: 0 }} end={{ x: 0.5, y: 1 }} style={s.fill}>
      <SafeAreaView style={s.fill} edges={['top', 'left', 'right']}>
        <KeyboardAvoidingView style={s.fill} behavior={KEYBOARD_AVOIDING_BEHAVIOR}>
          <ScrollView
            contentContainerStyle={s.scroll}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
          >
            <Animated.View style={[s.header, { opacity, transform: [{ translateY: offset }] }]}>
              <Image
                source={logo}
                style={s.logo}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
              <Heading style={[s.title, { color: titleColor }]} level={1}>
                Quenara
              </Heading>
              <Text style={[s.subtitle, { color: subtitleColor }]}>Event Management</Text>
            </Animated.View>
            <Animated.View style={[s.formArea, { opacity }]}>
              <Svg
                width="100%"
                height={32}
                viewBox="0 0 400 32"
                preserveAspectRatio="none"
                style={s.wave}
              >
                <Path
                  d="M0 18 C 90 0 170 0 220 14 S 340 34 400 10 L 400 32 L 0 32 Z"
                  fill={c.background}
                />
              </Svg>
              <View style={s.form}>
                <View style={s.column}>{children}</View>
              </View>
            </Animated.View>
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </LinearGradient>
  );
}

const useStyles = makeStyles((t) => ({
  fill: { flex: 1 },
  // Keeps the form a phone's width on tablets and desktop browsers.
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  scroll: { flexGrow: 1 },
  header: {
    alignItems: 'center',
    paddingTop: t.spacing.xl,
    paddingBottom: t.spacing.lg,
    paddingHorizontal: t.spacing.lg,
  },
  logo: { width: 88, height: 88, marginBottom: t.spacing.md },
  title: { ...t.typography.h1, letterSpacing: 0.5 },
  subtitle: { ...t.typography.body1, marginTop: t.spacing.xs, opacity: 0.9 },
  formArea: { flexGrow: 1 },
  wave: { marginBottom: -1 },
  form: {
    flexGrow: 1,
    backgroundColor: t.colors.background,
    paddingHorizontal: t.spacing.lg,
    paddingTop: t.spacing.md,
    paddingBottom: t.spacing.xl,
  },
}));
