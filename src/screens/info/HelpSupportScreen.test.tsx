import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { urlOpener } from '../../platform/urlOpener';
import { setupDemoBackend, signInAsDemoAttendee } from '../../test/demoBackend';
import { renderSignedIn, screen } from '../../test/render';

const backend = setupDemoBackend();

beforeEach(() => signInAsDemoAttendee(backend));
// The screen logs what it loaded; keep the test output to failures.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const FAQS = '/api/faqs/';
const CONTACTS = '/api/contact-info/';
const open = () => renderSignedIn({ route: 'HelpSupport', params: undefined });
const pull = () =>
  act(() => screen.getByTestId('help-scroll').props.refreshControl.props.onRefresh());
const answerShown = (text: string) => screen.queryByText(text) !== null;

describe('HelpSupportScreen', () => {
  it('shows the help text, contacts and categories in the order received', async () => {
    backend.fail('GET', FAQS, {
      status: 200,
      body: {
        payments: [{ id: 1, question: 'Refunds?', answer: 'Within 7 days.' }],
        general: [{ id: 1, question: 'Who runs it?', answer: 'The organiser.' }],
      },
    });
    backend.fail('GET', CONTACTS, {
      status: 200,
      body: [{ id: 1, contact_type: 'email', label: 'Mail us', value: 'help@example.com' }],
    });
    open();
    expect(await screen.findByText(/Most questions are answered below/)).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Contact Us' })).toBeOnTheScreen();
    const headings = screen.getAllByText(/^(Payments|General)$/).map((n) => n.props.children);
    expect(headings).toEqual(['Payments', 'General']);

    // One answer at a time across categories, even with equal ids.
    fireEvent.press(screen.getByRole('button', { name: 'Refunds?' }));
    expect(answerShown('Within 7 days.')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Who runs it?' }));
    expect([answerShown('Within 7 days.'), answerShown('The organiser.')]).toEqual([false, true]);
    fireEvent.press(screen.getByRole('button', { name: 'Who runs it?' }));
    expect(answerShown('The organiser.')).toBe(false);
  });

  it('keeps the open question across a refresh', async () => {
    open();
    const question = await screen.findByRole('button', { name: 'How do I check in at the venue?' });
    fireEvent.press(question);
    await pull();
    await waitFor(() => expect(backend.requests.filter((r) => r.path === FAQS)).toHaveLength(2));
    expect(screen.getByText(/point the camera at the code/)).toBeOnTheScreen();
  });

  it.each([
    ['Email Support', 'mailto:support@zavo.events'],
    ['Helpline', 'tel:+92 21 111 222 333'],
    ['Website', 'https://zavo.events'],
    ['Head Office', null],
  ])('the contact "%s" opens %s', async (label, url) => {
    const opened = jest.spyOn(urlOpener, 'open').mockResolvedValue();
    open();
    fireEvent.press(await screen.findByText(label));
    expect(opened.mock.calls).toEqual(url ? [[url]] : []);
  });

  it.each([
    ['an app link', 'intent://pay#Intent;end', []],
    ['a bare host name', 'zavo.events/help', [['https://zavo.events/help']]],
  ])('a web contact with %s opens only a web address', async (_case, value, calls) => {
    const opened = jest.spyOn(urlOpener, 'open').mockResolvedValue();
    backend.fail('GET', CONTACTS, {
      status: 200,
      body: { results: [{ id: 1, contact_type: 'social_media', label: 'Site', value }] },
    });
    open();
    fireEvent.press(await screen.findByText('Site'));
    expect(opened.mock.calls).toEqual(calls);
  });

  it('one failing call hides everything on the first load and keeps it on a refresh', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    backend.fail('GET', FAQS, { status: 500 });
    open();
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith(
        'Error loading help content:',
        expect.objectContaining({ status: 500 }),
      ),
    );
    expect(screen.queryByText('Contact Us')).toBeNull();
    expect(screen.queryByText(/Most questions are answered below/)).toBeNull();

    await pull();
    expect(await screen.findByText('Contact Us')).toBeOnTheScreen();
    backend.fail('GET', CONTACTS, { drop: true });
    await pull();
    expect(screen.getByText('Contact Us')).toBeOnTheScreen();
    expect(screen.getByText('Frequently Asked Questions')).toBeOnTheScreen();
  });
});
