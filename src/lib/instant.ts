/**
 * An ISO 8601 text as an instant, or null. Fractions beyond milliseconds (as Django sends
 * them) are cut, since not every engine parses them.
 */
export function parseInstant(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim().replace(/(\.\d{3})\d+/, '$1');
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : new Date(time);
}
