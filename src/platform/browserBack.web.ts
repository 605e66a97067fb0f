import { useEffect, useRef } from 'react';

// The browser's Back does what a device's back does at that moment: closes the alert, viewer or
// zoom view on show (or, during a download, nothing), and leaves the screen only when nothing
// is open. A held Back is undone at once (the page moves forward again), so the screens'
// history never sees it; what it closes runs once the page is back where it was.

interface Hold {
  onBack: () => void;
}

const holds: Hold[] = [];
let undoing: (() => void) | null = null;

function onPopState(event: PopStateEvent) {
  if (undoing) {
    event.stopImmediatePropagation();
    const then = undoing;
    undoing = null;
    then();
    return;
  }
  const top = holds[holds.length - 1];
  if (!top) return;
  event.stopImmediatePropagation();
  undoing = () => top.onBack();
  window.history.go(1);
}

// Added when the module loads, before the navigation container listens: this one runs first.
if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState);

export function holdBrowserBack(onBack: () => void): () => void {
  const hold: Hold = { onBack };
  holds.push(hold);
  return () => {
    const at = holds.indexOf(hold);
    if (at >= 0) holds.splice(at, 1);
  };
}

export function useBrowserBack(active: boolean, onBack: (() => void) | undefined): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    return holdBrowserBack(() => latest.current?.());
  }, [active]);
}
