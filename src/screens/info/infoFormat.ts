import type { GlyphName } from '../../icons';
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

function dateOf(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "Jan 5, 2025, 03:07 PM" in the device's time zone; empty for a missing or bad date. */
export function announcementDateText(value: unknown): string {
  const date = dateOf(value);
  if (!date) return '';
  return date.toLocaleString('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  });
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A calendar date in the device's short form. A date-only text names a day, not an instant,
 * so it keeps that day in every time zone; empty for a missing or bad date.
 */
export function calendarDateText(value: unknown): string {
  const date = dateOf(value);
  if (!date) return '';
  const sameDay = typeof value === 'string' && DATE_ONLY.test(value);
  return date.toLocaleDateString(undefined, sameDay ? { timeZone: 'UTC' } : undefined);
}

/** A category name with its first letter in upper case ("general" → "General"). */
export const categoryTitle = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);
