import { availability } from './availability';
import { cardActions, statusBadge, type CardActions } from './cardActions';

describe('statusBadge', () => {
  it.each`
    status        | badge
    ${'hold'}     | ${{ text: 'Registration On Hold', background: '#FEF3C7', color: '#F59E0B' }}
    ${'pending'}  | ${{ text: 'Pending Approval', background: '#E5E7EB', color: '#6B7280' }}
    ${'approved'} | ${{ text: 'Registered', background: '#D1FAE5', color: '#047857' }}
    ${'Hold'}     | ${{ text: 'Registered', background: '#D1FAE5', color: '#047857' }}
    ${''}         | ${null}
    ${null}       | ${null}
    ${undefined}  | ${null}
    ${3}          | ${null}
  `('$status → $badge', ({ status, badge }) => {
    expect(statusBadge(status)).toEqual(badge);
  });
});

/** The buttons as a person reads them: [text:tone:off], with "/" between stacked ones. */
function read(actions: CardActions): string {
  if (actions.layout === 'hold') return `[${actions.detailsText}] / [${actions.paymentText}]`;
  const { side } = actions;
  if (!side) return `[${actions.detailsText}]`;
  if (side.kind === 'pending') return `[${actions.detailsText}] [${side.text}]`;
  return `[${actions.detailsText}] [${side.text}:${side.tone}${side.disabled ? ':off' : ''}]`;
}

const open = availability(100, 50);
const few = availability(100, 97);
const full = availability(100, 100);

describe('cardActions', () => {
  it.each`
    status        | registered | loading  | held   | seats   | buttons
    ${null}       | ${false}   | ${false} | ${0}   | ${open} | ${'[View Event] [Get Entry Pass:primary]'}
    ${null}       | ${false}   | ${false} | ${0}   | ${few}  | ${'[View Event] [Get Entry Pass:warning]'}
    ${null}       | ${false}   | ${false} | ${0}   | ${full} | ${'[View Event] [Full:warning:off]'}
    ${null}       | ${false}   | ${true}  | ${0}   | ${few}  | ${'[View Event] [Get Entry Pass:disabled:off]'}
    ${null}       | ${true}    | ${false} | ${0}   | ${open} | ${'[View Event Details]'}
    ${'approved'} | ${true}    | ${false} | ${0}   | ${full} | ${'[View Event Details]'}
    ${'pending'}  | ${false}   | ${false} | ${0}   | ${open} | ${'[View Event] [Pending Approval]'}
    ${'pending'}  | ${true}    | ${false} | ${0}   | ${open} | ${'[View Event Details] [Pending Approval]'}
    ${'hold'}     | ${false}   | ${false} | ${125} | ${full} | ${'[View Event Details] / [Complete Payment (2:05)]'}
    ${'hold'}     | ${true}    | ${false} | ${125} | ${open} | ${'[View Event Details] / [Complete Payment (2:05)]'}
    ${'hold'}     | ${false}   | ${false} | ${0}   | ${open} | ${'[View Event] [Get Entry Pass:primary]'}
    ${'hold'}     | ${true}    | ${false} | ${0}   | ${open} | ${'[View Event Details]'}
    ${'pending'}  | ${false}   | ${false} | ${125} | ${open} | ${'[View Event] [Pending Approval]'}
  `(
    '$status, registered $registered, loading $loading, $held s held → $buttons',
    ({ status, registered, loading, held, seats, buttons }) => {
      const actions = cardActions({
        registrationStatus: status,
        isRegistered: registered,
        loading,
        holdSecondsLeft: held,
        availability: seats,
      });
      expect(read(actions)).toBe(buttons);
      expect(actions.disabled).toBe(loading);
    },
  );

  it.each([0, 125])('disables every button while loading (%i s held)', (held) => {
    const actions = cardActions({
      registrationStatus: 'hold',
      isRegistered: false,
      loading: true,
      holdSecondsLeft: held,
      availability: open,
    });
    expect(actions.disabled).toBe(true);
    if (actions.layout === 'row') expect(actions.side).toMatchObject({ disabled: true });
  });
});
