// Colours that stay the same in the dark and the light theme: marks, badges and brand colours,
// and the palettes of the screens that keep one look whatever the theme. Theme colours come
// from `useTheme`; these are for everything else, so no screen writes a colour of its own.

/** Plain colours of marks and badges, and of text on them. */
export const fixed = {
  white: '#FFFFFF',
  black: '#000000',
  red: '#EF4444',
  deepRed: '#DC2626',
  amber: '#F59E0B',
  green: '#10B981',
  grey: '#6B7280',
  blue: '#4A6CF7',
  lightBlue: '#3B82F6',
  violet: '#8B5CF6',
  purple: '#7C3AED',
  /** Text on a white sheet in either theme (the card gateway's page). */
  slate: '#4B5563',
} as const;

/** Session types on the agenda; any other type is drawn as `other`. */
export const sessionTypeColors = {
  keynote: fixed.blue,
  session: fixed.green,
  workshop: fixed.amber,
  panel: fixed.red,
  break: fixed.violet,
  registration: fixed.grey,
  other: fixed.grey,
} as const;

/** Stream platforms' own colours. */
export const platformColors = {
  youtube: '#FF0000',
  facebook: '#1877F2',
  instagram: '#E4405F',
  tiktok: fixed.black,
  twitter: '#1DA1F2',
  twitch: '#9146FF',
  linkedin: '#0A66C2',
  vimeo: '#1AB7EA',
  zoom: '#2D8CFF',
} as const;

/** The sections of My Events. */
export const eventSectionColors = {
  upcoming: fixed.green,
  unconfirmed: fixed.amber,
  past: fixed.purple,
  completed: fixed.grey,
  cancelled: fixed.deepRed,
} as const;

/** Announcement priorities. */
export const priorityColors = {
  urgent: fixed.red,
  high: fixed.amber,
  medium: fixed.lightBlue,
  low: fixed.grey,
} as const;

/** Payment outcomes on the status screen. */
export const outcomeColors = {
  success: fixed.green,
  failed: fixed.red,
  pending: fixed.amber,
  unknown: fixed.grey,
} as const;

/** The session screens' one dark palette (the attachments and the stack header over them). */
export const sessionPalette = {
  background: '#121212',
  card: '#1E1E1E',
  circle: '#2C2C2C',
  badge: '#3A3A3A',
  accent: '#BB86FC',
  text: fixed.white,
  secondaryText: '#B3B3B3',
  view: '#4CAF50',
  download: '#2196F3',
  pdf: '#FF6B6B',
} as const;

/** The session attachments' list icons: the dark toolkit's primary, error, tertiary and muted. */
export const sessionFileColors = {
  image: sessionPalette.accent,
  video: sessionPalette.accent,
  word: sessionPalette.accent,
  pdf: '#CF6679',
  slides: '#03DAC6',
  file: '#9E9E9E',
} as const;

/** The full-screen media pager: black behind the pictures, white over them. */
export const pagerPalette = {
  background: fixed.black,
  text: fixed.white,
} as const;

/** The scanner's manual entry sheet, light in either theme. */
export const manualEntryPalette = {
  background: fixed.white,
  text: '#1A1A2E',
  mutedText: '#555566',
  border: '#E5E7EB',
  inputBorder: '#D1D5DB',
  inputBackground: '#F9FAFB',
  placeholder: '#9999AA',
  submitOff: '#B0B3BC',
  exampleBorder: '#D6DDFB',
  exampleBackground: '#F1F4FE',
  accent: fixed.blue,
  /** The accent as small text on its pale tint, dark enough to read there. */
  exampleInk: '#2D4BDB',
  onAccent: fixed.white,
} as const;

/** Black at an opacity: the scrims of the full-screen viewers, the same in either theme. */
export const scrim = (opacity: number): string => `rgba(0, 0, 0, ${opacity})`;

/** White at an opacity: text and covers over those scrims. */
export const veil = (opacity: number): string => `rgba(255, 255, 255, ${opacity})`;

/** A theme colour (#RRGGBB) at an opacity, so that it follows the theme it comes from. */
export function tint(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/iu.exec(color);
  if (!hex) return color;
  const [r, g, b] = hex.slice(1).map((pair) => parseInt(pair, 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
