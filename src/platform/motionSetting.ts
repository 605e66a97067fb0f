import { AccessibilityInfo } from 'react-native';

/**
 * Follows the system's "reduce motion" setting: `onChange` gets it once read, then on every
 * change, until the returned function is called.
 */
export function watchReducedMotion(onChange: (reduced: boolean) => void): () => void {
  let live = true;
  const tell = (reduced: boolean) => {
    if (live) onChange(reduced);
  };
  AccessibilityInfo.isReduceMotionEnabled().then(tell, () => undefined);
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', tell);
  return () => {
    live = false;
    subscription.remove();
  };
}

/** The setting as known without waiting: a device answers only asynchronously, so unknown. */
export const reducedMotionAtOnce = (): boolean | null => null;
