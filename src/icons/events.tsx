import { Circle, Ellipse, Path, Polygon, Rect } from './svg';

import { Dot, type Drawing, WHITE, outlineIcon, solidIcon } from './frame';

const PAGE = { x: 3, y: 4, width: 18, height: 17, rx: 2.5 };
const RINGS = 'M8 2 V6 M16 2 V6';
const HEADER = 'M3 9.5 H21';

/** The calendar page shared by every calendar-like icon; `body` is drawn below the header. */
function calendar(body?: Drawing): Drawing {
  return function drawCalendar(c) {
    return (
      <>
        <Rect {...PAGE} />
        <Path d={RINGS} />
        <Path d={HEADER} />
        {body?.(c)}
      </>
    );
  };
}

export const CalendarIcon = outlineIcon('CalendarIcon', '#4A6CF7', calendar());

export const EventsIcon = solidIcon('EventsIcon', '#6B7280', calendar(), (c) => (
  <>
    {/* Taller page so the white rings sit inside it on any background. */}
    <Rect {...PAGE} y={3} height={18} fill={c} />
    <Path d="M8 4.25 V6.5 M16 4.25 V6.5" stroke={WHITE} />
    {/* Full width with butt ends: the header reads as a band cut from the page. */}
    <Path d="M2 9.5 H22" stroke={WHITE} strokeLinecap="butt" />
    <Dot x={8} y={15.25} r={1.3} color={WHITE} />
    <Dot x={12} y={15.25} r={1.3} color={WHITE} />
    <Dot x={16} y={15.25} r={1.3} color={WHITE} />
  </>
));

export const CalendarAccountIcon = outlineIcon(
  'CalendarAccountIcon',
  '#4A6CF7',
  calendar(() => <Circle cx={12} cy={15.25} r={2.5} />),
);

export const CalendarCheckIcon = outlineIcon(
  'CalendarCheckIcon',
  '#10B981',
  calendar(() => <Path d="M9 15.25 L11 17.25 L15 13.25" />),
);

export const AgendaIcon = outlineIcon(
  'AgendaIcon',
  '#4A6CF7',
  calendar((c) => (
    <>
      <Dot x={7.75} y={13.5} color={c} />
      <Path d="M11 13.5 H16.5" />
      <Dot x={7.75} y={17.25} color={c} />
      <Path d="M11 17.25 H16.5" />
    </>
  )),
);

export const LocationIcon = outlineIcon('LocationIcon', '#6B7280', () => (
  <>
    <Path d="M12 21.5 C8.5 18 5 14 5 10 A7 7 0 0 1 19 10 C19 14 15.5 18 12 21.5 Z" />
    <Circle cx={12} cy={10} r={2.5} />
  </>
));

export const UsersIcon = outlineIcon('UsersIcon', '#6B7280', () => (
  <>
    <Circle cx={9} cy={7.5} r={3.5} />
    <Path d="M2.5 21 V19.5 A5 5 0 0 1 7.5 14.5 H10.5 A5 5 0 0 1 15.5 19.5 V21" />
    <Path d="M15.5 4 A3.5 3.5 0 0 1 15.5 11" />
    <Path d="M18 14.7 A5 5 0 0 1 21.5 19.5 V21" />
  </>
));

export const SpeakersIcon = outlineIcon('SpeakersIcon', '#4A6CF7', () => (
  <>
    <Circle cx={12} cy={8} r={3.25} />
    <Path d="M6.5 21 V20 A5 5 0 0 1 11.5 15 H12.5 A5 5 0 0 1 17.5 20 V21" />
    <Circle cx={4.25} cy={10.5} r={2} />
    <Path d="M1.5 18.5 V18 A2.75 2.75 0 0 1 4.25 15.25" />
    <Circle cx={19.75} cy={10.5} r={2} />
    <Path d="M22.5 18.5 V18 A2.75 2.75 0 0 0 19.75 15.25" />
  </>
));

export const ClockIcon = outlineIcon('ClockIcon', '#6B7280', () => (
  <>
    <Circle cx={12} cy={12} r={10} />
    <Path d="M12 6.5 V12 L15.5 14" />
  </>
));

export const TicketIcon = outlineIcon('TicketIcon', '#4A6CF7', (c) => (
  <>
    <Path d="M5.5 10 A6.5 6.5 0 0 1 18.5 10" />
    <Rect x={3} y={10} width={18} height={11} rx={2} />
    <Path d="M12 12.75 V15.25" />
    <Dot x={12} y={17.9} color={c} />
  </>
));

function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  return Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    return `${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`;
  }).join(' ');
}

// Centred on the star's height, not on its circumcircle, so it sits mid-grid.
const STAR = starPoints(12, 12.95, 10, 4.6);

export const StarIcon = solidIcon(
  'StarIcon',
  '#FFC107',
  () => <Polygon points={STAR} />,
  (c) => <Polygon points={STAR} fill={c} />,
);

const HEART =
  'M12 20 C5 15.5 2.5 12 2.5 8.5 C2.5 5.8 4.6 3.8 7.2 3.8 C9.1 3.8 10.9 4.9 12 6.7 ' +
  'C13.1 4.9 14.9 3.8 16.8 3.8 C19.4 3.8 21.5 5.8 21.5 8.5 C21.5 12 19 15.5 12 20 Z';

export const HeartIcon = solidIcon(
  'HeartIcon',
  '#EF4444',
  () => <Path d={HEART} />,
  (c) => <Path d={HEART} fill={c} />,
);

export const MapIcon = outlineIcon('MapIcon', '#4A6CF7', () => (
  <>
    <Path d="M3 6.5 L9 4 L15 6.5 L21 4 V17.5 L15 20 L9 17.5 L3 20 Z" />
    <Path d="M9 4 V17.5" />
    <Path d="M15 6.5 V20" />
  </>
));

const globe: Drawing = () => (
  <>
    <Circle cx={12} cy={12} r={10} />
    <Path d="M2 12 H22" />
    <Ellipse cx={12} cy={12} rx={4.25} ry={10} />
  </>
);

export const EarthIcon = outlineIcon('EarthIcon', '#4A6CF7', globe);
export const GlobeIcon = outlineIcon('GlobeIcon', '#4A6CF7', globe);

export const CreditCardIcon = outlineIcon('CreditCardIcon', '#10B981', () => (
  <>
    <Rect x={2} y={5} width={20} height={14} rx={2} />
    <Path d="M2 10 H22" />
  </>
));

export const DollarIcon = outlineIcon('DollarIcon', '#10B981', () => (
  <>
    <Path d="M12 2.5 V21.5" />
    <Path d="M16.5 7.5 C16 6 14.3 5 12 5 C9.2 5 7.5 6.4 7.5 8.5 C7.5 13 16.5 10.8 16.5 15.5 C16.5 17.6 14.6 19 12 19 C9.5 19 7.8 18 7.3 16.3" />
  </>
));
