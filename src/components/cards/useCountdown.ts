import { useEffect, useState } from 'react';

import { holdSecondsOf, reconcileHold, secondsLeft, type HoldClock } from './countdown';

const TICK_MS = 1000;

/**
 * Seconds left on an event's held registration, lowered once a second while `running`.
 * The count belongs to the event id: a cell reused for another event shows that event's
 * own count on the same render, and a reload of the same event keeps counting down.
 */
export function useCountdown(
  eventId: unknown,
  holdTimeRemaining: number | undefined,
  running: boolean,
) {
  const seconds = holdSecondsOf(holdTimeRemaining);
  const [stored, setStored] = useState<HoldClock>(() =>
    reconcileHold(null, eventId, seconds, running),
  );
  const clock = reconcileHold(stored, eventId, seconds, running);
  // Adjusted during render so that no frame shows another event's count.
  if (clock !== stored) setStored(clock);

  const { epoch, from, left } = clock;
  const active = running && left > 0;
  useEffect(() => {
    if (!active) return undefined;
    // Ticks measure from the epoch's start on the wall clock, so a late timer does not
    // stretch the hold.
    const deadline = Date.now() + from * 1000;
    const timer = setInterval(() => {
      const remaining = secondsLeft(deadline, Date.now());
      setStored((c) => (c.epoch === epoch ? { ...c, left: remaining } : c));
      if (remaining === 0) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [active, epoch, from]);

  return left;
}
