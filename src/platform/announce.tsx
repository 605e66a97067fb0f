import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Devices read it out through the screen reader at once; `assertive` makes no difference there. */
export function announce(text: string, _politeness: 'polite' | 'assertive' = 'polite'): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}

/** Announces `text` each time it changes to a new non-empty text while the screen shows. */
export function useAnnouncement(text: string, politeness: 'polite' | 'assertive' = 'polite'): void {
  useEffect(() => {
    if (text) announce(text, politeness);
  }, [text, politeness]);
}

/** Devices need nothing drawn. */
export function Announcer(): null {
  return null;
}
