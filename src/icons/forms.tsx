import { Circle, Path } from './svg';

import { Dot, outlineIcon, solidIcon } from './frame';

export const CheckIcon = outlineIcon('CheckIcon', '#10B981', () => (
  <Path d="M5 12.5 L10 17.5 L19 7" />
));

const RING = { cx: 12, cy: 12, r: 9 };

/** A radio button: the solid form is the chosen one. */
export const RadioIcon = solidIcon(
  'RadioIcon',
  '#6B7280',
  () => <Circle {...RING} />,
  (c) => (
    <>
      <Circle {...RING} />
      <Circle cx={12} cy={12} r={4.5} fill={c} stroke="none" />
    </>
  ),
);

export const AlertIcon = outlineIcon('AlertIcon', '#F59E0B', (c) => (
  <>
    <Path d="M10.27 4 L2.6 17.5 A2 2 0 0 0 4.33 20.5 H19.67 A2 2 0 0 0 21.4 17.5 L13.73 4 A2 2 0 0 0 10.27 4 Z" />
    <Path d="M12 9.5 V13.5" />
    <Dot x={12} y={17} r={1.2} color={c} />
  </>
));

export const BankIcon = outlineIcon('BankIcon', '#4A6CF7', () => (
  <>
    <Path d="M3 9 L12 3.5 L21 9 Z" />
    <Path d="M5.5 12 V17.5 M10 12 V17.5 M14 12 V17.5 M18.5 12 V17.5" />
    <Path d="M3 21 H21" />
  </>
));
