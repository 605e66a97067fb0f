import { count } from '../../services/decode';
import { availability } from './availability';

const RED = '#EF4444';
const AMBER = '#F59E0B';
const GREEN = '#10B981';

describe('availability', () => {
  it.each`
    max          | taken        | text                    | color    | urgent   | full
    ${100}       | ${100}       | ${'Event Full'}         | ${RED}   | ${true}  | ${true}
    ${100}       | ${103}       | ${'Event Full'}         | ${RED}   | ${true}  | ${true}
    ${0}         | ${0}         | ${'Event Full'}         | ${RED}   | ${true}  | ${true}
    ${100}       | ${95}        | ${'Only 5 spots left!'} | ${AMBER} | ${true}  | ${false}
    ${100}       | ${97}        | ${'Only 3 spots left!'} | ${AMBER} | ${true}  | ${false}
    ${10}        | ${6}         | ${'Only 4 spots left!'} | ${AMBER} | ${true}  | ${false}
    ${100}       | ${94}        | ${'6 spots available'}  | ${AMBER} | ${false} | ${false}
    ${100}       | ${85}        | ${'15 spots available'} | ${AMBER} | ${false} | ${false}
    ${100}       | ${80}        | ${'20 spots available'} | ${AMBER} | ${false} | ${false}
    ${100}       | ${79}        | ${'21 spots available'} | ${GREEN} | ${false} | ${false}
    ${100}       | ${50}        | ${'50 spots available'} | ${GREEN} | ${false} | ${false}
    ${'100'}     | ${'85'}      | ${'15 spots available'} | ${AMBER} | ${false} | ${false}
    ${50}        | ${undefined} | ${'50 spots available'} | ${GREEN} | ${false} | ${false}
    ${undefined} | ${3}         | ${'Spots available'}    | ${GREEN} | ${false} | ${false}
    ${'many'}    | ${3}         | ${'Spots available'}    | ${GREEN} | ${false} | ${false}
  `('$max seats, $taken taken → $text', ({ max, taken, text, color, urgent, full }) => {
    // As the event's decoder hands them over.
    expect(availability(count(max), count(taken))).toEqual({ text, color, urgent, full });
  });
});
