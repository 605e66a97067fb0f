import { decodeAgenda, type AgendaRecord } from '../../services/eventRecords';
import { groupByDay } from './agendaRules';
import { filterGroups, NO_FILTER, noMatchText, typesOf, type AgendaFilter } from './agendaFilter';
import { nowAndNext } from './nowNext';

// Fixtures as the backend sends them, through the decoder the screen's records come from.
const session = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `Session ${id}`,
  time: '09:00 AM',
  duration: '60 min',
  type: 'session',
  ...fields,
});
const agendas: AgendaRecord[] = (
  [
    {
      id: 1,
      title: 'Morning',
      day_number: 1,
      date: '2027-03-14',
      sessions: [
        session(1, {
          title: 'Opening Keynote',
          type: 'keynote',
          speakers: [{ name: 'Zoë Ahmed' }],
        }),
        session(2, { title: 'Café Chat', type: 'break', time: '10:00 AM', duration: '30 min' }),
        session(3, { title: 'Offline apps', time: '10:30 AM', location: 'Room B' }),
      ],
    },
    {
      id: 2,
      title: 'Day two',
      day_number: 2,
      date: '2027-03-15',
      sessions: [
        session(4, { title: 'Design Systems', type: 'workshop', description: 'Tokens and themes' }),
        session(5, {
          title: 'Closing Panel',
          type: 'panel',
          time: '11:00 AM',
          speaker: 'Ali Raza',
        }),
      ],
    },
  ] as Record<string, unknown>[]
).map(decodeAgenda);
const groups = groupByDay(agendas);
const ids = (filtered: ReturnType<typeof filterGroups>) =>
  filtered.map((g) => [
    g.dayNumber,
    g.date,
    g.agendas.flatMap((a) => a.sessions?.map((x) => x.id)),
  ]);

describe('narrowing the agenda', () => {
  const filter = (fields: Partial<AgendaFilter>) =>
    filterGroups(groups, { ...NO_FILTER, ...fields });

  it.each<[string, Partial<AgendaFilter>, unknown[]]>([
    ['a speaker name without its accent', { query: 'zoe' }, [[1, '2027-03-14', [1]]]],
    ['a room', { query: 'room b' }, [[1, '2027-03-14', [3]]]],
    ['a description word', { query: 'TOKENS' }, [[2, '2027-03-15', [4]]]],
    ['a one-text speaker', { query: 'raza' }, [[2, '2027-03-15', [5]]]],
    ['a type chip: the day without one disappears', { type: 'Workshop' }, [[2, '2027-03-15', [4]]]],
    [
      'my sessions',
      { mine: true, held: new Set([2, 5]) },
      [
        [1, '2027-03-14', [2]],
        [2, '2027-03-15', [5]],
      ],
    ],
    [
      'my sessions with a type',
      { mine: true, held: new Set([2, 5]), type: 'Panel' },
      [[2, '2027-03-15', [5]]],
    ],
    ['nothing matches', { query: 'blockchain' }, []],
  ])('%s', (_, fields, expected) => {
    expect(ids(filter(fields))).toEqual(expected);
  });

  it('leaves the programme as it is without a filter', () => {
    expect(filterGroups(groups, NO_FILTER)).toBe(groups);
  });

  it('offers the types present, each once, in the order met', () => {
    expect(typesOf(groups)).toEqual(['Keynote', 'Break', 'Session', 'Workshop', 'Panel']);
  });
});

// The venue here keeps UTC; the table of zones is in venueClock.test.ts.
describe("the empty list's text", () => {
  it.each([
    ['cloud', null, 'No sessions match “cloud”.'],
    ['  cloud ', 'Workshop', 'No Workshop sessions match “cloud”.'],
    ['', 'Workshop', 'No sessions match these filters.'],
    // An unbroken query of 500 letters would run off both edges of the line.
    ['x'.repeat(500), null, `No sessions match “${'x'.repeat(40)}…”.`],
  ])('%j in %s → %s', (query, type, text) => {
    expect(noMatchText(query, type)).toBe(text);
  });
});

describe('now and next', () => {
  const at = (day: number, hours: number, minutes = 0) =>
    new Date(Date.UTC(2027, 2, day, hours, minutes));
  const marks = (when: Date) => {
    const result = nowAndNext(groups, when, 'UTC');
    return {
      today: result.today,
      now: [...result.now].map((s) => s.id),
      next: [...result.next].map((s) => s.id),
    };
  };

  it.each([
    ['before the first session', at(14, 8, 30), { today: 1, now: [], next: [1] }],
    ['during one', at(14, 9, 15), { today: 1, now: [1], next: [2] }],
    ['at the moment one ends and the next begins', at(14, 10), { today: 1, now: [2], next: [3] }],
    ['between two on day two', at(15, 10, 30), { today: 2, now: [], next: [5] }],
    ['after the last of the first day', at(14, 12), { today: 1, now: [], next: [] }],
    ['after the last of the event', at(15, 13), { today: 2, now: [], next: [] }],
    ['on a day outside the programme', at(16, 10), { today: null, now: [], next: [] }],
  ])('%s', (_, when, expected) => {
    expect(marks(when)).toEqual(expected);
  });

  it('says when the markers next change: the end of what is on, else the next start', () => {
    expect(nowAndNext(groups, at(14, 9, 15), 'UTC').changesAt).toBe(at(14, 10).getTime());
    expect(nowAndNext(groups, at(14, 8), 'UTC').changesAt).toBe(at(14, 9).getTime());
    expect(nowAndNext(groups, at(14, 22), 'UTC').changesAt).toBe(at(15, 0).getTime());
  });

  it('before the programme, changes when its first day begins, and never after its last', () => {
    expect(nowAndNext(groups, at(13, 23, 59), 'UTC').changesAt).toBe(at(14, 0).getTime());
    expect(nowAndNext(groups, at(1, 12), 'UTC').changesAt).toBe(at(14, 0).getTime());
    expect(nowAndNext(groups, at(16, 0), 'UTC').changesAt).toBeNull();
  });

  it('gives a session without a readable length the default 30 minutes', () => {
    const loose = groupByDay([
      decodeAgenda({
        id: 9,
        day_number: 1,
        date: '2027-03-14',
        sessions: [
          session(7, { duration: 'a while' }),
          session(6, { time: '09:10 AM', duration: 'TBD' }),
          session(8, { time: '09:40 AM' }),
        ],
      }),
    ]);
    const on = (when: Date) => [...nowAndNext(loose, when, 'UTC').now].map((s) => s.id);
    expect(on(at(14, 9, 29))).toEqual([7, 6]);
    expect(on(at(14, 9, 30))).toEqual([6]);
    expect(on(at(14, 9, 40))).toEqual([8]);
    expect(nowAndNext(loose, at(14, 9, 30), 'UTC').changesAt).toBe(at(14, 9, 40).getTime());
  });
});
