declare const setTimeZone: ((zone: string) => void) | undefined;

/**
 * The zones date rules are checked in, with their minutes behind UTC in late December. London
 * stands for a zone that changes its clock (on 28 March 2027 and 31 October 2027).
 */
const DECEMBER_OFFSETS = {
  UTC: 0,
  'Asia/Karachi': -300,
  'America/Los_Angeles': 480,
  'Pacific/Kiritimati': -840,
  'Europe/London': 0,
};

export type Zone = keyof typeof DECEMBER_OFFSETS;
export const ZONES = Object.keys(DECEMBER_OFFSETS) as Zone[];

/**
 * Runs the rest of the test in `zone`, and fails when the process's clock did not move there.
 * Needs `@jest-environment ./src/test/zoneEnvironment.js` in the test file's docblock.
 */
export function useTimeZone(zone: Zone): void {
  if (typeof setTimeZone !== 'function') {
    throw new Error('This test file needs the zone environment (src/test/zoneEnvironment.js)');
  }
  setTimeZone(zone);
  const offset = new Date(Date.UTC(2026, 11, 27)).getTimezoneOffset();
  if (offset !== DECEMBER_OFFSETS[zone]) {
    throw new Error(`The clock did not move to ${zone}: its offset reads ${offset}`);
  }
}
