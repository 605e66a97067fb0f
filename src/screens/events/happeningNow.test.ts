/*
 * Pins how the event for today is picked, with a fixed instant at which the venue's date and the
 * UTC date differ.
 */
import { decodeEvent } from '../../services/records';
import { eventMaybeOnToday } from './happeningNow';

const ZONE = 'Asia/Karachi';
// 00:30 on 10 March 2027 in Karachi, still the 9th in UTC.
const NOW = new Date('2027-03-09T19:30:00Z');
const event = (id: number, date: string) => decodeEvent({ id, title: `Event ${id}`, date });

describe('the event that may be on today, by the venue’s days', () => {
  // The reach is counted in whole days from the 10th: the 4th is six back and kept, the 3rd is
  // seven back and dropped.
  it.each([
    ['starting later today', '2027-03-10T18:00:00Z', true],
    ['started today at midnight', '2027-03-10', true],
    ['started six days before', '2027-03-04T09:00:00Z', true],
    ['started seven days before', '2027-03-03T09:00:00Z', false],
    ['starting tomorrow', '2027-03-11T09:00:00Z', false],
    ['started yesterday at the venue', '2027-03-09T09:00:00Z', true],
    ['undated', 'soon', false],
  ])('%s', (_name, date, found) => {
    expect(eventMaybeOnToday([event(1, date)], NOW, ZONE)?.id ?? null).toBe(found ? 1 : null);
  });

  it('takes the latest started of several', () => {
    const events = [
      event(1, '2027-03-05T09:00:00Z'),
      event(2, '2027-03-09T09:00:00Z'),
      event(3, '2027-03-12T09:00:00Z'),
    ];
    // Event 3 starts after today and is skipped; of the other two, the 9th beats the 5th.
    expect(eventMaybeOnToday(events, NOW, ZONE)?.id).toBe(2);
  });
});
