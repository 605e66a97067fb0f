import { Circle, Path, Rect } from './svg';

import { Dot, IconFrame, type Drawing } from './frame';

// Glyphs of the Material Design Icons community set that the information screens name,
// drawn on the set's 24-unit grid so only these reach the bundle.

/** A filled shape with its mark cut out, so it reads on any background. */
function solid(shape: string, mark: string): Drawing {
  return function drawSolid(c) {
    return <Path d={`${shape} ${mark}`} fill={c} stroke="none" fillRule="evenodd" />;
  };
}

const CIRCLE = 'M12 2 A10 10 0 1 0 12 22 A10 10 0 1 0 12 2 Z';
const EXCLAMATION = 'M11 7 H13 V13 H11 Z M11 15 H13 V17 H11 Z';
const LETTER_I = 'M11 10.5 H13 V17 H11 Z M11 7 H13 V9 H11 Z';

const GLYPHS = {
  alert: solid('M12 2 L23 21 H1 Z', 'M11 9 H13 V14 H11 Z M11 16 H13 V18 H11 Z'),
  'alert-circle': solid(CIRCLE, EXCLAMATION),
  information: solid(CIRCLE, LETTER_I),
  'information-outline': (c) => (
    <>
      <Circle cx={12} cy={12} r={10} />
      <Path d="M12 11 V16.5" />
      <Dot x={12} y={7.75} r={1.25} color={c} />
    </>
  ),
  calendar: () => (
    <>
      <Rect x={3} y={5} width={18} height={16} rx={2} />
      <Path d="M3 10 H21 M8 3 V7 M16 3 V7" />
    </>
  ),
  'bullhorn-outline': () => (
    <>
      <Path d="M3 9.5 H8 L16 4.5 V19.5 L8 14.5 H3 Z" />
      <Path d="M6 14.5 L7.5 20 H10 L9.5 15.5" />
      <Path d="M19 9 A3.5 3.5 0 0 1 19 15" />
    </>
  ),
  'shield-lock-outline': () => (
    <>
      <Path d="M12 2.5 L19.5 5.5 V11.5 C19.5 16.2 16.3 19.8 12 21.5 C7.7 19.8 4.5 16.2 4.5 11.5 V5.5 Z" />
      <Rect x={9} y={11} width={6} height={5} rx={1} />
      <Path d="M10 11 V9.5 A2 2 0 0 1 14 9.5 V11" />
    </>
  ),
  email: () => (
    <>
      <Rect x={2} y={4} width={20} height={16} rx={2} />
      <Path d="M2.5 6 L12 13 L21.5 6" />
    </>
  ),
  phone: () => (
    <Path d="M5 3 H8.5 L10 7.5 L7.75 9 A11 11 0 0 0 15 16.25 L16.5 14 L21 15.5 V19 A2 2 0 0 1 19 21 A16 16 0 0 1 3 5 A2 2 0 0 1 5 3 Z" />
  ),
  'map-marker': () => (
    <>
      <Path d="M12 22 C12 22 5 14.5 5 9.5 A7 7 0 0 1 19 9.5 C19 14.5 12 22 12 22 Z" />
      <Circle cx={12} cy={9.5} r={2.5} />
    </>
  ),
  web: () => (
    <>
      <Circle cx={12} cy={12} r={10} />
      <Path d="M2 12 H22 M12 2 C15 5 15.5 9 15.5 12 C15.5 15 15 19 12 22 C9 19 8.5 15 8.5 12 C8.5 9 9 5 12 2 Z" />
    </>
  ),
  'chevron-right': () => <Path d="M9 6 L15 12 L9 18" />,
  'chevron-down': () => <Path d="M6 9 L12 15 L18 9" />,
  'chevron-up': () => <Path d="M6 15 L12 9 L18 15" />,
} satisfies Record<string, Drawing>;

export type InfoGlyphName = keyof typeof GLYPHS;

export interface InfoGlyphProps {
  name: InfoGlyphName;
  size?: number;
  color: string;
}

/** One named glyph; tests and galleries find it by `glyph-{name}`. */
export function InfoGlyph({ name, size, color }: InfoGlyphProps) {
  const draw: Drawing = GLYPHS[name] ?? GLYPHS.information;
  return (
    <IconFrame size={size} stroke={color} testID={`glyph-${name}`}>
      {draw(color)}
    </IconFrame>
  );
}
