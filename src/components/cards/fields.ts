// Fields as the backend may send them: of the wrong type, missing, or padded.

/** A count the backend may send as a number or a numeric text; anything else is unknown. */
export function countOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** A text field as shown: trimmed, and empty for anything that is not a text. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export const pad2 = (n: number) => String(n).padStart(2, '0');
