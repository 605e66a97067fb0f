import { announcementDateText, categoryTitle, priorityOf } from './infoFormat';

describe('priority', () => {
  it.each([
    ['urgent', 'alert', '#EF4444', 'URGENT'],
    ['high', 'alert-circle', '#F59E0B', 'HIGH'],
    ['medium', 'information', '#3B82F6', 'MEDIUM'],
    ['low', 'information-outline', '#6B7280', 'LOW'],
    ['HIGH', 'information', '#3B82F6', 'MEDIUM'],
    ['notice', 'information', '#3B82F6', 'MEDIUM'],
    ['toString', 'information', '#3B82F6', 'MEDIUM'],
    [null, 'information', '#3B82F6', 'MEDIUM'],
    [undefined, 'information', '#3B82F6', 'MEDIUM'],
    [3, 'information', '#3B82F6', 'MEDIUM'],
  ])('%j → %s %s %s', (priority, glyph, color, label) => {
    expect(priorityOf(priority)).toEqual({ glyph, color, label });
  });
});

describe('dates', () => {
  it.each([
    [new Date(2025, 0, 5, 15, 7).toISOString(), 'Jan 5, 2025, 03:07 PM'],
    [new Date(2025, 11, 31, 0, 5).toISOString(), 'Dec 31, 2025, 12:05 AM'],
    ['garbage', ''],
    [undefined, ''],
  ])('announcement %j → %j', (value, text) => {
    expect(announcementDateText(value)).toBe(text);
  });

  it('capitalises a category name', () => {
    expect(['general', 'payments', 'Check-in', ''].map(categoryTitle)).toEqual([
      'General',
      'Payments',
      'Check-in',
      '',
    ]);
  });
});
