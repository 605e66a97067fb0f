import { seconds as decodeSeconds } from '../../services/decode';
import {
  countdownText,
  holdSecondsOf,
  reconcileHold,
  secondsLeft,
  type HoldClock,
} from './countdown';

describe('countdownText', () => {
  it.each`
    seconds | text
    ${125}  | ${'2:05'}
    ${124}  | ${'2:04'}
    ${60}   | ${'1:00'}
    ${59}   | ${'0:59'}
    ${3605} | ${'60:05'}
    ${0}    | ${'0:00'}
    ${-3}   | ${'0:00'}
  `('$seconds s → $text', ({ seconds, text }) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

describe('holdSecondsOf', () => {
  it.each`
    value        | seconds
    ${125}       | ${125}
    ${'300'}     | ${300}
    ${90.7}      | ${90}
    ${0}         | ${null}
    ${-5}        | ${null}
    ${'soon'}    | ${null}
    ${null}      | ${null}
    ${undefined} | ${null}
  `('$value → $seconds', ({ value, seconds }) => {
    // As the event's decoder hands it over.
    expect(holdSecondsOf(decodeSeconds(value))).toBe(seconds);
  });
});

describe('reconcileHold', () => {
  const running = (eventId: number, seconds: number | null, left: number): HoldClock => ({
    eventId,
    seconds,
    started: seconds !== null,
    running: true,
    left,
    epoch: 4,
    from: left,
  });

  it('starts from the first hold time seen', () => {
    expect(reconcileHold(null, 1, 125, true)).toMatchObject({ left: 125, started: true });
    expect(reconcileHold(null, 1, null, true)).toMatchObject({ left: 0, started: false });
  });

  it('changes nothing for a record with the same inputs', () => {
    const clock = running(1, 125, 115);
    expect(reconcileHold(clock, 1, 125, true)).toBe(clock);
  });

  it.each`
    case                                   | previous                | eventId | seconds | left
    ${'another event: its own count'}      | ${running(1, 125, 115)} | ${2}    | ${60}   | ${60}
    ${'another event without a hold'}      | ${running(1, 125, 115)} | ${2}    | ${null} | ${0}
    ${'reload with more time: no reset'}   | ${running(1, 125, 115)} | ${1}    | ${130}  | ${115}
    ${'server reports less time'}          | ${running(1, 125, 115)} | ${1}    | ${100}  | ${100}
    ${'record without the field'}          | ${running(1, 125, 115)} | ${1}    | ${null} | ${115}
    ${'hold first arrives on a reload'}    | ${running(1, null, 0)}  | ${1}    | ${300}  | ${300}
    ${'run out: a reload does not revive'} | ${running(1, 125, 0)}   | ${1}    | ${300}  | ${0}
  `('$case', ({ previous, eventId, seconds, left }) => {
    const next = reconcileHold(previous, eventId, seconds, true);
    expect(next).toMatchObject({ eventId, left, from: left });
    // A count set anew re-anchors the timer.
    expect(next.epoch).toBeGreaterThan(previous.epoch);
  });

  it('keeps the count when the hold pauses and resumes', () => {
    const paused = reconcileHold(running(1, 125, 90), 1, 125, false);
    expect(paused).toMatchObject({ left: 90, running: false });
    expect(reconcileHold(paused, 1, 125, true)).toMatchObject({ left: 90, from: 90 });
  });
});

describe('secondsLeft', () => {
  it.each`
    deadline | now      | left
    ${10000} | ${0}     | ${10}
    ${10000} | ${1020}  | ${9}
    ${10000} | ${980}   | ${9}
    ${10000} | ${9600}  | ${0}
    ${10000} | ${20000} | ${0}
  `('$now ms before $deadline → $left', ({ deadline, now, left }) => {
    expect(secondsLeft(deadline, now)).toBe(left);
  });
});
