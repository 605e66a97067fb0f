import type { ReactNode } from 'react';
import { Circle, Line, Path, Rect } from './svg';

import { IconFrame } from './frame';

// Glyphs that the programme screens name after the Material Design Icons set, drawn here so
// only these few reach the bundle. They sit outside the app's own named icon set.

const DRAWINGS = {
  youtube: (c: string) => (
    <>
      <Rect x={2} y={5} width={20} height={14} rx={4} fill={c} stroke="none" />
      <Path d="M10 9 L15.5 12 L10 15 Z" fill="#FFFFFF" stroke="none" />
    </>
  ),
  facebook: (c: string) => (
    <>
      <Circle cx={12} cy={12} r={10} fill={c} stroke="none" />
      <Path
        d="M13.2 21.5 V13.5 H15.6 L16 10.7 H13.2 V9 C13.2 8.2 13.6 7.6 14.7 7.6 H16.1 V5.2 C15.6 5.1 14.8 5 13.9 5 C11.8 5 10.4 6.3 10.4 8.6 V10.7 H8 V13.5 H10.4 V21.5"
        fill="#FFFFFF"
        stroke="none"
      />
    </>
  ),
  instagram: () => (
    <>
      <Rect x={3} y={3} width={18} height={18} rx={5} />
      <Circle cx={12} cy={12} r={4} />
    </>
  ),
  'music-note': (c: string) => (
    <>
      <Path d="M9 18 V5 L19 3 V16" />
      <Circle cx={6.5} cy={18} r={2.5} fill={c} />
      <Circle cx={16.5} cy={16} r={2.5} fill={c} />
    </>
  ),
  twitter: (c: string) => (
    <Path
      d="M22 5.8 C21.3 6.1 20.5 6.3 19.7 6.4 C20.5 5.9 21.1 5.2 21.4 4.3 C20.6 4.8 19.7 5.1 18.8 5.3 C17.3 3.7 14.8 3.6 13.2 5.1 C12.1 6.1 11.7 7.6 12 9 C8.8 8.8 5.8 7.3 3.8 4.8 C2.7 6.6 3.3 9 5 10.2 C4.4 10.2 3.8 10 3.2 9.7 C3.2 11.6 4.6 13.3 6.4 13.7 C5.8 13.9 5.2 13.9 4.6 13.8 C5.1 15.4 6.6 16.5 8.3 16.6 C6.6 17.9 4.4 18.6 2.2 18.3 C4.1 19.5 6.3 20.2 8.5 20.2 C15.9 20.2 20 14 20 8.6 V8.1 C20.8 7.5 21.5 6.7 22 5.8 Z"
      fill={c}
      stroke="none"
    />
  ),
  video: (c: string) => (
    <>
      <Rect x={2} y={6} width={13} height={12} rx={2} fill={c} stroke="none" />
      <Path d="M16 10.5 L22 7 V17 L16 13.5 Z" fill={c} stroke="none" />
    </>
  ),
  'video-off': () => (
    <>
      <Path d="M15 12 V8 A2 2 0 0 0 13 6 H9 M5 6 A2 2 0 0 0 2 8 V16 A2 2 0 0 0 4 18 H13 A2 2 0 0 0 15 16" />
      <Path d="M16 10.5 L22 7 V17 L16 13.5" />
      <Line x1={2} y1={2} x2={22} y2={22} />
    </>
  ),
  'link-variant': () => (
    <>
      <Path d="M10 14 A4 4 0 0 0 15.66 14 L18.5 11.17 A4 4 0 0 0 12.83 5.5 L11.5 6.83" />
      <Path d="M14 10 A4 4 0 0 0 8.34 10 L5.5 12.83 A4 4 0 0 0 11.17 18.5 L12.5 17.17" />
    </>
  ),
  twitch: () => (
    <>
      <Path d="M4 3 H21 V14 L16 19 H12 L9 22 V19 H4 Z" />
      <Line x1={11} y1={8} x2={11} y2={12} />
      <Line x1={16} y1={8} x2={16} y2={12} />
    </>
  ),
  linkedin: (c: string) => (
    <>
      <Rect x={2} y={2} width={20} height={20} rx={3} fill={c} stroke="none" />
      <Path
        d="M7 10 V17 M7 7 V7.2 M11 17 V10 M11 13 C11 11 12.5 10 14 10 C15.5 10 17 11 17 13 V17"
        stroke="#FFFFFF"
      />
    </>
  ),
  vimeo: () => (
    <Path d="M3 8.5 L4.5 9.5 C5.5 8.6 6.4 8 7 8 C8.5 8 8.8 10.6 9.4 13 C10 15.7 10.6 18 11.5 18 C13 18 16 14.5 18.5 10.5 C20.5 7 20 4 17 4.5 C15.5 4.8 14.5 6 14 7.5" />
  ),
  'play-circle': (c: string) => (
    <>
      <Circle cx={12} cy={12} r={10} fill={c} stroke="none" />
      <Path d="M10 8 L16 12 L10 16 Z" fill="#FFFFFF" stroke="none" />
    </>
  ),
  'presentation-play': () => (
    <>
      <Rect x={2} y={3} width={20} height={13} rx={1.5} />
      <Path d="M10 7 L14.5 9.5 L10 12 Z" />
      <Path d="M12 16 V19 M8 21 L12 19 L16 21" />
    </>
  ),
  'arrow-left': () => <Path d="M20 12 H4 M10 6 L4 12 L10 18" />,
  'chevron-right': () => <Path d="M9 6 L15 12 L9 18" />,
  magnify: () => (
    <>
      <Circle cx={10.5} cy={10.5} r={6.5} />
      <Line x1={15.5} y1={15.5} x2={21} y2={21} />
    </>
  ),
} satisfies Record<string, (color: string) => ReactNode>;

export type GlyphName = keyof typeof DRAWINGS;

export interface GlyphProps {
  name: GlyphName;
  size?: number;
  color: string;
  testID?: string;
}

/** One named glyph, drawn at a size and colour like the icons of the set. */
export function Glyph({ name, size = 24, color, testID }: GlyphProps) {
  return (
    <IconFrame size={size} stroke={color} testID={testID}>
      {DRAWINGS[name](color)}
    </IconFrame>
  );
}
