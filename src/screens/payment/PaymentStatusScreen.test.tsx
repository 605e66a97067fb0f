/*
 * Renders the payment status screen in the signed-in app against a demo backend with scripted
 * answers, then checks the texts shown, the requests sent and where the buttons lead. Answers are
 * queued with `script` before the screen is rendered, because its first check goes out at once.
 * Time is fake: `tick` fires the check timer, `settled` retries an expectation until the answer
 * has come through, and `realPause` gives stray work real time before asserting that nothing
 * changed. Queued answers are used up in order, so their `times` have to fit the number of checks
 * a test drives.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setTimeout as realPause } from 'node:timers/promises';

import type { Fault } from '../../../demo-backend/server';
import { setupDemoBackend, signInAsDemoAttendee } from '../../test/demoBackend';
import { currentRoute, mainStackRoutes, renderSignedIn } from '../../test/render';
import { useFakeClock } from '../../test/timers';

const backend = setupDemoBackend();

const CHECK = '/api/payments/transactions/check-status/';
const LATE = 'Payment is being processed. Please check your transaction history in a few minutes.';

/**
 * Filters the request log again on each call, so a count taken after a tick includes the check
 * that tick sent.
 */
const checks = () => backend.requests.filter((r) => r.method === 'POST' && r.path === CHECK);
/**
 * Calls add up: a second fault takes over once the first has been used its `times`, which lets a
 * test write out a sequence of answers.
 */
const script = (fault: Fault) => backend.fail('POST', CHECK, fault);
const answer = (body: object, times = 1): Fault => ({ status: 200, body, times });
const transaction = (status: string, extra: object = {}) => ({
  success: true,
  transaction: { status, ...extra },
});

// waitFor advances fake time by its interval on every try; 1 ms keeps that far below 5 s.
const settled = (expectation: () => void) => waitFor(expectation, { interval: 1 });
/**
 * The async `act` lets React apply the state updates that the fired timers cause before the test
 * goes on.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
/**
 * One check interval, so one tick sends one timed check. The few milliseconds `settled` adds
 * between ticks are too few to fire another.
 */
const tick = () => advance(5000);

const openStatus = (txnRefNo = 'T1') =>
  renderSignedIn({ route: 'PaymentStatus', params: { txnRefNo } });

/**
 * Lists labels in render order, so `toEqual` also pins the order of the buttons. `queryAllByRole`
 * gives an empty list instead of throwing, which is how the tests assert that there are none.
 */
const buttonNames = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);

let logged: jest.SpyInstance;

beforeEach(async () => {
  useFakeClock();
  // Keeps the expected failures out of the test output, and its call count tells when a failed
  // check has been handled.
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  await signInAsDemoAttendee(backend);
});

afterEach(() => {
  logged.mockRestore();
  jest.useRealTimers();
});

/**
 * The waiting view has a fixed title and hint; just the message depends on the last answer. It
 * offers no button while checks are still due.
 */
const expectWaiting = (message: string) => {
  expect(screen.getByText('Processing Payment')).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(screen.getByText('Please wait while we verify your payment...')).toBeOnTheScreen();
  expect(buttonNames()).toEqual([]);
};

describe('polling', () => {
  it('waits through a minute of 404s, then shows "unknown" at the 13th check and stops', async () => {
    script({ status: 404, body: { detail: 'Not found.' }, times: 13 });
    openStatus();
    // The log call shows that the failure was handled. The text cannot show it, as it stays the
    // same from one 404 to the next, and the request count rises before the answer is back.
    await settled(() => expect(logged).toHaveBeenCalledTimes(1));
    expect(logged).toHaveBeenCalledWith(
      'Status check error:',
      expect.objectContaining({ status: 404 }),
    );
    expectWaiting('Waiting for payment to be initiated...');

    // Eleven ticks, for answers 2 to 12. With the check sent on opening that makes twelve, one
    // short of the last.
    for (let answered = 2; answered <= 12; answered++) {
      await tick();
      await settled(() => expect(logged).toHaveBeenCalledTimes(answered));
      expectWaiting('Waiting for payment to be initiated...');
    }
    expect(checks()).toHaveLength(12);

    // The twelfth timed check is the 13th in all. The same 404 that meant "keep waiting" now ends
    // the wait.
    await tick();
    await settled(() => expect(screen.getByText('Payment Status Unknown')).toBeOnTheScreen());
    expect(screen.getByText(LATE)).toBeOnTheScreen();
    expect(screen.queryByText('Processing Payment')).toBeNull();
    expect(buttonNames()).toEqual(['Check Status', 'Go Back']);
    expect(checks()).toHaveLength(13);
    expect(checks().every((r) => JSON.stringify(r.body) === '{"txn_ref_no":"T1"}')).toBe(true);

    // Twelve timed checks only; a press still asks, and counts as after the last one.
    await tick();
    // The first extra tick finds the count used up and clears the timer; the second would show a
    // timer that still runs.
    await tick();
    // A request sent by mistake needs real time to reach the backend's log, so an immediate count
    // could pass wrongly.
    await realPause(50);
    expect(checks()).toHaveLength(13);
    // The thirteen 404s are used up by now, so this fault meets the check that the press sends.
    script({ status: 500 });
    fireEvent.press(screen.getByRole('button', { name: 'Check Status' }));
    await settled(() =>
      expect(
        screen.getByText('Unable to verify payment status. Please check your transaction history.'),
      ).toBeOnTheScreen(),
    );
    expect(checks()).toHaveLength(14);
  });

  it('a pending payment stops waiting at the last timed check and offers "Check Status"', async () => {
    // Thirteen pending answers cover the check on opening and the twelve timed ones; the press
    // further down gets the answer queued after them.
    script(answer(transaction('pending'), 13));
    openStatus();
    await settled(() => expect(screen.getByText('Processing your payment...')).toBeOnTheScreen());
    for (let sent = 2; sent <= 12; sent++) {
      await tick();
      await settled(() => expect(checks()).toHaveLength(sent));
    }
    expectWaiting('Processing your payment...');

    // The answer is the same as before. The check's number alone turns the waiting view into
    // "Payment Pending", and the message stays.
    await tick();
    await settled(() => expect(screen.getByText('Payment Pending')).toBeOnTheScreen());
    expect(screen.getByText('Processing your payment...')).toBeOnTheScreen();
    expect(screen.getByText('⏱')).toBeOnTheScreen();
    expect(buttonNames()).toEqual(['Check Status', 'Go Back']);

    script(answer(transaction('completed')));
    fireEvent.press(screen.getByRole('button', { name: 'Check Status' }));
    await settled(() => expect(screen.getByText('Payment Successful')).toBeOnTheScreen());
    expect(checks()).toHaveLength(14);
  });

  it('does not wait for a slow check; each answer applies when it arrives, until an outcome is settled', async () => {
    // The first check is answered at 7000 ms, after the second one, sent at 5000 ms, already has
    // its 404. The steps below follow that: 5000, then 2000 for the late answer, then 3000 to
    // reach the third check at 10000.
    script({ delayMs: 7000, ...answer(transaction('completed')) });
    script({ status: 404, times: 12 });
    openStatus();
    // The request has arrived but its answer is held back, so the view is still the initial one.
    await settled(() => expect(checks()).toHaveLength(1));
    // Neutral view until something answers.
    expect(screen.getByText('Payment Status Unknown')).toBeOnTheScreen();
    expect(screen.getByText('?')).toBeOnTheScreen();
    expect(screen.getByText('Transaction Reference')).toBeOnTheScreen();
    expect(screen.getByText('T1')).toBeOnTheScreen();
    expect(buttonNames()).toEqual([]);

    await tick();
    await settled(() => expect(checks()).toHaveLength(2));
    await settled(() =>
      expect(screen.getByText('Waiting for payment to be initiated...')).toBeOnTheScreen(),
    );

    await advance(2000);
    await settled(() => expect(screen.getByText('Payment Successful')).toBeOnTheScreen());

    // The timer keeps going, but a later "not known yet" no longer changes a settled outcome.
    await advance(3000);
    await settled(() => expect(checks()).toHaveLength(3));
    // The third check's 404 changes nothing on screen, so there is no text to wait for; the pause
    // gives it time to arrive before the view is checked again.
    await realPause(50);
    expect(screen.getByText('Payment Successful')).toBeOnTheScreen();
    expect(screen.getByText('Payment completed successfully!')).toBeOnTheScreen();
    expect(buttonNames()).toEqual(['Done']);
  });

  it.each<[string, Fault, string, string]>([
    [
      'paid: the 4th answer and all after the 5th lost',
      answer(transaction('completed')),
      'Payment Successful',
      'Payment completed successfully!',
    ],
    [
      'failed: the 4th answer and all after the 5th lost',
      answer(transaction('failed', { pp_response_message: 'Declined' })),
      'Payment Failed',
      'Declined',
    ],
  ])('a settled outcome is final, %s', async (_case, outcome, title, message) => {
    // The first three say pending; then the fourth is lost, and the rest settle.
    script(answer(transaction('pending'), 3));
    // A cut connection carries no HTTP status, unlike the 404 and 500 answers in the other tests.
    script({ drop: true });
    script(outcome);
    openStatus();
    // Four ticks bring the checks to five: three pending, one lost, and the fifth with the
    // outcome.
    for (let sent = 2; sent <= 5; sent++) {
      await tick();
      await settled(() => expect(checks()).toHaveLength(sent));
    }
    await settled(() => expect(screen.getByText(title)).toBeOnTheScreen());
    // Everything after, the lost last check included, leaves it as it is.
    backend.fail('POST', CHECK, { drop: true, times: 20 });
    // Eight more checks, 6 to 13, are all dropped; the 20 queued drops are more than enough. The
    // 13th matters most, since a last check without an answer may otherwise end in the "unknown"
    // view.
    for (let sent = 6; sent <= 13; sent++) {
      await tick();
      await settled(() => expect(checks()).toHaveLength(sent));
    }
    await realPause(50);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('"unknown" only while no answer has told the state: a known pending stays pending', async () => {
    script(answer(transaction('pending')));
    // One pending answer and twelve errors make up all thirteen checks, so the last timed one
    // fails too.
    script({ status: 500, times: 12 });
    openStatus();
    for (let sent = 2; sent <= 13; sent++) {
      await tick();
      await settled(() => expect(checks()).toHaveLength(sent));
    }
    // Compare the first polling test, where no check was ever answered with a state and the same
    // point shows "Payment Status Unknown".
    await settled(() => expect(screen.getByText('Payment Pending')).toBeOnTheScreen());
    expect(screen.getByText('Processing your payment...')).toBeOnTheScreen();
    expect(screen.queryByText('Payment Status Unknown')).toBeNull();
    expect(buttonNames()).toEqual(['Check Status', 'Go Back']);
  });
});

describe('outcomes of the first answer', () => {
  it.each([
    [
      'completed',
      transaction('completed'),
      '✓',
      'Payment Successful',
      'Payment completed successfully!',
      ['Done'],
    ],
    [
      'failed with an empty message',
      transaction('failed', { pp_response_message: '' }),
      '✕',
      'Payment Failed',
      'Payment failed',
      ['Try Again', 'Go Back'],
    ],
    [
      'failed with the gateway message',
      transaction('failed', { pp_response_message: 'Insufficient balance' }),
      '✕',
      'Payment Failed',
      'Insufficient balance',
      ['Try Again', 'Go Back'],
    ],
    [
      'completed by `payment_status` alone',
      { success: true, payment_status: 'completed' },
      '✓',
      'Payment Successful',
      'Payment completed successfully!',
      ['Done'],
    ],
  ])('%s', async (_case, body, symbol, title, message, buttons) => {
    // Enough copies for all thirteen checks, as the timer goes on after an outcome is shown.
    script(answer(body, 13));
    openStatus();
    await settled(() => expect(screen.getByText(title)).toBeOnTheScreen());
    // No tick has run, so the outcome comes from the check sent on opening.
    expect(checks()).toHaveLength(1);
    expect(screen.getByText(symbol)).toBeOnTheScreen();
    // "Payment Failed" and its fallback message "Payment failed" differ in one capital.
    // `getByText` matches a string exactly, so each lookup finds a single element.
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByText('T1')).toBeOnTheScreen();
    expect(buttonNames()).toEqual(buttons);
  });

  it('without a reference asks with none and shows no reference card', async () => {
    script(answer(transaction('completed')));
    renderSignedIn({ route: 'PaymentStatus', params: {} });
    await settled(() => expect(screen.getByText('Payment Successful')).toBeOnTheScreen());
    // The missing reference is left out of the body altogether, not sent as null or an empty text.
    expect(checks()[0].body).toEqual({});
    expect(screen.queryByText('Transaction Reference')).toBeNull();
  });
});

describe('leaving', () => {
  it.each(['Done', 'Go Back'])(
    '"%s" pops back to the one tab bar and selects My Events',
    async (button) => {
      // "Done" is offered for a completed payment and "Go Back" for a failed one, so the button
      // decides which answer to script.
      const outcome = button === 'Done' ? transaction('completed') : transaction('failed');
      script(answer(outcome, 13));
      openStatus();
      await settled(() => expect(screen.getByRole('button', { name: button })).toBeOnTheScreen());
      expect(mainStackRoutes()).toEqual(['MainTabs', 'PaymentStatus']);
      fireEvent.press(screen.getByRole('button', { name: button }));
      // A second `MainTabs` in this list would mean that the button pushed a new tab bar instead
      // of returning to the existing one.
      await settled(() => expect(mainStackRoutes()).toEqual(['MainTabs']));
      expect(currentRoute()?.name).toBe('MyEvents');
      expect(screen.getByRole('tab', { name: /My Events/ })).toBeSelected();
    },
  );

  it('"Try Again" goes back one screen', async () => {
    script(answer(transaction('failed'), 13));
    openStatus();
    await settled(() => expect(screen.getByText('Payment Failed')).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await settled(() => expect(mainStackRoutes()).toEqual(['MainTabs']));
    // The tab below was Home and stays so, whereas "Go Back" switches to My Events.
    expect(currentRoute()?.name).toBe('Home');
  });

  it.each(['unmount', 'Try Again', 'Go Back'])(
    'no check is sent once the screen closes (%s)',
    async (how) => {
      script(answer(transaction('failed'), 13));
      const view = openStatus();
      await settled(() => expect(screen.getByText('Payment Failed')).toBeOnTheScreen());
      // Proves that the timer is running, even after a failed outcome, before the screen closes.
      // Without it the final count could pass with a timer that never started.
      await tick();
      await settled(() => expect(checks()).toHaveLength(2));

      if (how === 'unmount') view.unmount();
      else fireEvent.press(screen.getByRole('button', { name: how }));
      // Thirteen intervals, longer than the whole minute of timed checks, so a timer left running
      // would have sent the rest.
      await advance(65000);
      await realPause(50);
      expect(checks()).toHaveLength(2);
    },
  );
});
