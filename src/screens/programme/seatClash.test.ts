/*
 * Feeds small hand-made programmes through `agendaList` into the overlap functions and checks
 * which sessions come back. Each row of the table is asked from both sides, then with nothing
 * held, then with both seats held, so one expected flag settles four checks. A separate case fixes
 * the order of several clashes and the wording of the question.
 */
import { agendaList } from '../../services/eventRecords';
import { clashesOf, clashQuestion, heldClashes } from './seatClash';

/**
 * Passed to every overlap call, so the results don't rest on the default venue zone.
 */
const ZONE = 'Asia/Karachi';

type Fields = { id: number; time: string; duration: string; day?: number };

/** Agendas of a two-day programme, one agenda per session so each is a parallel track. */
function programme(...sessions: Fields[]) {
  // Day 2 changes the date along with the day number, because a session's span is worked out from
  // the date of its day.
  return agendaList(
    sessions.map((s) => ({
      id: s.id,
      title: `Track ${s.id}`,
      day_number: s.day ?? 1,
      date: s.day === 2 ? '2027-03-11' : '2027-03-10',
      sessions: [
        { id: s.id, title: `Talk ${s.id}`, time: s.time, duration: s.duration, location: 'Room 1' },
      ],
    })),
  );
}

describe('which held seats a seat overlaps', () => {
  // Each row gives its name, the held session, the one being taken, and whether they clash.
  it.each<[string, Fields, Fields, boolean]>([
    [
      'overlapping by half an hour',
      { id: 1, time: '11:00 AM', duration: '60 min' },
      { id: 2, time: '11:30 AM', duration: '60 min' },
      true,
    ],
    [
      'one inside the other',
      { id: 1, time: '10:00 AM', duration: '3 hours' },
      { id: 2, time: '11:00 AM', duration: '15 min' },
      true,
    ],
    [
      'the same start',
      { id: 1, time: '14:00', duration: '45 min' },
      { id: 2, time: '02:00 PM', duration: '90 min' },
      true,
    ],
    [
      'one ending as the other begins',
      { id: 1, time: '10:30 AM', duration: '60 min' },
      { id: 2, time: '11:30 AM', duration: '60 min' },
      false,
    ],
    [
      'the same time on different days',
      { id: 1, time: '11:00 AM', duration: '60 min' },
      { id: 2, time: '11:00 AM', duration: '60 min', day: 2 },
      false,
    ],
    [
      'no length: half an hour, so one starting 20 minutes in overlaps',
      { id: 1, time: '11:00 AM', duration: 'TBD' },
      { id: 2, time: '11:20 AM', duration: '60 min' },
      true,
    ],
    [
      'no length: half an hour, so one starting 30 minutes in does not',
      { id: 1, time: '11:00 AM', duration: '' },
      { id: 2, time: '11:30 AM', duration: '60 min' },
      false,
    ],
    [
      'no start time at all',
      { id: 1, time: 'Afternoon', duration: '60 min' },
      { id: 2, time: '02:00 PM', duration: '60 min' },
      false,
    ],
  ])('%s', (_name, held, taken, clash) => {
    const agendas = programme(held, taken);
    expect(clashesOf(agendas, taken.id, new Set([held.id]), ZONE).map((s) => s.id)).toEqual(
      clash ? [held.id] : [],
    );
    // Overlap is mutual, and a seat not held is no clash.
    expect(clashesOf(agendas, held.id, new Set([taken.id]), ZONE).length > 0).toBe(clash);
    expect(clashesOf(agendas, taken.id, new Set(), ZONE)).toEqual([]);
    // With both seats held the clash marks both sessions or neither.
    const marks = heldClashes(agendas, new Set([held.id, taken.id]), ZONE);
    expect([...marks.keys()].sort()).toEqual(clash ? [1, 2] : []);
  });

  it('names the soonest overlapping seat and counts the rest', () => {
    const agendas = programme(
      { id: 1, time: '11:15 AM', duration: '30 min' },
      { id: 2, time: '10:45 AM', duration: '60 min' },
      { id: 3, time: '11:00 AM', duration: '2 hours' },
      { id: 4, time: '01:00 PM', duration: '30 min' },
    );
    // Session 3 runs from 11:00 to 13:00. Session 2 (10:45 to 11:45) and session 1 (11:15 to
    // 11:45) overlap it, while session 4 starts just as it ends. The result follows start time,
    // not id, hence 2 before 1.
    const clashes = clashesOf(agendas, 3, new Set([1, 2, 4]), ZONE);
    expect(clashes.map((s) => s.id)).toEqual([2, 1]);
    expect(clashQuestion(clashes)).toBe(
      'This overlaps Talk 2 at 10:45 AM in Room 1 and 1 more of your sessions, where you hold a seat. Take this seat as well?',
    );
  });
});
