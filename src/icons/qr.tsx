import { Path, Rect } from './svg';

import { outlineIcon } from './frame';

/** One path for a bitmap of modules ('#'), with runs merged so no seams show between them. */
function modulesPath(rows: readonly string[], left: number, top: number): string {
  const parts: string[] = [];
  rows.forEach((row, y) => {
    for (let x = 0; x < row.length;) {
      if (row[x] !== '#') {
        x += 1;
        continue;
      }
      let end = x;
      while (row[end] === '#') end += 1;
      parts.push(`M${left + x} ${top + y} h${end - x} v1 h${x - end} z`);
      x = end;
    }
  });
  return parts.join(' ');
}

const FINDERS = [
  { x: 3, y: 3 },
  { x: 14, y: 3 },
  { x: 3, y: 14 },
];

export const QRScanIcon = outlineIcon('QRScanIcon', '#4A6CF7', (c) => (
  <>
    {FINDERS.map(({ x, y }) => (
      <Rect key={`o${x}-${y}`} x={x} y={y} width={7} height={7} rx={1} />
    ))}
    {FINDERS.map(({ x, y }) => (
      <Rect key={`c${x}-${y}`} x={x + 2} y={y + 2} width={3} height={3} fill={c} stroke="none" />
    ))}
    <Rect x={14} y={14} width={3} height={3} fill={c} stroke="none" />
    <Rect x={19} y={14} width={2} height={2} fill={c} stroke="none" />
    <Rect x={14} y={19} width={2} height={2} fill={c} stroke="none" />
    <Rect x={18} y={18} width={3} height={3} fill={c} stroke="none" />
  </>
));

const F = '#######';
const H = '##...##';
// 20 × 20 modules: finders with hollow centres in three corners, data modules between.
const QR_MODULES = [
  `${F}.#.#..${F}`,
  `${F}..#.#.${F}`,
  `${H}.##...${H}`,
  `${H}...##.${H}`,
  `${H}.#..#.${H}`,
  `${F}..##..${F}`,
  `${F}.#.#..${F}`,
  '.........#.#........',
  '#.##.#..#.#..#.##.#.',
  '.#..#.#..##.#..#..##',
  '##.#..#.#..#.##.#..#',
  '..#.##..##.#..#.#.#.',
  '........#..#.#.##..#',
  `${F}.#.##.#..#.#.`,
  `${F}..#..#.##..#.`,
  `${H}.##.#..#.##.#`,
  `${H}.#...##.#..#.`,
  `${H}..#.##..##.#.`,
  `${F}.#.#..#.#.###`,
  `${F}..##.#.#..#.#`,
];

const QR_PATH = modulesPath(QR_MODULES, 2, 2);

export const QRCodeIcon = outlineIcon('QRCodeIcon', '#374151', (c) => (
  <Path d={QR_PATH} fill={c} stroke="none" />
));

export const ScanFrameIcon = outlineIcon('ScanFrameIcon', '#4A6CF7', () => (
  <>
    <Path d="M3 8 V5 A2 2 0 0 1 5 3 H8" />
    <Path d="M16 3 H19 A2 2 0 0 1 21 5 V8" />
    <Path d="M21 16 V19 A2 2 0 0 1 19 21 H16" />
    <Path d="M8 21 H5 A2 2 0 0 1 3 19 V16" />
    <Path d="M5.5 12 H18.5" />
  </>
));
