export { BaseCard, type BaseCardProps } from './BaseCard';
export { EventCard, type EventCardProps } from './EventCard';
export { LoadingCard, type LoadingCardProps } from './LoadingCard';
export { QRScannerCard, type QRScannerCardProps } from './QRScannerCard';
export { QuickActionCard, type QuickActionCardProps } from './QuickActionCard';
export { WelcomeCard, type WelcomeCardProps } from './WelcomeCard';

export { availability, type Availability } from './availability';
export {
  cardActions,
  statusBadge,
  type CardActionInput,
  type CardActions,
  type JoinTone,
  type SideAction,
  type StatusBadge,
} from './cardActions';
export { countdownText } from './countdown';
export { deviceZoneOffset, eventDateText, parseInstant, type ZoneOffset } from './eventDate';
export { firstName, greetingText, nextEventDay, partOfDay } from './greeting';
export { useCountdown } from './useCountdown';
