const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The device-local calendar day of `date` as year-month-day (2025-01-31), late evening or not. */
export function localDayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
