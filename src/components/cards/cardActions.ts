import type { Availability } from './availability';
import { countdownText } from './countdown';

export interface StatusBadge {
  text: string;
  background: string;
  color: string;
}

/** The badge beside the category chip; none without a registration status. */
export function statusBadge(registrationStatus: unknown): StatusBadge | null {
  if (typeof registrationStatus !== 'string' || registrationStatus === '') return null;
  if (registrationStatus === 'hold') {
    return { text: 'Registration On Hold', background: '#FEF3C7', color: '#F59E0B' };
  }
  if (registrationStatus === 'pending') {
    return { text: 'Pending Approval', background: '#E5E7EB', color: '#6B7280' };
  }
  return { text: 'Registered', background: '#D1FAE5', color: '#047857' };
}

export type JoinTone = 'primary' | 'warning' | 'disabled';

export type SideAction =
  | { kind: 'pending'; text: 'Pending Approval' }
  | { kind: 'join'; text: 'Get Entry Pass' | 'Full'; tone: JoinTone; disabled: boolean };

export type CardActions =
  /** A column: details, then the payment button with the time left. */
  | { layout: 'hold'; detailsText: 'View Event Details'; paymentText: string; disabled: boolean }
  /** A row: details, and maybe one action beside it. */
  | {
      layout: 'row';
      detailsText: 'View Event Details' | 'View Event';
      side: SideAction | null;
      disabled: boolean;
    };

export interface CardActionInput {
  registrationStatus: unknown;
  isRegistered: boolean;
  loading: boolean;
  /** Seconds left on a held registration. */
  holdSecondsLeft: number;
  availability: Availability;
}

/** Which buttons an event card shows, and how. Every button is disabled while loading. */
export function cardActions({
  registrationStatus,
  isRegistered,
  loading,
  holdSecondsLeft,
  availability,
}: CardActionInput): CardActions {
  if (registrationStatus === 'hold' && holdSecondsLeft > 0) {
    return {
      layout: 'hold',
      detailsText: 'View Event Details',
      paymentText: `Complete Payment (${countdownText(holdSecondsLeft)})`,
      disabled: loading,
    };
  }
  const detailsText = isRegistered ? 'View Event Details' : 'View Event';
  let side: SideAction | null = null;
  if (registrationStatus === 'pending') {
    side = { kind: 'pending', text: 'Pending Approval' };
  } else if (!isRegistered) {
    side = {
      kind: 'join',
      text: availability.full ? 'Full' : 'Get Entry Pass',
      tone: loading ? 'disabled' : availability.urgent ? 'warning' : 'primary',
      disabled: loading || availability.full,
    };
  }
  return { layout: 'row', detailsText, side, disabled: loading };
}
