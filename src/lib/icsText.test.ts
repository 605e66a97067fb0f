import { sessionEntry, eventEntry, type EntryResult } from './calendarEntry';
import { icsFileText, icsText } from './icsText';

const STAMP = new Date(Date.UTC(2027, 0, 1));
const event = {
  id: 7,
  title: 'Tech; Design, Café Day — a gathering of makers, ünïcode and more',
  location: 'Expo Centre, Karachi',
  date: '2027-03-14T09:30:00Z',
};

function entryOf(result: EntryResult) {
  if (!('entry' in result)) throw new Error(result.refused);
  return result.entry;
}

/** The file's logical lines, folded continuations joined back. */
function unfold(text: string): string[] {
  return text.replace(/\r\n[ \t]/g, '').split('\r\n');
}

describe('calendar files', () => {
  it('writes an event in UTC with escaped texts and lines folded at 75 octets', () => {
    const text = icsText(entryOf(eventEntry(event, 'https://zavo.events', 'Asia/Karachi')), STAMP);
    const lines = unfold(text);
    expect(lines).toEqual(
      expect.arrayContaining([
        'BEGIN:VEVENT',
        'UID:zavo-event-7',
        // 09:30 at the venue in Karachi.
        'DTSTART:20270314T043000Z',
        'SUMMARY:Tech\\; Design\\, Café Day — a gathering of makers\\, ünïcode and more',
        'LOCATION:Expo Centre\\, Karachi',
        'END:VEVENT',
      ]),
    );
    expect(lines.find((line) => line.startsWith('DTEND:'))).toMatch(/^DTEND:\d{8}T\d{6}Z$/);
    for (const line of text.split('\r\n')) {
      expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    }
  });

  it.each([
    [
      'an unreadable session time',
      sessionEntry({ id: 3, title: 'Lunch', time: 'noonish' }, { date: '2027-03-14' }, event, ''),
    ],
    ['an event dated by day alone', eventEntry({ ...event, date: '2027-03-14' }, '')],
  ])('writes %s as the whole day, without a reminder', (_, result) => {
    const lines = unfold(icsText(entryOf(result), STAMP));
    expect(lines).toEqual(
      expect.arrayContaining(['DTSTART;VALUE=DATE:20270314', 'DTEND;VALUE=DATE:20270315']),
    );
    expect(lines).not.toContain('BEGIN:VALARM');
  });

  it('puts the event’s properties before its alarm and ends every line, the last too', () => {
    const long = `https://zavo.events/${'a'.repeat(90)}`;
    const text = icsText(entryOf(eventEntry(event, long)), STAMP);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const lines = unfold(text);
    const url = lines.findIndex((line) => line.startsWith('URL'));
    expect(lines[url]).toBe(`URL;VALUE=URI:${long}/events/7`);
    expect(url).toBeLessThan(lines.indexOf('BEGIN:VALARM'));
    expect(lines.slice(lines.indexOf('END:VALARM') + 1)).toEqual([
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it.each([
    ['a timed session', '09:30 AM', ['BEGIN:VALARM', 'ACTION:DISPLAY', 'TRIGGER:-PT15M']],
    ['a whole-day session', 'noonish', []],
  ])('%s carries the alarms %j', (_, time, expected) => {
    const entry = entryOf(
      sessionEntry(
        { id: 3, title: 'Keynote', time, duration: '45 min' },
        { date: '2027-03-14' },
        event,
        'https://zavo.events',
      ),
    );
    const lines = unfold(icsText(entry, STAMP));
    const alarm = lines.slice(lines.indexOf('BEGIN:VALARM'), lines.indexOf('END:VALARM') + 1);
    expect(lines.filter((line) => line === 'BEGIN:VALARM')).toHaveLength(expected.length ? 1 : 0);
    expect(alarm).toEqual(expect.arrayContaining(expected));
  });
});

describe('a file of several entries', () => {
  it('holds one event per entry, each with its properties before its own alarm', () => {
    const url = `https://zavo.events/${'b'.repeat(90)}`;
    const entries = [
      sessionEntry(
        { id: 1, title: 'Talk', time: '10:00 AM', duration: '60 min' },
        { date: '2027-03-14' },
        event,
        url,
      ),
      sessionEntry({ id: 2, title: 'Lunch', time: 'noonish' }, { date: '2027-03-14' }, event, url),
      sessionEntry(
        { id: 3, title: 'Lab', time: '02:00 PM', duration: '90 min' },
        { date: '2027-03-15' },
        event,
        url,
      ),
    ].map(entryOf);
    const lines = unfold(icsFileText(entries, STAMP));
    const events = lines.join('\n').split('BEGIN:VEVENT').slice(1);
    expect(events.map((text) => /UID:(\S+)/.exec(text)?.[1])).toEqual([
      'zavo-session-1',
      'zavo-session-2',
      'zavo-session-3',
    ]);
    expect(events.map((text) => text.includes('BEGIN:VALARM'))).toEqual([true, false, true]);
    for (const text of events) {
      const alarm = text.indexOf('BEGIN:VALARM');
      if (alarm >= 0) expect(text.indexOf('\nURL:')).toBeLessThan(alarm);
      expect(text.indexOf('END:VEVENT')).toBeGreaterThan(alarm);
    }
    expect(lines.filter((line) => line === 'BEGIN:VCALENDAR')).toHaveLength(1);
  });
});
