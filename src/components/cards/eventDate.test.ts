import { eventDateText, parseInstant } from './eventDate';

// Venue zones: Karachi, five hours ahead of UTC with no daylight saving, and UTC itself.
const karachi = 'Asia/Karachi';
const utc = 'UTC';

describe('eventDateText', () => {
  // 20:00 UTC is already 01:00 on 16 January in Karachi. The texts are the venue's wall clock.
  const now = new Date('2024-01-15T20:00:00Z');

  it.each`
    date                             | zone       | text
    ${'2024-01-15T18:30:00Z'}        | ${karachi} | ${'Mon, Jan 15, 6:30 PM'}
    ${'2024-01-15T19:00:00Z'}        | ${karachi} | ${'Mon, Jan 15, 7:00 PM'}
    ${'2024-01-16T18:59:00Z'}        | ${karachi} | ${'Today, 6:59 PM'}
    ${'2024-01-16T20:00:00Z'}        | ${karachi} | ${'Today, 8:00 PM'}
    ${'2024-01-17T18:59:00Z'}        | ${karachi} | ${'Tomorrow, 6:59 PM'}
    ${'2024-01-17T23:59:00Z'}        | ${karachi} | ${'Tomorrow, 11:59 PM'}
    ${'2024-01-18T00:00:00Z'}        | ${karachi} | ${'Thu, Jan 18, 12:00 AM'}
    ${'2024-01-15T18:30:00Z'}        | ${utc}     | ${'Today, 6:30 PM'}
    ${'2024-01-16T19:00:00Z'}        | ${utc}     | ${'Tomorrow, 7:00 PM'}
    ${'2024-01-16T00:05:00Z'}        | ${utc}     | ${'Tomorrow, 12:05 AM'}
    ${'2024-01-15T12:00:00Z'}        | ${utc}     | ${'Today, 12:00 PM'}
    ${'2024-01-20'}                  | ${karachi} | ${'Sat, Jan 20, 12:00 AM'}
    ${'2024-01-16T19:30:00.123456Z'} | ${karachi} | ${'Today, 7:30 PM'}
    ${'2024-01-16T00:30:00+05:00'}   | ${karachi} | ${'Today, 12:30 AM'}
    ${'2024-01-16T09:00:00-08:00'}   | ${karachi} | ${'Today, 10:00 PM'}
    ${'2024-01-16T20:00:00'}         | ${karachi} | ${'Today, 8:00 PM'}
  `('$date → $text', ({ date, zone, text }) => {
    expect(eventDateText(date, now, zone)).toBe(text);
  });

  it.each([undefined, null, '', 'soon', 42])('%j has no date to show', (date) => {
    expect(eventDateText(date, now, karachi)).toBe('Date to be announced');
  });
});

describe('parseInstant', () => {
  it('keeps milliseconds and drops finer fractions', () => {
    expect(parseInstant('2024-01-15T19:30:00.987654Z')?.toISOString()).toBe(
      '2024-01-15T19:30:00.987Z',
    );
  });
});
