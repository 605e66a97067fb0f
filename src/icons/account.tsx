import { Circle, Path, Rect } from './svg';

import { Dot, type Drawing, outlineIcon } from './frame';

const EYE =
  'M2 12 C4.5 7.2 8 5 12 5 C16 5 19.5 7.2 22 12 C19.5 16.8 16 19 12 19 C8 19 4.5 16.8 2 12 Z';

export const EyeIcon = outlineIcon('EyeIcon', '#9CA3AF', () => (
  <>
    <Path d={EYE} />
    <Circle cx={12} cy={12} r={3} />
  </>
));

export const EyeOffIcon = outlineIcon('EyeOffIcon', '#9CA3AF', () => (
  <>
    <Path d={EYE} />
    <Circle cx={12} cy={12} r={3} />
    <Path d="M3 3 L21 21" />
  </>
));

export const PersonalInfoIcon = outlineIcon('PersonalInfoIcon', '#4A6CF7', () => (
  <>
    <Circle cx={12} cy={7.5} r={3.5} />
    <Path d="M5 20.5 C5 16.6 8.1 14 12 14 C15.9 14 19 16.6 19 20.5 Z" />
  </>
));

const bell: Drawing = () => (
  <>
    <Path d="M6 9.5 A6 6 0 0 1 18 9.5 V13.5 L20 16.5 H4 L6 13.5 Z" />
    <Path d="M10 19.5 A2 2 0 0 0 14 19.5" />
  </>
);

export const NotificationIcon = outlineIcon('NotificationIcon', '#4A6CF7', bell);
export const BellIcon = outlineIcon('BellIcon', '#10B981', bell);

export const SecurityIcon = outlineIcon('SecurityIcon', '#4A6CF7', () => (
  <>
    <Path d="M12 2.5 L19.5 5.5 V11.5 C19.5 16.2 16.3 19.8 12 21.5 C7.7 19.8 4.5 16.2 4.5 11.5 V5.5 Z" />
    <Path d="M8.75 12 L11 14.25 L15.5 9.75" />
  </>
));

export const HelpIcon = outlineIcon('HelpIcon', '#4A6CF7', (c) => (
  <>
    <Circle cx={12} cy={12} r={10} />
    <Path d="M9.5 9.5 A2.5 2.5 0 1 1 13 11.8 C12.4 12.1 12 12.6 12 13.3 V14" />
    <Dot x={12} y={17.25} color={c} />
  </>
));

function info(dotRadius: number): Drawing {
  return function drawInfo(c) {
    return (
      <>
        <Circle cx={12} cy={12} r={10} />
        <Path d="M12 11 V16.5" />
        <Dot x={12} y={7.75} r={dotRadius} color={c} />
      </>
    );
  };
}

export const InfoIcon = outlineIcon('InfoIcon', '#4A6CF7', info(1.1));
export const InfoCircleIcon = outlineIcon('InfoCircleIcon', '#4A6CF7', info(1.5));

export const LogoutIcon = outlineIcon('LogoutIcon', '#EF4444', () => (
  <>
    <Path d="M9.5 21 H5.5 A2 2 0 0 1 3.5 19 V5 A2 2 0 0 1 5.5 3 H9.5" />
    <Path d="M10 12 H20.5" />
    <Path d="M16.5 8 L20.5 12 L16.5 16" />
  </>
));

export const EmailIcon = outlineIcon('EmailIcon', '#4A6CF7', () => (
  <>
    <Rect x={2.5} y={5} width={19} height={14} rx={2} />
    <Path d="M3 7 L12 13 L21 7" />
  </>
));

export const AccountCircleIcon = outlineIcon('AccountCircleIcon', '#10B981', () => (
  <>
    <Circle cx={12} cy={12} r={10} />
    <Circle cx={12} cy={10} r={3} />
    <Path d="M6.6 19.4 C7.8 17.4 9.7 16.25 12 16.25 C14.3 16.25 16.2 17.4 17.4 19.4" />
  </>
));

export const CheckCircleIcon = outlineIcon('CheckCircleIcon', '#10B981', () => (
  <>
    <Path d="M21.66 9.41 A10 10 0 1 1 17 3.34" />
    <Path d="M8 11 L11.5 14.5 L21.5 4.5" />
  </>
));
