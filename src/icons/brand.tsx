import { Circle, Path, Rect } from './svg';

import { WHITE, brandIcon } from './frame';

const FACEBOOK_BLUE = '#1877F2';
const GOOGLE = { blue: '#4285F4', green: '#34A853', yellow: '#FBBC05', red: '#EA4335' };

// The "f" runs down to the rim of the disc, as in the brand's round mark.
const F =
  'M10.5 22.9 V14.75 H7.75 V11.75 H10.5 V9.3 C10.5 6.5 12.2 5 14.7 5 ' +
  'C15.6 5 16.4 5.1 16.75 5.15 V7.85 H15.4 C14.2 7.85 13.75 8.45 13.75 9.45 ' +
  'V11.75 H16.6 L16.15 14.75 H13.75 V22.86 A11 11 0 0 1 10.5 22.9 Z';

export const FacebookIcon = brandIcon('FacebookIcon', () => (
  <>
    <Circle cx={12} cy={12} r={11} fill={FACEBOOK_BLUE} />
    <Path d={F} fill={WHITE} />
  </>
));

const RING = { cx: 12, cy: 12, r: 7.5, width: 4 };

function ringPoint(deg: number): string {
  const a = (deg * Math.PI) / 180;
  const x = RING.cx + RING.r * Math.cos(a);
  const y = RING.cy + RING.r * Math.sin(a);
  return `${x.toFixed(2)} ${y.toFixed(2)}`;
}

/** A clockwise stretch of the G's ring between two angles (0° = three o'clock). */
function ringArc(from: number, to: number): string {
  return `M${ringPoint(from)} A${RING.r} ${RING.r} 0 0 1 ${ringPoint(to)}`;
}

export const GoogleIcon = brandIcon('GoogleIcon', () => (
  <>
    <Path d={ringArc(0, 45)} stroke={GOOGLE.blue} strokeWidth={RING.width} strokeLinecap="butt" />
    <Rect x={12} y={10} width={9.5} height={4} fill={GOOGLE.blue} />
    <Path
      d={ringArc(45, 150)}
      stroke={GOOGLE.green}
      strokeWidth={RING.width}
      strokeLinecap="butt"
    />
    <Path
      d={ringArc(150, 210)}
      stroke={GOOGLE.yellow}
      strokeWidth={RING.width}
      strokeLinecap="butt"
    />
    <Path d={ringArc(210, 318)} stroke={GOOGLE.red} strokeWidth={RING.width} strokeLinecap="butt" />
  </>
));
