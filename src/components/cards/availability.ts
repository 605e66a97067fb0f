import { fixed } from '../../theme/palettes';

export interface Availability {
  text: string;
  color: string;
  /** Few or no seats left: the join button takes the warning colour. */
  urgent: boolean;
  full: boolean;
}

const RED = fixed.red;
const AMBER = fixed.amber;
const GREEN = fixed.green;

/** Seats left, from capacity and registrations (as decoded); the first matching rule wins. */
export function availability(
  max: number | undefined,
  registrationsCount: number | undefined,
): Availability {
  const taken = registrationsCount ?? 0;
  // Without a capacity there is nothing to count down from.
  if (max === undefined)
    return { text: 'Spots available', color: GREEN, urgent: false, full: false };
  const spots = max - taken;
  // Overbooked events read as full rather than "-2 spots left".
  if (spots <= 0) return { text: 'Event Full', color: RED, urgent: true, full: true };
  if (spots <= 5)
    return { text: `Only ${spots} spots left!`, color: AMBER, urgent: true, full: false };
  const fill = (taken / max) * 100;
  return {
    text: `${spots} spots available`,
    color: fill >= 80 ? AMBER : GREEN,
    urgent: false,
    full: false,
  };
}
