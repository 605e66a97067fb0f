import type { Metrics } from 'react-native-safe-area-context';

// The page does not ask for the screen's edges (no viewport-fit=cover), so the browser reports
// no insets; the frame is what the safe-area provider measures afterwards, which then finds
// nothing changed. Knowing both up front lets the first screen be drawn in the first render.
export const startMetrics: Metrics | null =
  typeof document === 'undefined'
    ? null
    : {
        frame: {
          x: 0,
          y: 0,
          width: document.documentElement.offsetWidth,
          height: document.documentElement.offsetHeight,
        },
        insets: { top: 0, bottom: 0, left: 0, right: 0 },
      };
