import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import Svg, { Circle, Ellipse, Line, Path, Polygon, Polyline, Rect } from 'react-native-svg';

import { IconGallery } from './IconGallery';
import * as icons from './index';
import {
  allIcons,
  ArrowLeftIcon,
  BellIcon,
  CalendarIcon,
  CameraIcon,
  CameraOutlineIcon,
  CloseIcon,
  EarthIcon,
  EventsIcon,
  EyeIcon,
  FacebookIcon,
  GlobeIcon,
  GoogleIcon,
  HomeIcon,
  type IconProps,
  LogoutIcon,
  NotificationIcon,
  ProfileIcon,
  QRCodeIcon,
  RefreshIcon,
  StarIcon,
  UpdateIcon,
} from './index';

const NAMES = [
  'EyeIcon',
  'EyeOffIcon',
  'CalendarIcon',
  'LocationIcon',
  'UsersIcon',
  'CheckCircleIcon',
  'ClockIcon',
  'TicketIcon',
  'StarIcon',
  'HomeIcon',
  'EventsIcon',
  'ProfileIcon',
  'FacebookIcon',
  'GoogleIcon',
  'PersonalInfoIcon',
  'NotificationIcon',
  'SecurityIcon',
  'HelpIcon',
  'InfoIcon',
  'LogoutIcon',
  'ArrowLeftIcon',
  'CalendarAccountIcon',
  'EarthIcon',
  'EmailIcon',
  'UpdateIcon',
  'CalendarCheckIcon',
  'BellIcon',
  'AccountCircleIcon',
  'FileIcon',
  'DocumentIcon',
  'VideoIcon',
  'ImageIcon',
  'DownloadIcon',
  'PaperclipIcon',
  'RefreshIcon',
  'CameraIcon',
  'CopyrightIcon',
  'HeartIcon',
  'CameraOutlineIcon',
  'QRScanIcon',
  'QRCodeIcon',
  'ScanFrameIcon',
  'AgendaIcon',
  'SpeakersIcon',
  'MapIcon',
  'InfoCircleIcon',
  'CloseIcon',
  'FileTextIcon',
  'LinkIcon',
  'ExternalLinkIcon',
  'FolderIcon',
  'GlobeIcon',
  'BookIcon',
  'PlayCircleIcon',
  'BoxIcon',
  'LayoutIcon',
  'CreditCardIcon',
  'DollarIcon',
  'GridIcon',
  'CheckIcon',
  'RadioIcon',
  'AlertIcon',
  'BankIcon',
  'FileUploadIcon',
];
const SOLID = ['StarIcon', 'HomeIcon', 'EventsIcon', 'ProfileIcon', 'HeartIcon', 'RadioIcon'];
const BRAND = ['FacebookIcon', 'GoogleIcon'];
const WHITE = '#FFFFFF';
const TINT = '#123456';

// The renderer's own types are not installed; this is the part of its tree the checks read.
type TreeNode = {
  type: unknown;
  props: Record<string, unknown>;
  parent: TreeNode | null;
  findAll(match: (node: TreeNode) => boolean): TreeNode[];
};

function treeOf(ui: ReactElement): TreeNode {
  return render(ui).UNSAFE_root as TreeNode;
}

const SHAPES = new Set<unknown>([Path, Circle, Rect, Ellipse, Line, Polygon, Polyline]);

type Paint = { shape: string; stroke: string; fill: string };

/** Resolves a paint the way SVG does: the nearest element that sets it, else the default. */
function inherited(node: TreeNode, prop: 'stroke' | 'fill'): string {
  for (let n: TreeNode | null = node; n !== null; n = n.parent) {
    const value: unknown = n.props[prop];
    if (typeof value === 'string') return value.toUpperCase();
  }
  return prop === 'fill' ? '#000000' : 'NONE';
}

function paintsOf(ui: ReactElement): Paint[] {
  return treeOf(ui)
    .findAll((n) => SHAPES.has(n.type))
    .map((n) => ({
      shape: (n.type as { displayName?: string }).displayName ?? '',
      stroke: inherited(n, 'stroke'),
      fill: inherited(n, 'fill'),
    }));
}

/** Every colour actually painted. */
function coloursOf(ui: ReactElement): string[] {
  const used = new Set<string>();
  for (const { stroke, fill } of paintsOf(ui)) {
    if (stroke !== 'NONE') used.add(stroke);
    if (fill !== 'NONE') used.add(fill);
  }
  return [...used].sort();
}

function rootSvg(ui: ReactElement): TreeNode {
  const [svg] = treeOf(ui).findAll((n) => n.type === Svg);
  return svg;
}

const entry = (name: string) => {
  const found = allIcons.find((e) => e.name === name);
  if (found === undefined) throw new Error(`no ${name}`);
  return found;
};
const drawable = allIcons.filter((e) => !BRAND.includes(e.name));

describe('the set', () => {
  it('lists exactly the icons of the set, in order, with their solid forms marked', () => {
    expect(allIcons.map((e) => e.name)).toEqual(NAMES);
    expect(allIcons.filter((e) => e.solid).map((e) => e.name)).toEqual(
      NAMES.filter((n) => SOLID.includes(n)),
    );
  });

  it('exports every icon under its own name', () => {
    const exported = icons as unknown as Record<string, unknown>;
    const iconExports = Object.keys(exported).filter((k) => k.endsWith('Icon'));
    expect(iconExports.sort()).toEqual([...NAMES].sort());
    for (const { name, Icon } of allIcons) expect(exported[name]).toBe(Icon);
  });
});

describe('size', () => {
  it.each(allIcons.map((e) => [e.name, e] as const))(
    '%s draws the 24-unit grid at the requested size',
    (_, { Icon }) => {
      for (const size of [14, 80]) {
        const svg = rootSvg(<Icon size={size} color={TINT} />);
        expect(svg.props).toMatchObject({ width: size, height: size, viewBox: '0 0 24 24' });
      }
      expect(paintsOf(<Icon color={TINT} />).length).toBeGreaterThan(0);
    },
  );

  it('defaults to 24 and keeps the same drawing at every size', () => {
    expect(rootSvg(<HomeIcon />).props).toMatchObject({ width: 24, height: 24, strokeWidth: 2 });
    const drawing = (size: number) =>
      (render(<CalendarIcon size={size} />).toJSON() as { children: unknown }).children;
    expect(drawing(14)).toEqual(drawing(80));
  });

  it.each([Number.NaN, -5, 'big', null])('falls back to 24 for size %p', (size) => {
    const props = { size } as unknown as IconProps;
    expect(rootSvg(<EyeIcon {...props} />).props).toMatchObject({ width: 24, height: 24 });
  });

  it('passes the test id to the drawing', () => {
    expect(render(<HomeIcon testID="tab-home" />).getByTestId('tab-home')).toBeTruthy();
  });
});

describe('colour', () => {
  it.each(drawable.map((e) => [e.name, e] as const))(
    '%s paints every stroke and dot in the given colour',
    (_, { Icon, solid }) => {
      expect(coloursOf(<Icon color={TINT} />)).toEqual([TINT]);
      if (solid) {
        const filled = coloursOf(<Icon color={TINT} filled />);
        expect(filled).toContain(TINT);
        expect(filled.filter((c) => c !== TINT && c !== WHITE)).toEqual([]);
      }
    },
  );

  it.each([
    ['EyeIcon', '#9CA3AF', EyeIcon],
    ['CalendarIcon', '#4A6CF7', CalendarIcon],
    ['StarIcon', '#FFC107', StarIcon],
    ['HomeIcon', '#6B7280', HomeIcon],
    ['LogoutIcon', '#EF4444', LogoutIcon],
    ['ArrowLeftIcon', '#1F2937', ArrowLeftIcon],
    ['QRCodeIcon', '#374151', QRCodeIcon],
    ['CloseIcon', '#000000', CloseIcon],
  ])('%s defaults to %s', (_, colour, Icon) => {
    expect(coloursOf(<Icon />)).toEqual([colour]);
  });

  it.each([
    ['CameraIcon', '#10B981', 'CameraOutlineIcon', '#6B7280', CameraIcon, CameraOutlineIcon],
    ['RefreshIcon', '#10B981', 'UpdateIcon', '#4A6CF7', RefreshIcon, UpdateIcon],
    ['NotificationIcon', '#4A6CF7', 'BellIcon', '#10B981', NotificationIcon, BellIcon],
    ['EarthIcon', '#4A6CF7', 'GlobeIcon', '#4A6CF7', EarthIcon, GlobeIcon],
  ])('%s (%s) draws the same as %s (%s)', (_a, colourA, _b, colourB, A, B) => {
    expect(coloursOf(<A />)).toEqual([colourA]);
    expect(coloursOf(<B />)).toEqual([colourB]);
    expect(render(<A color={TINT} />).toJSON()).toEqual(render(<B color={TINT} />).toJSON());
  });
});

describe('solid forms', () => {
  const filledShapes = (ui: ReactElement) => paintsOf(ui).filter((p) => p.fill !== 'NONE');

  it.each(SOLID)('%s is an outline unless filled is set', (name) => {
    const { Icon } = entry(name);
    expect(filledShapes(<Icon color={TINT} />)).toEqual([]);
    expect(filledShapes(<Icon color={TINT} filled={false} />)).toEqual([]);
    expect(filledShapes(<Icon color={TINT} filled />).length).toBeGreaterThan(0);
  });

  it('draws the house solid with the door as a white outline', () => {
    const paints = paintsOf(<HomeIcon color={TINT} filled />);
    expect(paints).toContainEqual(expect.objectContaining({ fill: TINT }));
    expect(paints).toContainEqual(expect.objectContaining({ stroke: WHITE, fill: 'NONE' }));
  });

  it('draws three white dots in a row on the solid events page only', () => {
    const dots = treeOf(<EventsIcon color={TINT} filled />).findAll(
      (n) => n.type === Circle && n.props.fill === WHITE,
    );
    expect(dots).toHaveLength(3);
    expect(new Set(dots.map((d) => d.props.cy)).size).toBe(1);
    expect(paintsOf(<EventsIcon color={TINT} filled />)).toContainEqual(
      expect.objectContaining({ shape: 'Path', stroke: WHITE }),
    );
    const outline = coloursOf(<EventsIcon color={TINT} />);
    expect(outline).not.toContain(WHITE);
  });

  it('fills head and body of the solid profile', () => {
    const paints = paintsOf(<ProfileIcon color={TINT} filled />);
    expect(paints.filter((p) => p.fill === TINT).map((p) => p.shape)).toEqual(['Circle', 'Path']);
  });
});

describe('brand marks', () => {
  it.each([
    ['FacebookIcon', ['#1877F2', WHITE]],
    ['GoogleIcon', ['#34A853', '#4285F4', '#EA4335', '#FBBC05']],
  ])('%s keeps its brand colours whatever colour is passed', (name, colours) => {
    const { Icon } = entry(name);
    expect(coloursOf(<Icon color={TINT} />)).toEqual([...colours].sort());
    expect(render(<Icon color={TINT} size={30} />).toJSON()).toEqual(
      render(
        name === 'FacebookIcon' ? <FacebookIcon size={30} /> : <GoogleIcon size={30} />,
      ).toJSON(),
    );
  });
});

describe('IconGallery', () => {
  it.each([false, true])(
    'shows every icon by name, the solid forms and the sizes (light %p)',
    (light) => {
      const screen = render(<IconGallery light={light} />);
      for (const name of NAMES) expect(screen.getByText(name)).toBeTruthy();
      const drawn = treeOf(<IconGallery light={light} />).findAll((n) => n.type === Svg);
      expect(drawn).toHaveLength(NAMES.length + SOLID.length + 4);
    },
  );
});
