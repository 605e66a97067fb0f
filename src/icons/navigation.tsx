import { Circle, G, Path, Rect } from './svg';

import { WHITE, outlineIcon, solidIcon } from './frame';

const HOUSE = 'M3.5 10 L12 3 L20.5 10 V19 A2 2 0 0 1 18.5 21 H5.5 A2 2 0 0 1 3.5 19 Z';
const DOOR = 'M9.5 21 V15.5 A1 1 0 0 1 10.5 14.5 H13.5 A1 1 0 0 1 14.5 15.5 V21';

export const HomeIcon = solidIcon(
  'HomeIcon',
  '#6B7280',
  () => (
    <>
      <Path d={HOUSE} />
      <Path d={DOOR} />
    </>
  ),
  (c) => (
    <>
      <Path d={HOUSE} fill={c} />
      {/* Butt ends keep a sill of the house colour under the white door. */}
      <Path d={DOOR} stroke={WHITE} strokeLinecap="butt" />
    </>
  ),
);

const HEAD = { cx: 12, cy: 7.5, r: 3.75 };
const SHOULDERS = 'M4.5 21 V20 A5.5 5.5 0 0 1 10 14.5 H14 A5.5 5.5 0 0 1 19.5 20 V21';

export const ProfileIcon = solidIcon(
  'ProfileIcon',
  '#6B7280',
  () => (
    <>
      <Circle {...HEAD} />
      <Path d={SHOULDERS} />
    </>
  ),
  (c) => (
    <>
      <Circle {...HEAD} fill={c} />
      <Path d={`${SHOULDERS} Z`} fill={c} />
    </>
  ),
);

export const ArrowLeftIcon = outlineIcon('ArrowLeftIcon', '#1F2937', () => (
  <>
    <Path d="M19 12 H5" />
    <Path d="M11.5 5.5 L5 12 L11.5 18.5" />
  </>
));

export const CloseIcon = outlineIcon('CloseIcon', '#000000', () => (
  <>
    <Path d="M6 6 L18 18" />
    <Path d="M18 6 L6 18" />
  </>
));

export const GridIcon = outlineIcon('GridIcon', '#000000', () => (
  <>
    <Rect x={3} y={3} width={7} height={7} rx={1.5} />
    <Rect x={14} y={3} width={7} height={7} rx={1.5} />
    <Rect x={3} y={14} width={7} height={7} rx={1.5} />
    <Rect x={14} y={14} width={7} height={7} rx={1.5} />
  </>
));

export const LayoutIcon = outlineIcon('LayoutIcon', '#4A6CF7', () => (
  <>
    <Rect x={3} y={3} width={18} height={18} rx={2} />
    <Path d="M3 9 H21" />
    <Path d="M9 9 V21" />
  </>
));

export const ExternalLinkIcon = outlineIcon('ExternalLinkIcon', '#4A6CF7', () => (
  <>
    <Path d="M18 13.5 V19 A2 2 0 0 1 16 21 H5 A2 2 0 0 1 3 19 V8 A2 2 0 0 1 5 6 H10.5" />
    <Path d="M10 14 L21 3" />
    <Path d="M15 3 H21 V9" />
  </>
));

export const LinkIcon = outlineIcon('LinkIcon', '#4A6CF7', () => (
  <G transform="rotate(-45 12 12)">
    <Path d="M10 8 H7 A4 4 0 0 0 7 16 H10" />
    <Path d="M14 8 H17 A4 4 0 0 1 17 16 H14" />
    <Path d="M8.5 12 H15.5" />
  </G>
));
