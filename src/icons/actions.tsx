import { Circle, Path, Rect } from './svg';

import { outlineIcon } from './frame';

// Controls beyond the named set: sharing an event and adding it to the calendar.

export const ShareIcon = outlineIcon('ShareIcon', '#4A6CF7', () => (
  <>
    <Circle cx={18} cy={5} r={3} />
    <Circle cx={6} cy={12} r={3} />
    <Circle cx={18} cy={19} r={3} />
    <Path d="M8.6 13.5 L15.4 17.5 M15.4 6.5 L8.6 10.5" />
  </>
));

export const CalendarPlusIcon = outlineIcon('CalendarPlusIcon', '#4A6CF7', () => (
  <>
    <Rect x={3} y={4} width={18} height={17} rx={2.5} />
    <Path d="M8 2 V6 M16 2 V6 M3 9.5 H21" />
    <Path d="M12 12.5 V18 M9.25 15.25 H14.75" />
  </>
));
