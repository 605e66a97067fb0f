import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { BellIcon, EventsIcon, HomeIcon, ProfileIcon } from '../icons';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { HomeScreen } from '../screens/events/HomeScreen';
import { MyEventsScreen } from '../screens/events/MyEventsScreen';
import { AnnouncementsScreen } from '../screens/info/AnnouncementsScreen';
import { useTheme } from '../theme/ThemeProvider';
import type { MainTabParamList } from './routes';

const Tab = createBottomTabNavigator<MainTabParamList>();

export function MainTabs() {
  const { theme } = useTheme();
  const c = theme.colors;
  return (
    <Tab.Navigator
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
        options={{
          title: 'Announcements',
          tabBarLabel: 'Announcements',
          tabBarIcon: ({ color, size }) => <BellIcon color={color} size={size} />,
        }}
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
