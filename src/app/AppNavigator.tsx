import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type InitialState,
  type NavigationAction,
  type Theme as NavTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';

import { browserLinking } from './browserHistory';
import { LoginScreen } from '../screens/account/LoginScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { useTheme } from '../theme/ThemeProvider';
import { sessionPalette } from '../theme/palettes';
import {
  AboutScreen,
  AnnouncementsScreen,
  BrowseEventsScreen,
  EditProfileScreen,
  EventDetailScreen,
  EventInfoScreen,
  HelpSupportScreen,
  MainTabs,
  prefetchLaterScreens,
  PrivacySecurityScreen,
  QRScannerScreen,
  QuickActionAttachmentsScreen,
} from './laterScreens';
import {
  CardPaymentWebView,
  EventRegistrationScreen,
  PaymentScreen,
  PaymentStatusScreen,
} from './paymentScreens';
import {
  AgendaScreen,
  LiveStreamsScreen,
  MapsScreen,
  SessionAttachmentsScreen,
  SpeakersScreen,
} from './programmeScreens';
import type { AuthStackParamList, MainStackParamList, RootStackParamList } from './routes';
import { screenLayout } from './ShownScreen';

/** The container's handle, for reading the whole history (tests) and moves from outside a screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const Root = createNativeStackNavigator<RootStackParamList>();
const AuthStackNav = createNativeStackNavigator<AuthStackParamList>();
const MainStackNav = createNativeStackNavigator<MainStackParamList>();

function AuthStack() {
  return (
    <AuthStackNav.Navigator screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
      <AuthStackNav.Screen name="Login" component={LoginScreen} />
      <AuthStackNav.Screen name="Register" component={RegisterScreen} />
    </AuthStackNav.Navigator>
  );
}

function MainStack() {
  const { theme } = useTheme();
  return (
    <MainStackNav.Navigator
      screenLayout={screenLayout}
      screenOptions={{
        headerStyle: { backgroundColor: theme.colors.surface },
        headerTintColor: theme.colors.onSurface,
        headerTitleStyle: { color: theme.colors.onSurface },
        contentStyle: { backgroundColor: theme.colors.background },
        // An arrow only; screen readers hear "Go back" rather than the tab bar's route name.
        headerBackTitle: 'Back',
        headerBackButtonDisplayMode: 'minimal',
      }}
    >
      <MainStackNav.Screen name="MainTabs" component={MainTabs} options={{ headerShown: false }} />
      <MainStackNav.Screen
        name="EventDetail"
        component={EventDetailScreen}
        options={{ title: 'Event Details' }}
      />
      <MainStackNav.Screen
        name="BrowseEvents"
        component={BrowseEventsScreen}
        options={{ title: 'Browse Events' }}
      />
      <MainStackNav.Screen
        name="EventRegistration"
        component={EventRegistrationScreen}
        options={{ headerShown: false }}
      />
      <MainStackNav.Screen
        name="EventInfo"
        component={EventInfoScreen}
        options={{ title: 'Event Information' }}
      />
      <MainStackNav.Screen
        name="Agenda"
        component={AgendaScreen}
        options={{ title: 'Event Agenda' }}
      />
      <MainStackNav.Screen
        name="Speakers"
        component={SpeakersScreen}
        options={{ title: 'Event Speakers' }}
      />
      <MainStackNav.Screen
        name="Maps"
        component={MapsScreen}
        options={{ title: 'Location & Maps' }}
      />
      <MainStackNav.Screen
        name="LiveStreams"
        component={LiveStreamsScreen}
        options={{ headerShown: false, title: 'Live Streams' }}
      />
      <MainStackNav.Screen
        name="SessionAttachments"
        component={SessionAttachmentsScreen}
        options={{
          title: 'Session Attachments',
          // The screen draws in its own dark palette whatever the theme; so does its header.
          headerStyle: { backgroundColor: sessionPalette.card },
          headerTintColor: sessionPalette.text,
          headerTitleStyle: { color: sessionPalette.text },
          contentStyle: { backgroundColor: sessionPalette.background },
        }}
      />
      <MainStackNav.Screen
        name="QRScanner"
        component={QRScannerScreen}
        options={{ headerShown: false, title: 'Scan QR Code' }}
      />
      <MainStackNav.Screen
        name="QuickActionAttachments"
        component={QuickActionAttachmentsScreen}
        options={{ title: 'Quick Action Attachments' }}
      />
      <MainStackNav.Screen
        name="EditProfile"
        component={EditProfileScreen}
        options={{ title: 'Edit Profile' }}
      />
      <MainStackNav.Screen
        name="Announcements"
        component={AnnouncementsScreen}
        options={{ title: 'Announcements' }}
      />
      <MainStackNav.Screen
        name="PrivacySecurity"
        component={PrivacySecurityScreen}
        options={{ title: 'Privacy & Security' }}
      />
      <MainStackNav.Screen
        name="HelpSupport"
        component={HelpSupportScreen}
        options={{ title: 'Help & Support' }}
      />
      <MainStackNav.Screen name="About" component={AboutScreen} options={{ title: 'About' }} />
      <MainStackNav.Screen
        name="Payment"
        component={PaymentScreen}
        options={{ title: 'Payment' }}
      />
      <MainStackNav.Screen
        name="PaymentStatus"
        component={PaymentStatusScreen}
        options={{
          title: 'Payment Status',
          headerBackVisible: false,
          // The web stack ignores headerBackVisible; an empty left side works on both.
          headerLeft: () => null,
          gestureEnabled: false,
        }}
      />
      <MainStackNav.Screen
        name="CardPaymentWebView"
        component={CardPaymentWebView}
        options={{ headerShown: false, title: 'Payment Gateway' }}
      />
    </MainStackNav.Navigator>
  );
}

export interface AppNavigatorProps {
  /** Tests only: start somewhere inside the signed-in area. The app always starts at `Auth`. */
  initialState?: InitialState;
  /** Tests only: moves to routes this build does not have. */
  onUnhandledAction?: (action: NavigationAction) => void;
}

/** The root stack: always opens on `Auth`; a stored token is deliberately not used to skip it. */
export function AppNavigator({ initialState, onUnhandledAction }: AppNavigatorProps) {
  const { theme } = useTheme();
  useEffect(prefetchLaterScreens, []);
  const linking = useMemo(() => browserLinking(navigationRef), []);
  const navTheme = useMemo<NavTheme>(
    () => ({
      ...DefaultTheme,
      colors: {
        ...DefaultTheme.colors,
        background: theme.colors.background,
        card: theme.colors.surface,
        text: theme.colors.onSurface,
        border: theme.colors.border,
        notification: theme.colors.primary,
        primary: theme.colors.primary,
      },
    }),
    [theme],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navTheme}
      initialState={initialState}
      linking={linking}
      onUnhandledAction={onUnhandledAction}
    >
      <Root.Navigator initialRouteName="Auth" screenOptions={{ headerShown: false }}>
        <Root.Screen name="Auth" component={AuthStack} />
        <Root.Screen name="Main" component={MainStack} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
