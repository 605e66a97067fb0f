import type { GlyphName } from '../../icons';
import { isDateOnly, parseInstant } from '../../lib/calendarDay';
import { priorityColors } from '../../theme/palettes';

export interface Priority {
  glyph: GlyphName;
  color: string;
  label: string;
}

const PRIORITIES: Record<string, Priority> = {
  urgent: { glyph: 'alert', color: priorityColors.urgent, label: 'URGENT' },
  high: { glyph: 'alert-circle', color: priorityColors.high, label: 'HIGH' },
  medium: { glyph: 'information', color: priorityColors.medium, label: 'MEDIUM' },
  low: { glyph: 'information-outline', color: priorityColors.low, label: 'LOW' },
};

/** Looked up exactly as sent; anything else (other case, unknown, none) reads as medium. */
export function priorityOf(priority: unknown): Priority {
  const key = typeof priority === 'string' ? priority : '';
  return Object.hasOwn(PRIORITIES, key) ? PRIORITIES[key] : PRIORITIES.medium;
}

/** "Jan 5, 2025, 03:07 PM" in the device's time zone; empty for a missing or bad date. */
export function announcementDateText(value: unknown): string {
  const date = parseInstant(value);
  if (!date) return '';
  return date.toLocaleString('en-US', {
    // A date without a time is its own day everywhere: midnight of it, as written.
    timeZone: isDateOnly(value) ? 'UTC' : undefined,
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  });
}

/** A category name with its first letter in upper case ("general" → "General"). */
export const categoryTitle = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);
