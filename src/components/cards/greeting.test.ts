import type { ZoneOffset } from './eventDate';
import { firstName, greetingText, nextEventDay, partOfDay } from './greeting';

const karachi: ZoneOffset = () => 300;

describe('partOfDay', () => {
  it.each`
    utc                       | part
    ${'2024-01-15T06:59:00Z'} | ${'Morning'}
    ${'2024-01-15T07:00:00Z'} | ${'Afternoon'}
    ${'2024-01-15T11:59:00Z'} | ${'Afternoon'}
    ${'2024-01-15T12:00:00Z'} | ${'Evening'}
    ${'2024-01-15T18:59:00Z'} | ${'Evening'}
    ${'2024-01-15T19:00:00Z'} | ${'Morning'}
  `('$utc in Karachi is $part', ({ utc, part }) => {
    expect(partOfDay(new Date(utc), karachi)).toBe(part);
  });
});

describe('firstName', () => {
  it.each`
    name              | first
    ${'Ayesha Khan'}  | ${'Ayesha'}
    ${'  Ali  Raza '} | ${'Ali'}
    ${'Guest'}        | ${'Guest'}
    ${''}             | ${'there'}
    ${undefined}      | ${'there'}
    ${7}              | ${'there'}
  `('$name → $first', ({ name, first }) => {
    expect(firstName(name)).toBe(first);
  });

  it('builds the greeting from both', () => {
    expect(greetingText('', new Date('2024-01-15T13:00:00Z'), karachi)).toBe(
      'Good Evening, there!',
    );
  });
});

describe('nextEventDay', () => {
  // 01:00 on 16 January at the venue in Karachi; dates are its wall clock.
  const now = new Date('2024-01-15T20:00:00Z');

  it.each`
    date                      | day
    ${'2024-01-15T19:00:00Z'} | ${'Jan 15'}
    ${'2024-01-16T00:00:00Z'} | ${'Today'}
    ${'2024-01-16T23:59:00Z'} | ${'Today'}
    ${'2024-01-17T19:00:00Z'} | ${'Tomorrow'}
    ${'2024-01-18T19:00:00Z'} | ${'Jan 18'}
    ${'2024-01-16'}           | ${'Today'}
    ${'not a date'}           | ${'N/A'}
  `('$date → $day', ({ date, day }) => {
    expect(nextEventDay({ date }, now, 'Asia/Karachi')).toBe(day);
  });

  it('says N/A without an event', () => {
    expect(nextEventDay(null, now, 'Asia/Karachi')).toBe('N/A');
  });
});
