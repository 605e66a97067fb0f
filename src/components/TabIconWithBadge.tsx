import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { IconProps } from '../icons';

const BADGE_RED = '#EF4444';
const WHITE = '#FFFFFF';

export interface TabIconWithBadgeProps {
  icon: ComponentType<IconProps & { focused?: boolean }>;
  size: number;
  color: string;
  badgeCount: number;
  /** Passed on to the icon with anything else given. */
  focused?: boolean;
}

/** What the badge reads; nothing for no announcements. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(Math.floor(count));
}

/** A tab icon with a red count over its top right corner. */
export function TabIconWithBadge({
  icon: Icon,
  size,
  color,
  badgeCount,
  ...rest
}: TabIconWithBadgeProps) {
  const text = badgeText(badgeCount);
  return (
    <View style={{ width: size, height: size }}>
      <Icon size={size} color={color} {...rest} />
      {text !== null ? (
        // Read with the tab's label ("12 Announcements"), which is also what is seen.
        <View style={styles.badge} testID="tab-badge">
          <Text style={styles.text}>{text}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -5,
    right: -10,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: WHITE, fontSize: 11, fontWeight: 'bold', lineHeight: 14 },
});
