import type { ReactElement } from 'react';

/** Devices keep screens that are not shown out of reach themselves: nothing to wrap. */
export function screenLayout({ children }: { children: ReactElement }): ReactElement {
  return children;
}

/** The browser's screens give up focus as they leave; devices move focus themselves. */
export function leaveShownScreens(): void {}
