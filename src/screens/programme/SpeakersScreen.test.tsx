import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clipboard } from '../../platform/clipboard';
import { urlOpener } from '../../platform/urlOpener';
import { recordAlerts } from '../../test/alerts';
import { setupDemoBackend, signInAsDemoAttendee } from '../../test/demoBackend';
import { renderSignedIn } from '../../test/render';
import { decodeEvent } from '../../services/records';

const backend = setupDemoBackend();
const alerts = recordAlerts();

const DEVCONF = decodeEvent({ id: 1, title: 'Karachi Developer Conference' });
const SPEAKERS = `/api/events/${DEVCONF.id}/speakers/`;

let errors: jest.SpyInstance;
let infos: jest.SpyInstance;
beforeEach(async () => {
  await signInAsDemoAttendee(backend);
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  infos = jest.spyOn(console, 'log').mockImplementation(() => {});
});

async function open() {
  renderSignedIn({ route: 'Speakers', params: { event: DEVCONF } });
  expect(await screen.findByText('Hira Siddiqui')).toBeOnTheScreen();
}

it('shows the speakers with their sessions and expertise, and the details alert', async () => {
  await open();
  expect(
    screen.getByText(`Expert presenters sharing their knowledge at ${DEVCONF.title}`),
  ).toBeOnTheScreen();
  expect(screen.getByText('Offline-first Apps')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'View Details of Hira Siddiqui' }));
  expect(alerts.last()).toMatchObject({
    title: 'Hira Siddiqui',
    message: expect.stringMatching(/^Chief Technology Officer at Zavo Labs\n\nHira leads/),
  });
});

describe('contact', () => {
  it('asks first, then hands the prepared e-mail to the system', async () => {
    const opened = jest.spyOn(urlOpener, 'open').mockResolvedValue();
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Contact Hira Siddiqui' }));
    expect(alerts.last()).toMatchObject({
      title: 'Contact Speaker',
      message: 'Send an email to Hira Siddiqui?',
    });
    expect(alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Send Email', undefined],
    ]);
    alerts.press('Send Email');
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    expect(opened.mock.calls[0][0]).toMatch(
      /^mailto:hira\.siddiqui@example\.com\?subject=Inquiry%20about%20Karachi%20Developer%20Conference&body=Hello%20Hira%20Siddiqui%2C%0A%0A/,
    );
  });

  it.each`
    clipboardAnswer                         | title                       | message
    ${() => Promise.resolve(true)}          | ${'Copied'}                 | ${'The email address is on your clipboard.'}
    ${() => Promise.resolve(false)}         | ${'Copy the email address'} | ${'zain.ali@example.com'}
    ${() => Promise.reject(new Error('x'))} | ${'Copy the email address'} | ${'zain.ali@example.com'}
  `(
    'without a mail app offers the address; "Copy Email" then says "$title"',
    async ({
      clipboardAnswer,
      title,
      message,
    }: {
      clipboardAnswer: () => Promise<boolean>;
      title: string;
      message: string;
    }) => {
      jest.spyOn(urlOpener, 'open').mockRejectedValue(new Error('No activity'));
      const copied = jest.spyOn(clipboard, 'setText').mockImplementation(clipboardAnswer);
      await open();
      fireEvent.press(screen.getByRole('button', { name: 'Contact Zain Ali' }));
      alerts.press('Send Email');
      await waitFor(() => expect(alerts.last()?.title).toBe('Open Email App'));
      expect(alerts.last()?.message).toBe(
        'Please copy the email address and compose your email manually:\n\nzain.ali@example.com',
      );
      expect(errors).toHaveBeenCalledWith('Error opening email:', 'No activity');
      alerts.press('Copy Email');
      expect(copied).toHaveBeenCalledWith('zain.ali@example.com');
      expect(infos).toHaveBeenCalledWith('Email to copy:', 'zain.ali@example.com');
      await waitFor(() => expect(alerts.last()).toMatchObject({ title, message }));
    },
  );
});

describe('loading', () => {
  it.each`
    answer                                     | why
    ${{ status: 500 }}                         | ${'a failed request'}
    ${{ status: 200, body: { speakers: [] } }} | ${'an answer that is not a list'}
  `(
    '$why shows the error state, no invented speakers, and "Try again" loads again',
    async ({ answer }) => {
      backend.fail('GET', SPEAKERS, answer);
      renderSignedIn({ route: 'Speakers', params: { event: DEVCONF } });
      expect(await screen.findByText("Couldn't load the speakers")).toBeOnTheScreen();
      expect(screen.getByText('Check your connection and try again.')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: /^Contact / })).toBeNull();
      expect(errors).toHaveBeenCalledWith('Error fetching speakers:', expect.any(String));
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Hira Siddiqui')).toBeOnTheScreen();
    },
  );

  it('an empty list shows the header alone', async () => {
    backend.fail('GET', SPEAKERS, { status: 200, body: [] });
    renderSignedIn({ route: 'Speakers', params: { event: DEVCONF } });
    await waitFor(() => expect(screen.queryByText('Loading speakers...')).toBeNull());
    expect(screen.getByText('Meet Our Speakers')).toBeOnTheScreen();
    expect(screen.queryByText("Couldn't load the speakers")).toBeNull();
    expect(screen.queryByText('Sessions')).toBeNull();
  });

  it('a speaker with an empty sessions list keeps the heading; junk entries are dropped', async () => {
    backend.fail('GET', SPEAKERS, {
      status: 200,
      body: [null, { id: 9, name: 'Ada Lovelace', sessions: [], expertise: ['Maths'] }],
    });
    renderSignedIn({ route: 'Speakers', params: { event: DEVCONF } });
    expect(await screen.findByText('Ada Lovelace')).toBeOnTheScreen();
    expect(screen.getByText('Sessions')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^Contact / })).toHaveLength(1);
  });
});
