import { tint } from './palettes';

describe('a theme colour at an opacity', () => {
  it.each([
    ['#EF4444', 0.3, 'rgba(239, 68, 68, 0.3)'],
    ['#0f0f23', 1, 'rgba(15, 15, 35, 1)'],
    // Anything but #RRGGBB is given back as it is, never as a broken colour.
    ['rgba(1, 2, 3, 0.5)', 0.3, 'rgba(1, 2, 3, 0.5)'],
    ['#FFF', 0.3, '#FFF'],
  ])('%s at %s → %s', (colour, opacity, expected) => {
    expect(tint(colour, opacity)).toBe(expected);
  });
});
