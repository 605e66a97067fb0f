import { useEffect, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

// Two live regions, always in the page (a region added with its text is often not read), outside
// every screen, so a screen made inert behind a viewer does not silence them.

type Politeness = 'polite' | 'assertive';

let said: Record<Politeness, string> = { polite: '', assertive: '' };
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const emit = () => listeners.forEach((listener) => listener());

const SAID_FOR_MS = 5000;
const clearing: Partial<Record<Politeness, ReturnType<typeof setTimeout>>> = {};

export function announce(text: string, politeness: Politeness = 'polite'): void {
  if (!text) return;
  // Emptied first, so the same text said again is read again.
  said = { ...said, [politeness]: '' };
  emit();
  requestAnimationFrame(() => {
    said = { ...said, [politeness]: text };
    emit();
  });
  // Once read, the text goes: it would only be read again when the page is read through.
  clearTimeout(clearing[politeness]);
  clearing[politeness] = setTimeout(() => {
    said = { ...said, [politeness]: '' };
    emit();
  }, SAID_FOR_MS);
}

export function useAnnouncement(text: string, politeness: Politeness = 'polite'): void {
  useEffect(() => {
    if (text) announce(text, politeness);
  }, [text, politeness]);
}

// Out of sight, still read: the usual clip of a screen-reader-only text.
const HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

export function Announcer() {
  const now = useSyncExternalStore(
    subscribe,
    () => said,
    () => said,
  );
  return (
    <View style={HIDDEN as object}>
      <Text accessibilityLiveRegion="polite">{now.polite}</Text>
      <Text accessibilityLiveRegion="assertive">{now.assertive}</Text>
    </View>
  );
}
