import { pad2 } from './fields';

/** "2:05" for 125 seconds: whole minutes, then two-digit seconds. */
export function countdownText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${pad2(whole % 60)}`;
}

/** A held seat's time to pay, as a positive whole number of seconds, or null. */
export function holdSecondsOf(left: number | undefined): number | null {
  return left !== undefined && left > 0 ? Math.floor(left) : null;
}

/** One card's countdown, owned by the event it was started for. */
export interface HoldClock {
  eventId: unknown;
  /** The last `hold_time_remaining` seen, so a new record with the same value changes nothing. */
  seconds: number | null;
  /** A hold time has been seen for this event, so the count has begun. */
  started: boolean;
  running: boolean;
  /** Seconds shown now. */
  left: number;
  /** Bumped whenever the count is set other than by a tick, so the timer re-anchors. */
  epoch: number;
  /** `left` when the epoch began. */
  from: number;
}

/**
 * The clock after the card renders with these inputs. Another event gets a clock of its
 * own; for the same event a begun count is never pushed back (a reload does not reset it),
 * only brought forward when the server reports less time than is left here.
 */
export function reconcileHold(
  previous: HoldClock | null,
  eventId: unknown,
  seconds: number | null,
  running: boolean,
): HoldClock {
  if (
    previous &&
    previous.eventId === eventId &&
    previous.seconds === seconds &&
    previous.running === running
  ) {
    return previous;
  }
  const epoch = (previous?.epoch ?? 0) + 1;
  if (!previous || previous.eventId !== eventId || !previous.started) {
    const left = seconds ?? 0;
    return { eventId, seconds, started: seconds !== null, running, left, epoch, from: left };
  }
  const left = seconds === null ? previous.left : Math.min(previous.left, seconds);
  return { ...previous, seconds, running, left, epoch, from: left };
}

/** Whole seconds left before `deadline`; rounding absorbs a timer that fires early or late. */
export function secondsLeft(deadline: number, now: number): number {
  return Math.max(0, Math.round((deadline - now) / 1000));
}
