/**
 * @jest-environment ./src/test/zoneEnvironment.js
 */
import { decodeEvent, type EventRecord } from '../../services/records';
import { ZONES, useTimeZone } from '../../test/timeZone';
import { byDate, classify, eventSections } from './myEventsSections';

// Noon at a venue that keeps UTC.
const NOW = new Date('2024-10-04T12:00:00Z');
const ev = (id: number, date: string | undefined, status?: string): EventRecord =>
  decodeEvent({ id, date, status });

describe('classify', () => {
  it.each([
    ['cancelled with a future date', ev(1, '2024-12-01T09:00:00Z', 'cancelled'), 'cancelled'],
    ['completed in the past', ev(2, '2024-01-01T09:00:00Z', 'completed'), 'completed'],
    ['draft in the past', ev(3, '2024-01-01T09:00:00Z', 'draft'), 'unconfirmed'],
    ['draft in the future', ev(4, '2024-12-01T09:00:00Z', 'draft'), 'unconfirmed'],
    ['published, exactly now', ev(5, '2024-10-04T12:00:00Z', 'published'), 'upcoming'],
    ['published, one second ago', ev(6, '2024-10-04T11:59:59Z', 'published'), 'past'],
    ['no status, later today', ev(7, '2024-10-04T18:00:00Z'), 'upcoming'],
    ['an unknown status counts by date', ev(8, '2024-09-01T09:00:00Z', 'archived'), 'past'],
    ['no date at all', ev(10, undefined), 'past'],
    ['an unreadable date', ev(11, 'soon'), 'past'],
  ])('%s → %s', (_case, event, section) => {
    expect(classify(event, NOW, 'UTC')).toBe(section);
  });
});

describe.each(ZONES)('on a phone in %s, by the venue’s clock (Karachi)', (zone) => {
  beforeEach(() => useTimeZone(zone));

  // Moments on the venue's clock, five hours ahead of UTC.
  const venue = (day: number, hour: number, minute = 0) =>
    new Date(Date.UTC(2024, 9, day, hour - 5, minute));

  it('a date-only event is upcoming all of its venue day and past from the next', () => {
    const event = ev(1, '2024-10-04');
    expect(classify(event, venue(4, 0), 'Asia/Karachi')).toBe('upcoming');
    expect(classify(event, venue(4, 23, 59), 'Asia/Karachi')).toBe('upcoming');
    expect(classify(event, venue(3, 12), 'Asia/Karachi')).toBe('upcoming');
    expect(classify(event, venue(5, 0), 'Asia/Karachi')).toBe('past');
  });

  it('a timed event is upcoming until its wall clock has passed at the venue', () => {
    const evening = ev(2, '2024-10-04T20:00:00Z');
    expect(classify(evening, venue(4, 19, 59), 'Asia/Karachi')).toBe('upcoming');
    expect(classify(evening, venue(4, 20), 'Asia/Karachi')).toBe('upcoming');
    expect(classify(evening, venue(4, 20, 1), 'Asia/Karachi')).toBe('past');
    // Another offset names the instant itself.
    expect(classify(ev(4, '2024-10-04T16:00:00+05:00'), venue(4, 16, 1), 'Asia/Karachi')).toBe(
      'past',
    );
  });
});

describe('byDate and eventSections', () => {
  it('sorts earliest first, undated last, and keeps that order inside each section', () => {
    const received = [
      ev(1, '2024-10-05T09:00:00Z'),
      ev(2, undefined, 'cancelled'),
      ev(3, '2024-10-03T09:00:00Z'),
      ev(4, '2024-11-01T09:00:00Z', 'cancelled'),
      ev(5, '2024-10-09T09:00:00Z'),
      ev(6, '2024-09-01T09:00:00Z'),
      ev(7, '2024-09-20T09:00:00Z', 'draft'),
    ];
    const sorted = byDate(received);
    expect(sorted.map((e) => e.id)).toEqual([6, 7, 3, 1, 5, 4, 2]);

    expect(
      eventSections(sorted, NOW, 'UTC').map((s) => [s.title, s.data.map((e) => e.id)]),
    ).toEqual([
      ['Upcoming Events', [1, 5]],
      ['Unconfirmed Events', [7]],
      ['Past Events', [6, 3]],
      ['Cancelled Events', [4, 2]],
    ]);
  });

  it('gives no sections for no events', () => {
    expect(eventSections([], NOW, 'UTC')).toEqual([]);
  });
});
