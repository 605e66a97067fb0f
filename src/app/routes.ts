import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Amount, EventRecord } from '../services/records';

export type RootStackParamList = {
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
};

export type AuthStackParamList = {
  Login: undefined;
  Register: undefined;
};

export type MainTabParamList = {
  Home: undefined;
  MyEvents: undefined;
  Announcements: undefined;
  Profile: undefined;
};

export type PaymentType = 'event_registration' | 'event' | 'session';

export interface PaymentParams {
  type: PaymentType;
  id?: number;
  eventId?: number;
  amount?: Amount;
  title?: string;
  paymentMethods?: string[];
  bankDetails?: string;
  registrationData?: Record<string, unknown> | null;
  isHeldRegistration?: boolean;
  /** A session's event, where a session's transfer is looked up after a lost answer. */
  sessionEventId?: number;
}

export type MainStackParamList = {
  MainTabs: NavigatorScreenParams<MainTabParamList> | undefined;
  EventDetail: { eventId: number; event?: EventRecord };
  BrowseEvents: undefined;
  EventRegistration: { eventId: number };
  EditProfile: undefined;
  Announcements: undefined;
  PrivacySecurity: undefined;
  HelpSupport: undefined;
  About: undefined;
  QRScanner: undefined;
  EventInfo: { event: EventRecord };
  /** `at` 'now': opened at what is on now (or next) rather than at today's day. */
  Agenda: { event: EventRecord; at?: 'now' };
  LiveStreams: { sessionId: number; sessionTitle?: string };
  Speakers: { event: EventRecord };
  Maps: { event: EventRecord };
  SessionAttachments: { sessionId: number; sessionTitle?: string; eventId?: number };
  QuickActionAttachments: {
    quickActionId: number;
    quickActionTitle?: string;
    supportingMaterials?: unknown[];
    eventId?: number;
  };
  Payment: PaymentParams;
  PaymentStatus: { txnRefNo?: string; type?: PaymentType; id?: number };
  CardPaymentWebView: {
    formData: Record<string, unknown>;
    txnRefNo?: string;
    type?: PaymentType;
    id?: number;
  };
};

export type RootScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;

export type AuthScreenProps<R extends keyof AuthStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<AuthStackParamList, R>,
  NativeStackScreenProps<RootStackParamList>
>;

export type MainScreenProps<R extends keyof MainStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<MainStackParamList, R>,
  NativeStackScreenProps<RootStackParamList>
>;

export type TabScreenProps<R extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, R>,
  MainScreenProps<'MainTabs'>
>;

declare global {
  // Lets `useNavigation()` know the whole tree without a type argument.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
