import { startTransition, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';

// Drawn by the exported page (scripts/webExport.mjs) so the browser paints it before any script.
const SPLASH_ID = 'start-splash';

/**
 * Draws the app's first screen in a transition: React renders it in slices and the browser can
 * paint and take input between them, instead of one long task at the start. The page's splash
 * stays until that screen is in the document and goes in the same frame.
 */
export function FirstDraw({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => startTransition(() => setReady(true)), []);
  return ready ? <Drawn>{children}</Drawn> : null;
}

function Drawn({ children }: { children: ReactNode }) {
  useLayoutEffect(() => document.getElementById(SPLASH_ID)?.remove(), []);
  return children;
}
