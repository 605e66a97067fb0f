import { Circle, Path, Rect } from './svg';

import { type Drawing, outlineIcon } from './frame';

export const VideoIcon = outlineIcon('VideoIcon', '#6B7280', () => (
  <>
    <Rect x={2} y={6} width={13} height={12} rx={2.5} />
    <Path d="M15 10 L21 6.5 V17.5 L15 14" />
  </>
));

export const ImageIcon = outlineIcon('ImageIcon', '#6B7280', () => (
  <>
    <Rect x={3} y={3} width={18} height={18} rx={2.5} />
    <Circle cx={8.5} cy={8.5} r={2} />
    <Path d="M3 17.5 L8 12.5 L11.5 16 L15.5 12 L21 17.5" />
  </>
));

const camera: Drawing = () => (
  <>
    <Path d="M3 9.5 A2 2 0 0 1 5 7.5 H7.5 L9 5 H15 L16.5 7.5 H19 A2 2 0 0 1 21 9.5 V17.5 A2 2 0 0 1 19 19.5 H5 A2 2 0 0 1 3 17.5 Z" />
    <Circle cx={12} cy={13.25} r={3.5} />
  </>
);

export const CameraIcon = outlineIcon('CameraIcon', '#10B981', camera);
export const CameraOutlineIcon = outlineIcon('CameraOutlineIcon', '#6B7280', camera);

// Clockwise from two o'clock round to twelve, the head pointing on towards the gap.
const turn: Drawing = () => (
  <>
    <Path d="M18.5 9.25 A7.5 7.5 0 1 1 12 5.5" />
    <Path d="M9 2.5 L12 5.5 L9 8.5" />
  </>
);

export const RefreshIcon = outlineIcon('RefreshIcon', '#10B981', turn);
export const UpdateIcon = outlineIcon('UpdateIcon', '#4A6CF7', turn);

export const PlayCircleIcon = outlineIcon('PlayCircleIcon', '#4A6CF7', () => (
  <>
    <Circle cx={12} cy={12} r={10} />
    <Path d="M9.75 8 L16 12 L9.75 16 Z" />
  </>
));

export const CopyrightIcon = outlineIcon('CopyrightIcon', '#6B7280', () => (
  <>
    <Circle cx={12} cy={12} r={10} />
    <Path d="M14.83 9.17 A4 4 0 1 0 14.83 14.83" />
  </>
));
