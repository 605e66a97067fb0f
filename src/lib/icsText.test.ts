import { sessionEntry, eventEntry, type EntryResult } from './calendarEntry';
import { icsText } from './icsText';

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
    const text = icsText(entryOf(eventEntry(event, 'https://zavo.events')), STAMP);
    const start = new Date(2027, 2, 14, 9, 30).toISOString().replace(/[-:]|\.\d{3}/g, '');
    const lines = unfold(text);
    expect(lines).toEqual(
      expect.arrayContaining([
        'BEGIN:VEVENT',
        'UID:zavo-event-7',
        `DTSTART:${start}`,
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

  it('writes an unreadable session time as the agenda day', () => {
    const entry = entryOf(
      sessionEntry(
        { id: 3, title: 'Lunch', time: 'noonish' },
        { date: '2027-03-14' },
        event,
        'https://zavo.events',
      ),
    );
    const shown = new Date(Date.UTC(2027, 2, 14));
    const ymd = (d: Date) =>
      `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
    const next = new Date(shown.getFullYear(), shown.getMonth(), shown.getDate() + 1);
    expect(unfold(icsText(entry, STAMP))).toEqual(
      expect.arrayContaining([
        'UID:zavo-session-3',
        `DTSTART;VALUE=DATE:${ymd(shown)}`,
        `DTEND;VALUE=DATE:${ymd(next)}`,
      ]),
    );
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
