import type { GlyphName } from '../../icons';
import { platformColors } from '../../theme/palettes';

// The streams screen's own platform test: contains-match, in this order. The agenda's chips
// use an exact match with a shorter table (agendaRules).
const PLATFORMS: { test: (p: string) => boolean; glyph: GlyphName; color: string }[] = [
  { test: (p) => p.includes('youtube'), glyph: 'youtube', color: platformColors.youtube },
  { test: (p) => p.includes('facebook'), glyph: 'facebook', color: platformColors.facebook },
  { test: (p) => p.includes('instagram'), glyph: 'instagram', color: platformColors.instagram },
  {
    test: (p) => p.includes('twitter') || p.includes('x'),
    glyph: 'twitter',
    color: platformColors.twitter,
  },
  { test: (p) => p.includes('twitch'), glyph: 'twitch', color: platformColors.twitch },
  { test: (p) => p.includes('linkedin'), glyph: 'linkedin', color: platformColors.linkedin },
  { test: (p) => p.includes('vimeo'), glyph: 'vimeo', color: platformColors.vimeo },
  { test: (p) => p.includes('zoom'), glyph: 'video', color: platformColors.zoom },
];

/** Glyph and colour of a stream; colour undefined means the theme's primary. */
export function platformStyle(platform: string): { glyph: GlyphName; color?: string } {
  const p = platform.toLowerCase();
  const row = PLATFORMS.find((r) => r.test(p));
  return row ? { glyph: row.glyph, color: row.color } : { glyph: 'play-circle' };
}

/** The platform colour at alpha 0x20, for the circle behind the glyph. */
export const tint = (color: string) => (/^#[0-9a-f]{6}$/i.test(color) ? `${color}20` : color);
