import { ActivityIndicator, Pressable, Text, View, type RefreshControlProps } from 'react-native';

import { useInactive } from '../components/inactive';
import { RefreshIcon } from '../icons';
import { makeStyles } from '../theme/makeStyles';
import { useTheme } from '../theme/ThemeProvider';

const ICON = 18;

/**
 * The browser's pull-to-refresh, which a mouse cannot pull: react-native-web's scroll views
 * hand this element their own style and themselves as its child, so it draws a slim bar with
 * a "Refresh" button above the list (covering none of it) that runs the same refresh, with a
 * spinner while it runs.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  tintColor,
  colors,
  progressBackgroundColor,
  style,
  children,
}: RefreshControlProps) {
  const s = useStyles();
  const { theme } = useTheme();
  // The screens pass theme colours, which are texts; anything else falls back to the theme's.
  const given = tintColor ?? colors?.[0];
  const color = typeof given === 'string' ? given : theme.colors.primary;
  // A screen in a fixed palette gives the pill its own ground, as it gives Android's spinner.
  const ground =
    typeof progressBackgroundColor === 'string'
      ? { backgroundColor: progressBackgroundColor, borderColor: progressBackgroundColor }
      : null;
  const press = useInactive(!!refreshing, () => onRefresh?.());
  return (
    <View style={[style, s.frame]}>
      {enabled ? (
        <View style={s.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            aria-busy={refreshing}
            {...press}
            style={({ pressed }) => [s.button, pressed && s.active, ground]}
          >
            <View style={s.icon}>
              {refreshing ? (
                <ActivityIndicator size={ICON} color={color} accessibilityLabel="Refreshing" />
              ) : (
                <RefreshIcon size={ICON} color={color} />
              )}
            </View>
            <Text style={[s.label, { color }]}>Refresh</Text>
          </Pressable>
        </View>
      ) : null}
      {children}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  // The list inside scrolls; this frame only stacks the bar over it.
  frame: { overflow: 'hidden', flexDirection: 'column' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: t.spacing.md,
    paddingTop: t.spacing.sm,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.xs,
    paddingVertical: t.spacing.xs,
    paddingHorizontal: t.spacing.sm + 4,
    borderRadius: t.borderRadius.round,
    borderWidth: 1,
    borderColor: t.colors.border,
    backgroundColor: t.colors.surface,
  },
  active: { backgroundColor: t.colors.surfaceVariant },
  icon: { width: ICON, height: ICON, alignItems: 'center', justifyContent: 'center' },
  label: { ...t.typography.caption, fontWeight: '600' },
}));
