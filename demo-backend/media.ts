import {
  blendInto,
  encodePdf,
  encodePng,
  hexColor,
  mixInto,
  type MediaFile,
  type Rgb,
} from './files';
import { PROGRAMME_FILES } from './programmeFiles';

// Pictures and documents of the seed, drawn at start so every record points at a real file.

const BANNERS = {
  devconf: ['#4A6CF7', '#7C3AED'],
  bookfair: ['#F59E0B', '#DC2626'],
  datascience: ['#0EA5E9', '#10B981'],
  mobile: ['#6366F1', '#EC4899'],
  healthcare: ['#14B8A6', '#0369A1'],
  cloud: ['#38BDF8', '#1E3A8A'],
  ai: ['#A855F7', '#0F172A'],
  fintech: ['#22C55E', '#064E3B'],
} as const satisfies Record<string, readonly [string, string]>;

const PHOTOS = {
  stage: ['#1E1B4B', '#F472B6'],
  crowd: ['#0F172A', '#F59E0B'],
  workshop: ['#064E3B', '#A7F3D0'],
  networking: ['#312E81', '#93C5FD'],
  awards: ['#7C2D12', '#FDE68A'],
} as const satisfies Record<string, readonly [string, string]>;

const FLOOR_PLANS = {
  expo: '#4A6CF7',
  'expo-hall-b': '#10B981',
  campus: '#F59E0B',
  tower: '#7C3AED',
} as const satisfies Record<string, string>;

const DOCUMENTS = {
  'devconf-brochure': [
    'Karachi Developer Conference',
    ['Two days of talks, workshops and networking.', 'Venue: Karachi Expo Centre, Hall A.'],
  ],
  'keynote-slides': [
    'The Next Decade of Mobile',
    ['Opening keynote slides.', 'Cross-platform apps, offline-first data, on-device AI.'],
  ],
  'research-paper': [
    'Offline-first Sync in Practice',
    ['A short paper on conflict-free data sync for field apps.', 'Authors: H. Siddiqui, Z. Ali.'],
  ],
  'session-handout': [
    'State Management Patterns',
    ['Handout for the technical session.', 'Stores, hooks and server caches compared.'],
  ],
  'fintech-agenda': [
    'Fintech Pakistan Forum - Programme',
    ['Digital payments, regulation and inclusion.', 'Doors open 9:00 AM.'],
  ],
  certificate: ['Certificate of Attendance', ['Issued to every attendee after the event.']],
} as const satisfies Record<string, readonly [string, readonly string[]]>;

export type BannerName = keyof typeof BANNERS;
export type PhotoName = keyof typeof PHOTOS;
export type FloorPlanName = keyof typeof FLOOR_PLANS;
export type DocumentName = keyof typeof DOCUMENTS;

export const bannerPath = (name: BannerName) => `/media/events/${name}.png`;
export const photoPath = (name: PhotoName) => `/media/gallery/${name}.png`;
export const floorPlanPath = (name: FloorPlanName) => `/media/venues/${name}.png`;
export const documentPath = (name: DocumentName) => `/media/materials/${name}.pdf`;
export const POSTER_PATH = '/media/materials/poster.png';

// Bound once: a global lookup per pixel is slow in sandboxed contexts such as a test runner's.
const { abs, min, sin, sqrt } = Math;

const WHITE: Rgb = [255, 255, 255];
const NIGHT: Rgb = [10, 10, 20];

function banner(from: string, to: string): Buffer {
  const a = hexColor(from);
  const b = hexColor(to);
  const w = 640;
  const h = 320;
  // soft light circles: centre x, centre y, radius, as fractions of the width
  const circles = [0.78, 0.3, 0.22, 0.18, 0.85, 0.3, 0.55, 0.75, 0.12];
  return encodePng(w, h, (x, y, out) => {
    mixInto(out, a, b, (x / w) * 0.6 + (y / h) * 0.4);
    for (let i = 0; i < circles.length; i += 3) {
      const dx = x / w - circles[i];
      const dy = (y / h - circles[i + 1]) / 2;
      const r = circles[i + 2];
      const d = sqrt(dx * dx + dy * dy);
      if (d < r) blendInto(out, WHITE, 0.12 * (1 - d / r) + 0.05);
    }
  });
}

function photo(from: string, to: string): Buffer {
  const sky = hexColor(from);
  const glow = hexColor(to);
  const w = 480;
  const h = 360;
  return encodePng(w, h, (x, y, out) => {
    const dx = x - w * 0.5;
    const dy = y - h * 0.45;
    mixInto(out, glow, sky, min(1, sqrt(dx * dx + dy * dy) / (w * 0.6)));
    // silhouettes of a crowd along the bottom edge
    const crowd = h * 0.8 + sin(x / 11) * 8 + sin(x / 27) * 12;
    if (y > crowd) blendInto(out, NIGHT, 0.85);
  });
}

function floorPlan(accent: string): Buffer {
  const w = 640;
  const h = 400;
  const ink: Rgb = [55, 65, 81];
  const paper: Rgb = [248, 250, 252];
  const fill = hexColor(accent);
  // rooms as x0, y0, x1, y1
  const rooms = [
    20, 20, 300, 200, 320, 20, 620, 140, 320, 140, 470, 260, 470, 140, 620, 260, 20, 220, 300, 380,
    320, 280, 620, 380,
  ];
  return encodePng(w, h, (x, y, out) => {
    for (let i = 0; i < rooms.length; i += 4) {
      const x0 = rooms[i];
      const y0 = rooms[i + 1];
      const x1 = rooms[i + 2];
      const y1 = rooms[i + 3];
      if (x >= x0 && x <= x1 && y >= y0 && y <= y1) {
        const edge = x - x0 < 3 || x1 - x < 3 || y - y0 < 3 || y1 - y < 3;
        const door = y1 - y < 3 && abs(x - (x0 + x1) / 2) < 18;
        if (edge && !door) mixInto(out, ink, ink, 0);
        else mixInto(out, fill, paper, 0.75);
        return;
      }
    }
    mixInto(out, paper, ink, x % 20 === 0 || y % 20 === 0 ? 0.08 : 0);
  });
}

const png = (data: Buffer): MediaFile => ({ contentType: 'image/png', data });

function catalogue(): Map<string, () => MediaFile> {
  const files = new Map<string, () => MediaFile>();
  for (const [name, [a, b]] of Object.entries(BANNERS)) {
    files.set(bannerPath(name as BannerName), () => png(banner(a, b)));
  }
  for (const [name, [a, b]] of Object.entries(PHOTOS)) {
    files.set(photoPath(name as PhotoName), () => png(photo(a, b)));
  }
  for (const [name, accent] of Object.entries(FLOOR_PLANS)) {
    files.set(floorPlanPath(name as FloorPlanName), () => png(floorPlan(accent)));
  }
  for (const [name, [title, lines]] of Object.entries(DOCUMENTS)) {
    files.set(documentPath(name as DocumentName), () => ({
      contentType: 'application/pdf',
      data: encodePdf(title, lines),
    }));
  }
  files.set(POSTER_PATH, () => png(banner('#DC2626', '#1E1B4B')));
  for (const [path, make] of Object.entries(PROGRAMME_FILES)) files.set(path, make);
  return files;
}

const recipes = catalogue();
const drawn = new Map<string, MediaFile>();

/** A file of the seed by its path; drawn on first use and kept, as it never changes. */
export function seedFile(address: string): MediaFile | undefined {
  let file = drawn.get(address);
  if (!file) {
    file = recipes.get(address)?.();
    if (file) drawn.set(address, file);
  }
  return file;
}

export function seedFilePaths(): string[] {
  return [...recipes.keys()];
}
