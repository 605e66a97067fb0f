const QUERY = '(prefers-reduced-motion: reduce)';

const query = () => (typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null);

/** The preference as it stands: a browser answers at once. */
export const reducedMotionAtOnce = (): boolean | null => query()?.matches ?? null;

/**
 * Follows the browser's reduced-motion preference: `onChange` gets it at once (so a first screen
 * can start still), then on every change, until the returned function is called.
 */
export function watchReducedMotion(onChange: (reduced: boolean) => void): () => void {
  const media = query();
  if (!media) return () => undefined;
  const changed = (event: MediaQueryListEvent) => onChange(event.matches);
  onChange(media.matches);
  media.addEventListener('change', changed);
  return () => media.removeEventListener('change', changed);
}
