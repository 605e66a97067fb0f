/*
 * Runs the Maps screen against the demo backend as a signed-in attendee and checks its links to
 * Google Maps, its venue map viewer and its reduced layouts. A test renders the screen through
 * `open`, which returns only once loading has ended, then presses buttons and reads the outcome
 * from the recorded alerts, the spied `urlOpener` or the rendered tree. Wherever a test confirms a
 * link, the opener has been replaced first, so nothing is really opened.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { urlOpener } from '../../platform/urlOpener';
import { recordAlerts } from '../../test/alerts';
import { setupDemoBackend, signInAsDemoAttendee } from '../../test/demoBackend';
import { renderSignedIn } from '../../test/render';
import { decodeEvent } from '../../services/records';

const backend = setupDemoBackend();
const alerts = recordAlerts();

const DEVCONF = decodeEvent({ id: 1, title: 'Karachi Developer Conference' });
const MEETUP = { id: 2, title: 'Startup Founders Meetup' };
const CLEANUP = { id: 13, title: 'Community Cleanup Drive' };

let errors: jest.SpyInstance;
// Console output is muted for readable results, but the error spy is kept in `errors` because the
// test without a location reads the logged failure from it.
beforeEach(async () => {
  await signInAsDemoAttendee(backend);
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The header with the title is drawn while the location is still loading, so finding it isn't
 * enough. Waiting for the loading text to go means that later checks for absent elements look at
 * the final state and can't pass too early.
 */
async function open(event: { id: number; title: string }) {
  renderSignedIn({ route: 'Maps', params: { event: decodeEvent(event) } });
  expect(await screen.findByText(`Find your way to ${event.title}`)).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByText('Loading location details...')).toBeNull());
}

describe('Google Maps links', () => {
  // Both links carry the venue name and the address, joined by a space and percent-encoded: the ",
  // " before "Karachi 75300" becomes "%2C%20". Only the path and the parameter name differ between
  // search and directions.
  it.each`
    button              | title               | message                                         | confirm             | link
    ${'Open in Maps'}   | ${'Open Maps'}      | ${'Open "Karachi Expo Centre" in Google Maps?'} | ${'Open'}           | ${'https://www.google.com/maps/search/?api=1&query=Karachi%20Expo%20Centre%20University%20Road%2C%20Gulshan-e-Iqbal%2C%20Karachi%2075300%2C%20Pakistan'}
    ${'Get Directions'} | ${'Get Directions'} | ${'Get directions to "Karachi Expo Centre"?'}   | ${'Get Directions'} | ${'https://www.google.com/maps/dir/?api=1&destination=Karachi%20Expo%20Centre%20University%20Road%2C%20Gulshan-e-Iqbal%2C%20Karachi%2075300%2C%20Pakistan'}
  `('"$button" asks, then opens $link', async ({ button, title, message, confirm, link }) => {
    const opened = jest.spyOn(urlOpener, 'open').mockResolvedValue();
    // This spy has no replacement because `canOpen` must not be called at all: the link is opened
    // straight away after the confirmation.
    const asked = jest.spyOn(urlOpener, 'canOpen');
    await open(DEVCONF);
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(alerts.last()).toMatchObject({ title, message });
    expect(alerts.last()?.buttons[0]).toMatchObject({ text: 'Cancel', style: 'cancel' });
    expect(opened).not.toHaveBeenCalled();
    alerts.press(confirm);
    expect(opened).toHaveBeenCalledWith(link);
    expect(asked).not.toHaveBeenCalled();
  });

  it('keeps quotation marks of a venue name inside the quoted name', async () => {
    // Used with status 200, `fail` replaces a good answer rather than breaking it. The empty
    // `venue_maps` brings up the Map View card, which holds the "View Map" button pressed below.
    backend.fail('GET', `/api/events/${DEVCONF.id}/location/`, {
      status: 200,
      body: { venue: 'The "Hub"', address: 'Main Road, Block B', venue_maps: [] },
    });
    await open(DEVCONF);
    fireEvent.press(screen.getByRole('button', { name: 'View Map' }));
    expect(alerts.last()?.message).toBe('Open "The "Hub"" in Google Maps?');
  });
});

describe('venue maps', () => {
  it('opens the tapped map alone and closes on a tap or its close button', async () => {
    await open(DEVCONF);
    expect(screen.getByText('Parking & Entrances')).toBeOnTheScreen();
    // Two of the three maps have a picture.
    expect(screen.getAllByRole('button', { name: /full screen$/ })).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'View Hall B - Exhibitors full screen' }));

    const viewer = await screen.findByTestId('map-viewer');
    const picture = within(viewer).getByLabelText('Hall B - Exhibitors');
    expect(picture.props.source).toEqual({ uri: expect.stringMatching(/expo-hall-b\.png$/) });
    // The viewer renders only the selected map, so the other picture must be missing inside it
    // even though its thumbnail is still on the page behind.
    expect(within(viewer).queryByLabelText('Hall A - Ground Floor')).toBeNull();
    fireEvent.press(viewer);
    await waitFor(() => expect(screen.queryByTestId('map-viewer')).toBeNull());

    fireEvent.press(screen.getByRole('button', { name: 'View Hall A - Ground Floor full screen' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Close map' }));
    await waitFor(() => expect(screen.queryByTestId('map-viewer')).toBeNull());
  });

  it('without venue maps shows the Map View card', async () => {
    await open(MEETUP);
    expect(screen.getByText('Interactive Map')).toBeOnTheScreen();
    expect(screen.queryByText('Venue Maps')).toBeNull();
  });

  it('an event without a location shows the header alone', async () => {
    await open(CLEANUP);
    expect(screen.queryByText('Venue Details')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open in Maps' })).toBeNull();
    // The failure is logged as its message, not as the Error object, hence a string as second
    // argument. The user gets no alert for it.
    expect(errors).toHaveBeenCalledWith('Error loading location data:', expect.any(String));
    expect(alerts.all()).toHaveLength(0);
  });
});
