import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { reducedMotionAtOnce, watchReducedMotion } from './motionSetting';

// The web has no native animation module; there the JS driver runs the same animations.
export const useNativeDriver = Platform.OS !== 'web';

// One watch of the setting for every component that asks, kept while any of them is mounted;
// the last value read stays for the next to ask. A browser's watch reports at once, so the value
// is current again as soon as a watch starts.
let reduced = false;
const listeners = new Set<() => void>();
let stopWatching: (() => void) | null = null;

function subscribe(listener: () => void) {
  listeners.add(listener);
  stopWatching ??= watchReducedMotion((next) => {
    if (next === reduced) return;
    reduced = next;
    listeners.forEach((tell) => tell());
  });
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    stopWatching?.();
    stopWatching = null;
  };
}

// Before the first watch, what the platform can say at once (a browser can: a first screen then
// starts still instead of moving for a frame).
const current = () => (stopWatching ? reduced : (reducedMotionAtOnce() ?? reduced));

/** Whether the person has asked for less motion: animations then jump to where they end. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, current, current);
}

/** A modal's `animationType`: the one asked for, or none with less motion asked for. */
export function useModalAnimation<Kind extends 'fade' | 'slide'>(kind: Kind): Kind | 'none' {
  return useReducedMotion() ? 'none' : kind;
}
