import { localDayText } from './localDay';

describe('localDayText', () => {
  it.each([
    [new Date(2025, 0, 31, 23, 59, 59), '2025-01-31'],
    [new Date(2025, 0, 31, 0, 0, 1), '2025-01-31'],
    [new Date(2024, 11, 5, 12), '2024-12-05'],
    [new Date(987, 2, 4, 12), '0987-03-04'],
  ])('%s → %s (the local calendar day, late evening and early morning alike)', (date, text) => {
    expect(localDayText(date)).toBe(text);
  });
});
