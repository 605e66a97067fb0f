import type { ReactNode } from 'react';

/** On devices the native splash covers the start, and Expo hides it at the first frame. */
export function FirstDraw({ children }: { children: ReactNode }) {
  return children;
}
