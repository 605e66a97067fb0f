/*
 * Checks the texts of the detail pages against raw values such as a backend might send, including
 * missing and malformed ones. Dates go to the text functions as they are, while counts, fees and
 * organisers pass through their decoders first, so those tables cover decoder and text function as
 * a pair. The zone is passed explicitly, which keeps the results apart from the default venue
 * zone.
 */
import { amount, count, recordOrNull } from '../../services/decode';
import { decodeOrganizer } from '../../services/records';
import {
  attendanceText,
  longDateText,
  organizerInitials,
  organizerName,
  paidEventText,
  timeText,
} from './eventFacts';

// Venue zones: Karachi is five hours ahead of UTC; New York (winter) five behind.
const karachi = 'Asia/Karachi';
const newYork = 'America/New_York';
const utc = 'UTC';

// A text ending in Z, or with no time, is read as the venue's own wall clock and isn't shifted:
// 22:00Z stays 10:00 PM in Karachi. A numeric offset marks a real instant and is converted:
// 02:00+05:00 is 21:00 UTC the day before, hence 4:00 PM on Monday in New York.
describe('date and time rows', () => {
  // Both rows read the venue's wall clock, so they always name one moment there.
  it.each`
    date                             | zone       | day                              | time
    ${'2023-09-26T09:30:00Z'}        | ${utc}     | ${'Tuesday, September 26, 2023'} | ${'9:30 AM'}
    ${'2023-09-26T22:00:00Z'}        | ${karachi} | ${'Tuesday, September 26, 2023'} | ${'10:00 PM'}
    ${'2023-09-26T02:15:00Z'}        | ${newYork} | ${'Tuesday, September 26, 2023'} | ${'2:15 AM'}
    ${'2023-12-31T19:00:00Z'}        | ${karachi} | ${'Sunday, December 31, 2023'}   | ${'7:00 PM'}
    ${'2024-03-05'}                  | ${karachi} | ${'Tuesday, March 5, 2024'}      | ${'12:00 AM'}
    ${'2024-03-05T12:45:00.123456Z'} | ${utc}     | ${'Tuesday, March 5, 2024'}      | ${'12:45 PM'}
    ${'2024-03-05T14:00:00+05:00'}   | ${karachi} | ${'Tuesday, March 5, 2024'}      | ${'2:00 PM'}
    ${'2024-03-05T02:00:00+05:00'}   | ${newYork} | ${'Monday, March 4, 2024'}       | ${'4:00 PM'}
  `('$date in $zone → $day / $time', ({ date, zone, day, time }) => {
    expect(longDateText(date, zone)).toBe(day);
    expect(timeText(date, zone)).toBe(time);
  });

  // A bare number isn't taken for a timestamp, and 30 February isn't rolled over into March; both
  // count as no date.
  it.each([undefined, null, '', 'next week', 1700000000, '2024-02-30T10:00:00Z'])(
    '%j has no date to show',
    (date) => {
      expect(longDateText(date, karachi)).toBe('Date to be announced');
      expect(timeText(date, karachi)).toBe('Time to be announced');
    },
  );
});

describe('attendance and fee', () => {
  it.each`
    registrations | capacity     | text
    ${178}        | ${300}       | ${'178 / 300'}
    ${'12'}       | ${'40'}      | ${'12 / 40'}
    ${undefined}  | ${undefined} | ${'0 / –'}
    ${null}       | ${'many'}    | ${'0 / –'}
  `('$registrations of $capacity → $text', ({ registrations, capacity, text }) => {
    expect(attendanceText(count(registrations), count(capacity))).toBe(text);
  });

  // The fee keeps the form it came in: the text keeps its two decimals, and 750.5 isn't padded to
  // 750.50.
  it.each`
    fee          | text
    ${'2500.00'} | ${'Paid Event - PKR 2500.00'}
    ${1200}      | ${'Paid Event - PKR 1200'}
    ${750.5}     | ${'Paid Event - PKR 750.5'}
    ${''}        | ${'Paid Event'}
    ${null}      | ${'Paid Event'}
    ${undefined} | ${'Paid Event'}
  `('fee $fee → $text', ({ fee, text }) => {
    expect(paidEventText(amount(fee))).toBe(text);
  });
});

describe('organiser', () => {
  it.each`
    organizer                                        | name             | initials
    ${{ first_name: 'Bilal', last_name: 'Ahmed' }}   | ${'Bilal Ahmed'} | ${'BA'}
    ${{ first_name: 'Sara' }}                        | ${'Sara'}        | ${'S'}
    ${{ first_name: '', last_name: 'Malik' }}        | ${'Malik'}       | ${'M'}
    ${{ first_name: ' ómar ', last_name: 'farooq' }} | ${'ómar farooq'} | ${'óf'}
    ${{ email: 'team@example.org' }}                 | ${null}          | ${''}
    ${{ first_name: 7, last_name: ['x'] }}           | ${null}          | ${''}
    ${null}                                          | ${null}          | ${''}
    ${undefined}                                     | ${null}          | ${''}
  `('$organizer → $name ($initials)', ({ organizer, name, initials }) => {
    // Decoding trims the names and drops those that aren't text, which the text functions rely on:
    // with ' ómar ' untrimmed, the first initial would be a space. Letter case is left alone, so
    // the initials are 'óf'.
    const decoded = recordOrNull(decodeOrganizer)(organizer);
    expect(organizerName(decoded)).toBe(name);
    expect(organizerInitials(decoded)).toBe(initials);
  });
});
