import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect, useState } from 'react';

import { TabIconWithBadge } from '../components/TabIconWithBadge';
import { BellIcon, EventsIcon, HomeIcon, ProfileIcon } from '../icons';
import { log } from '../lib/log';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { HomeScreen } from '../screens/events/HomeScreen';
import { MyEventsScreen } from '../screens/events/MyEventsScreen';
import { AnnouncementsScreen } from '../screens/info/AnnouncementsScreen';
import { AnnouncementService } from '../services/announcementService';
import { useTheme } from '../theme/ThemeProvider';
import type { MainTabParamList } from './routes';
import { screenLayout } from './ShownScreen';

const Tab = createBottomTabNavigator<MainTabParamList>();

export const UNREAD_POLL_MS = 30000;

/** The announcements count, asked at once and then on a fixed period while the tab bar lives. */
function useUnreadCount(): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    let alive = true;
    const poll = async () => {
      try {
        const next = await AnnouncementService.getUnreadCount();
        if (alive) setCount(next);
      } catch (failure) {
        log.error('Error loading unread count:', failure);
      }
    };
    void poll();
    const timer = setInterval(() => void poll(), UNREAD_POLL_MS);
    // Logout resets to sign-in, which unmounts the tab bar: no poll outlives it.
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, []);
  return count;
}

export function MainTabs() {
  const { theme } = useTheme();
  const c = theme.colors;
  const unread = useUnreadCount();
  return (
    <Tab.Navigator
      screenLayout={screenLayout}
      screenOptions={{
        tabBarActiveTintColor: c.primary,
        tabBarInactiveTintColor: c.onSurfaceVariant,
        tabBarStyle: { backgroundColor: c.surface, borderTopColor: c.border, borderTopWidth: 1 },
        headerStyle: { backgroundColor: c.surface },
        headerTintColor: c.onSurface,
        headerTitleStyle: { color: c.onSurface },
      }}
    >
      <Tab.Screen
        name="Home"
        component={HomeScreen}
        options={{
          title: 'Home',
          tabBarLabel: 'Home',
          tabBarIcon: ({ focused, color, size }) => (
            <HomeIcon filled={focused} color={color} size={size} />
          ),
        }}
      />
      <Tab.Screen
        name="MyEvents"
        component={MyEventsScreen}
        options={{
          title: 'My Events',
          tabBarLabel: 'My Events',
          tabBarIcon: ({ focused, color, size }) => (
            <EventsIcon filled={focused} color={color} size={size} />
          ),
        }}
      />
      <Tab.Screen
        name="Announcements"
        component={AnnouncementsScreen}
        options={({ navigation }) => ({
          title: 'Announcements',
          tabBarLabel: 'Announcements',
          // The tab bar draws each icon twice (focused and not) to fade between them; only the
          // copy on show carries the badge, so its digits are on the page once.
          tabBarIcon: ({ focused, color, size }) => (
            <TabIconWithBadge
              icon={BellIcon}
              focused={focused}
              color={color}
              size={size}
              badgeCount={focused === navigation.isFocused() ? unread : 0}
            />
          ),
        })}
      />
      <Tab.Screen
        name="Profile"
        component={ProfileScreen}
        options={{
          title: 'Profile',
          tabBarLabel: 'Profile',
          tabBarIcon: ({ focused, color, size }) => (
            <ProfileIcon filled={focused} color={color} size={size} />
          ),
        }}
      />
    </Tab.Navigator>
  );
}
