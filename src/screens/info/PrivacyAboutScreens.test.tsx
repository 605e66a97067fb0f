import { act } from '@testing-library/react-native';

import { config } from '../../config';
import { setupDemoBackend, signInAsDemoAttendee } from '../../test/demoBackend';
import { renderSignedIn, screen } from '../../test/render';
import { BUILT_IN_TEXT } from './AboutScreen';

const backend = setupDemoBackend();

beforeEach(() => signInAsDemoAttendee(backend));

const PRIVACY = '/api/app-content/privacy_policy/';
const ABOUT = '/api/app-content/about/';
const pull = (testID: string) =>
  act(() => screen.getByTestId(testID).props.refreshControl.props.onRefresh());

describe('PrivacySecurityScreen', () => {
  it('shows the policy; without a version "Version " stands alone', async () => {
    backend.fail('GET', PRIVACY, {
      status: 200,
      body: { title: 'Privacy Policy', content: 'We keep little.', last_updated: '2025-11-03' },
    });
    renderSignedIn({ route: 'PrivacySecurity', params: undefined });
    expect(await screen.findByText('We keep little.')).toBeOnTheScreen();
    expect(screen.getByText('Version ')).toBeOnTheScreen();
    expect(
      screen.getByText(`Last updated: ${new Date(2025, 10, 3).toLocaleDateString()}`),
    ).toBeOnTheScreen();
  });

  it('a failed load shows "No Content Available", and a pull brings the policy', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    backend.fail('GET', PRIVACY, { status: 404 });
    renderSignedIn({ route: 'PrivacySecurity', params: undefined });
    expect(await screen.findByText('No Content Available')).toBeOnTheScreen();
    expect(
      screen.getByText('Privacy policy content is not available at the moment.'),
    ).toBeOnTheScreen();
    await pull('privacy-scroll');
    expect(await screen.findByText('Version 2.1')).toBeOnTheScreen();
  });
});

describe('AboutScreen', () => {
  it.each([
    ['missing', { status: 404 }],
    ['failing', { drop: true }],
  ])('with the about text %s it shows the built-in text and "Recently"', async (_case, fault) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    backend.fail('GET', ABOUT, fault);
    renderSignedIn({ route: 'About', params: undefined });
    expect(await screen.findByText('About Zavo Events')).toBeOnTheScreen();
    expect(screen.getByText(BUILT_IN_TEXT)).toBeOnTheScreen();
    expect(screen.getByText('Recently')).toBeOnTheScreen();
    expect(screen.getByText(config.websiteUrl)).toBeOnTheScreen();
    expect(screen.getByText(config.supportEmail)).toBeOnTheScreen();
  });

  it('with content, its title and date replace the built-in ones', async () => {
    backend.fail('GET', ABOUT, {
      status: 200,
      body: { title: 'Who we are', content: 'Organisers.', last_updated: '2025-09-15' },
    });
    renderSignedIn({ route: 'About', params: undefined });
    expect(await screen.findByText('Who we are')).toBeOnTheScreen();
    expect(screen.queryByText('About Zavo Events')).toBeNull();
    expect(screen.queryByText('Recently')).toBeNull();
    expect(screen.getByText(new Date(2025, 8, 15).toLocaleDateString())).toBeOnTheScreen();
    expect(screen.getByText('Version 1.0.0')).toBeOnTheScreen();
  });
});
