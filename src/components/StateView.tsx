import type { ReactNode } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { makeStyles } from '../theme/makeStyles';
import { Button } from './Button';
import { useTheme } from '../theme/ThemeProvider';
import { Heading } from './Heading';

export interface StateViewProps {
  /** A spinner with the optional message under it. */
  loading?: boolean;
  icon?: ReactNode;
  title?: string;
  message?: string;
  /** A button or link under the message. */
  action?: ReactNode;
  /** Read out when it appears: `polite` for an outcome, `assertive` for a failure. */
  live?: 'polite' | 'assertive';
}

/** The one view for loading, empty and failed states: centred, quiet, on the screen's background. */
export function StateView({ loading, icon, title, message, action, live }: StateViewProps) {
  const s = useStyles();
  const { theme } = useTheme();
  return (
    <View
      style={s.box}
      accessible={loading}
      accessibilityRole={loading ? 'progressbar' : undefined}
      accessibilityLabel={loading ? (message ?? 'Loading') : undefined}
      accessibilityLiveRegion={live}
    >
      {loading ? <ActivityIndicator size="large" color={theme.colors.primary} aria-hidden /> : icon}
      {title ? <Heading style={s.title}>{title}</Heading> : null}
      {message ? <Text style={s.message}>{message}</Text> : null}
      {action ? <View style={s.action}>{action}</View> : null}
    </View>
  );
}

/** A load that failed: what failed, the connection hint and "Try again", which loads again. */
export function FailedView({ title, onRetry }: { title: string; onRetry: () => void }) {
  return (
    <StateView
      live="assertive"
      title={title}
      message="Check your connection and try again."
      action={<Button title="Try again" onPress={onRetry} />}
    />
  );
}

const useStyles = makeStyles((t) => ({
  box: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: t.spacing.xxl,
    paddingHorizontal: t.spacing.lg,
  },
  title: {
    ...t.typography.h4,
    color: t.colors.onBackground,
    textAlign: 'center',
    marginTop: t.spacing.md,
  },
  message: {
    ...t.typography.body2,
    color: t.colors.onSurfaceVariant,
    textAlign: 'center',
    marginTop: t.spacing.sm,
  },
  action: { marginTop: t.spacing.lg },
}));
