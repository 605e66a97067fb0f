/*
 * Shows the signed-in user's photo or initials, name, e-mail and month of joining, above a menu
 * and a logout button. On focus or pull-to-refresh, `useLoader` runs `loadUserInfo`, which fetches
 * the profile and flattens it through `shownOf` into display-ready values. A failed fetch hands
 * back the values it was given, so the view stays as it was. Menu presses go through `open`, which
 * tells the one tab route from the stack routes. Logout runs in a fixed order: confirmation,
 * `AuthService.logout`, then a reset to the sign-in area.
 */
import type { ComponentType } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import { resetTo } from '../../app/navigation';
import type { MainStackParamList, TabScreenProps } from '../../app/routes';
import {
  HelpIcon,
  InfoIcon,
  LogoutIcon,
  NotificationIcon,
  PersonalInfoIcon,
  SecurityIcon,
  type IconProps,
} from '../../icons';
import { log } from '../../lib/log';
import { useLoader } from '../../lib/useLoader';
import { showAlert } from '../../platform/alert';
import { RefreshControl } from '../../platform/refreshControl';
import { AuthService } from '../../services/authService';
import { absoluteFileUrl } from '../../services/baseUrl';
import { text } from '../../services/decode';
import { decodeUser, type UserRecord } from '../../services/records';
import { UserService } from '../../services/userService';
import { makeStyles } from '../../theme/makeStyles';
import { tint } from '../../theme/palettes';
import { useTheme } from '../../theme/ThemeProvider';
import { initialsOf, memberSinceOf, shownNameOf } from './profileRules';

/** What the user block shows; a failed load keeps the previous values. */
interface Shown {
  /**
   * Already resolved for display: the joined names, else the user name, else "User".
   */
  name: string;
  email: string;
  /**
   * Kept apart from `name` because the initials take one letter from each part, while `name` may
   * hold the user name instead.
   */
  firstName: string;
  lastName: string;
  /**
   * Null means there is no photo, and the initials are drawn in its place.
   */
  photo: string | null;
  /**
   * Finished text such as "March 2025" or "Recently", not a date.
   */
  memberSince: string;
}

/**
 * The values before the first successful load. Empty names make `initialsOf` return "U", and the
 * last line reads "Member since " with nothing after it. This differs from a loaded record without
 * fields, which shows "User" and "Recently".
 */
const NOBODY: Shown = {
  name: '',
  email: '',
  firstName: '',
  lastName: '',
  photo: null,
  memberSince: '',
};

/**
 * Turns a record into display values. "Ayesha" and "Khan" give the name "Ayesha Khan"; with both
 * blank and the user name "delegate7", `name` becomes "delegate7" while `firstName` and `lastName`
 * stay empty, so the initial comes from `name`.
 */
function shownOf(profile: UserRecord): Shown {
  return {
    name: shownNameOf(profile),
    email: text(profile.email),
    firstName: text(profile.first_name),
    lastName: text(profile.last_name),
    photo: profile.profile_image_url,
    memberSince: memberSinceOf(profile.date_joined),
  };
}

/**
 * Handles a failed fetch itself: it logs the failure and returns `current`, so the loader receives
 * ordinary data and no alert appears. Rethrowing here would hand the failure to the loader
 * instead.
 */
async function loadUserInfo(current: Shown): Promise<Shown> {
  try {
    const profile = await UserService.getProfile();
    log.info('Profile API Response:', profile);
    // The optional chaining covers an answer that is no record, for which `profile` is nullish.
    log.info('Profile Image URL:', profile?.profile_image_url);
    // An answer that is no record shows as a record without fields ("User", "Recently").
    return shownOf(profile ?? decodeUser(undefined));
  } catch (failure) {
    log.error('Error loading user info:', failure);
    return current;
  }
}

/**
 * Mixes one tab name, "Announcements", with names from the main stack. `open` relies on that being
 * the only tab in the union.
 */
type MenuRoute = 'EditProfile' | 'Announcements' | 'PrivacySecurity' | 'HelpSupport' | 'About';

/**
 * Listed in display order. `route` doubles as the React key, so two entries must not share one.
 */
const MENU: { Icon: ComponentType<IconProps>; title: string; route: MenuRoute }[] = [
  { Icon: PersonalInfoIcon, title: 'Personal Information', route: 'EditProfile' },
  { Icon: NotificationIcon, title: 'Announcements', route: 'Announcements' },
  { Icon: SecurityIcon, title: 'Privacy & Security', route: 'PrivacySecurity' },
  { Icon: HelpIcon, title: 'Help & Support', route: 'HelpSupport' },
  { Icon: InfoIcon, title: 'About', route: 'About' },
];

export function ProfileScreen({ navigation }: TabScreenProps<'Profile'>) {
  const s = useStyles();
  const { colors } = useTheme().theme;
  // Reloads on every focus, so a change saved on Edit Profile shows on return; never blanks.
  const user = useLoader(loadUserInfo, { initial: NOBODY, when: 'focus', silentAfterFirst: true });
  // Keeps the previous values while a reload runs, so the block below is drawn from it without a
  // loading state.
  const shown = user.data;

  // After the first branch TypeScript has narrowed `route` to the other four names, and
  // `satisfies` checks that they are main stack routes. Adding a name to `MenuRoute` that the
  // stack lacks fails to compile here.
  const open = (route: MenuRoute) => {
    // "Announcements" is the tab of that name; the others are pushed over the tab bar.
    if (route === 'Announcements') navigation.navigate('Announcements');
    else navigation.navigate(route satisfies keyof MainStackParamList);
  };

  // The reset waits for the logout to resolve. If the logout rejects, the reset is skipped, the
  // user stays on the profile and the failure is logged. Catching it here also matters because the
  // caller drops the promise with `void`, which would otherwise leave the rejection unhandled.
  const signOut = async () => {
    try {
      await AuthService.logout();
      resetTo(navigation, 'Auth');
    } catch (failure) {
      log.error('Logout error:', failure);
    }
  };

  // "Cancel" has no handler, so pressing it changes nothing; signing out starts only from the
  // "Logout" button of the alert.
  const confirmLogout = () =>
    showAlert('Logout', 'Are you sure you want to logout?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Logout', style: 'destructive', onPress: () => void signOut() },
    ]);

  // The spinner colour is given twice because React Native reads `tintColor` on iOS and `colors`
  // on Android. The avatar and the "Personal Information" row both open `EditProfile`. The
  // avatar's label and the drawn initials make the same `initialsOf` call, and the two must stay
  // alike for the spoken name to match the picture.
  return (
    <ScrollView
      testID="profile-scroll"
      style={s.screen}
      contentContainerStyle={s.content}
      refreshControl={
        <RefreshControl
          refreshing={user.refreshing}
          onRefresh={user.refresh}
          tintColor={colors.primary}
          colors={[colors.primary]}
        />
      }
    >
      <View style={s.userBlock}>
        <Pressable
          accessibilityRole="button"
          // The initials drawn inside are part of its name, as a reader sees them.
          accessibilityLabel={
            shown.photo !== null
              ? 'Edit profile'
              : `Edit profile, ${initialsOf(shown.firstName, shown.lastName, shown.name)}`
          }
          onPress={() => open('EditProfile')}
          style={s.avatar}
        >
          {shown.photo !== null ? (
            <ProfilePhoto address={shown.photo} />
          ) : (
            <View style={s.initialsCircle}>
              <Text style={s.initials}>
                {initialsOf(shown.firstName, shown.lastName, shown.name)}
              </Text>
            </View>
          )}
        </Pressable>
        <Text style={s.name}>{shown.name}</Text>
        <Text style={s.email}>{shown.email}</Text>
        <Text style={s.since}>{`Member since ${shown.memberSince}`}</Text>
      </View>

      <View style={s.menu}>
        {MENU.map(({ Icon, title, route }) => (
          <Pressable
            key={route}
            accessibilityRole="button"
            accessibilityLabel={title}
            onPress={() => open(route)}
            style={({ pressed }) => [s.row, pressed && s.pressed]}
          >
            <View style={s.rowStart}>
              <Icon size={24} color={colors.onSurfaceVariant} />
              <Text style={s.rowTitle}>{title}</Text>
            </View>
            <Text style={s.chevron}>›</Text>
          </Pressable>
        ))}
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Logout"
        onPress={confirmLogout}
        style={({ pressed }) => [s.logout, pressed && s.pressed]}
      >
        <LogoutIcon size={20} color={colors.error} />
        <Text style={s.logoutText}>Logout</Text>
      </Pressable>
    </ScrollView>
  );
}

/** The photo fills the circle; a photo that fails leaves the circle empty, as on the device. */
function ProfilePhoto({ address }: { address: string }) {
  const s = useStyles();
  // A server path such as "/media/p.png" needs a full address before `Image` can fetch it. Both
  // log lines name this resolved address, not the stored one.
  const uri = absoluteFileUrl(address);
  return (
    <Image
      testID="profile-photo"
      source={{ uri }}
      style={s.photo}
      accessibilityIgnoresInvertColors
      onLoad={() => log.info('Image loaded successfully:', uri)}
      onError={() => log.error('Image load error:', uri)}
    />
  );
}

/**
 * Shared by the pressable frame, the photo and the initials circle. Half of it, 40, is the corner
 * radius that makes each a circle, so a change here keeps all three in step.
 */
const AVATAR = 80;

/**
 * The photo and the initials circle have the same size, so swapping one for the other moves
 * nothing. `since` needs no minimum height because its "Member since " prefix is there even before
 * the first load.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: t.colors.background },
  content: { paddingBottom: t.spacing.xl },
  userBlock: {
    backgroundColor: t.colors.surface,
    alignItems: 'center',
    paddingVertical: t.spacing.lg,
    paddingHorizontal: t.spacing.md,
    marginBottom: t.spacing.md,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    marginBottom: t.spacing.md,
  },
  photo: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  initialsCircle: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: t.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontSize: 28, fontWeight: 'bold', color: t.colors.onPrimary },
  // Each line keeps its height while still empty, so the menu below stays put when they fill.
  name: {
    ...t.typography.h4,
    fontWeight: 'bold',
    color: t.colors.onSurface,
    minHeight: t.typography.h4.lineHeight,
  },
  email: {
    ...t.typography.body2,
    color: t.colors.onSurfaceVariant,
    marginTop: t.spacing.xs,
    minHeight: t.typography.body2.lineHeight,
  },
  since: { ...t.typography.caption, color: t.colors.onSurfaceVariant, marginTop: t.spacing.xs },
  menu: { backgroundColor: t.colors.surface, marginBottom: t.spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: t.spacing.md,
    paddingHorizontal: t.spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: t.colors.divider,
  },
  rowStart: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.md },
  rowTitle: { ...t.typography.body1, color: t.colors.onSurface },
  chevron: { fontSize: 22, color: t.colors.onSurfaceVariant },
  pressed: { opacity: 0.7 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: t.spacing.sm,
    marginHorizontal: t.spacing.md,
    paddingVertical: t.spacing.md,
    borderRadius: t.borderRadius.lg,
    borderWidth: 1,
    borderColor: tint(t.colors.error, 0.3),
  },
  logoutText: { ...t.typography.button, fontSize: 16, color: t.colors.error },
}));
