/*
 * Drives the attachments screen of a quick action against a real local demo backend, while a fake
 * device stands in for the photo library. A test usually looks up a quick action by title, renders
 * the screen with its materials, presses a button on a card and waits for the alert that ends the
 * download. Results are then read from three shared records: the backend's requests, the recorded
 * alerts, and the fake device with its library, cache and downloads. The cases cover loading and
 * refreshing, opening in the browser, saving one or many files, leaving midway, and the swipeable
 * gallery.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, type RefreshControlProps } from 'react-native';

import { navigationRef } from '../../app/AppNavigator';
import { urlOpener } from '../../platform/urlOpener';
import type { AttachmentRecord } from '../../services/eventRecords';
import { recordAlerts } from '../../test/alerts';
import { setupDemoBackend, signInAsDemoAttendee } from '../../test/demoBackend';
import { device } from '../../test/mediaDevice';
import { renderSignedIn } from '../../test/render';

// Jest hoists this call above the imports, so the factory can't use an imported variable and
// requires the fake itself. It gets the same module instance as the `device` import, which is why
// tests can steer the saver through `device`.
jest.mock('../../platform/mediaSaver', () => ({
  mediaSaver: require('../../test/mediaDevice').fakeMediaSaver,
}));

const backend = setupDemoBackend();
const alerts = recordAlerts();

const DEVCONF = 1;
// Downloads are real requests; a busy machine may take longer than the default second.
const SLOW = { timeout: 5000 };
/**
 * Matches by prefix, so whatever follows it in the path doesn't matter. `open` empties the log
 * before rendering, and the counts therefore cover the screen's own requests only.
 */
const gets = (prefix: string) =>
  backend.requests.filter((r) => r.method === 'GET' && r.path.startsWith(prefix));

// `device` is one object shared by all tests here, so permission, library and cache must be reset
// before each one; a test changes them only afterwards.
beforeEach(async () => {
  await signInAsDemoAttendee(backend);
  device.reset();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

interface Action {
  id: number;
  title: string;
  supporting_materials?: AttachmentRecord[];
}

/**
 * Asks the backend directly, not through the app, because ids are looked up by title instead of
 * being written into the tests. An unknown title throws here, which reads better than a screen
 * that fails later for lack of an id.
 */
async function quickAction(title: string): Promise<Action> {
  const answer = await fetch(`${backend.url}/api/quick-actions/by_event/?event_id=${DEVCONF}`, {
    headers: { Authorization: `Token ${backend.tokenFor()}` },
  });
  const data = (await answer.json()) as { quick_actions: Action[] };
  const action = data.quick_actions.find((a) => a.title === title);
  if (!action) throw new Error(`no quick action ${title}`);
  return action;
}

/** Opens a quick action as the event page does: its embedded materials and the event's id. */
async function open(title: string, options: { eventId?: number } = { eventId: DEVCONF }) {
  // The default applies to the options as a whole: passing `{}` replaces it, which leaves
  // `eventId` undefined.
  const action = await quickAction(title);
  // Drops the lookup above from the log, emptying the array in place so that the backend goes on
  // writing to the same one.
  backend.requests.length = 0;
  renderSignedIn({
    route: 'QuickActionAttachments',
    params: {
      quickActionId: action.id,
      quickActionTitle: action.title,
      supportingMaterials: action.supporting_materials,
      eventId: options.eventId,
    },
  });
  // Only the heading is awaited. Galleries may still be loading at this point, so tests look for
  // their content with `findBy`.
  expect(await screen.findByText('Supporting Materials')).toBeOnTheScreen();
  return action;
}

/** A button of the card that shows `title`. */
function cardButton(title: string, label: string) {
  // Many cards carry buttons with the same label, so the search starts at the title and climbs
  // towards the root.
  type Node = ReturnType<typeof screen.getByText>;
  let node: Node | null = screen.getByText(title);
  // Below the card an ancestor holds no such button and above it usually several, so the first one
  // with exactly one is taken as the card. If the count jumps from none to two, the climb goes on
  // to the root and ends in the error below.
  while (node && within(node).queryAllByRole('button', { name: label }).length !== 1) {
    node = node.parent;
  }
  if (!node) throw new Error(`no card ${title} with ${label}`);
  return within(node).getByRole('button', { name: label });
}

async function pullToRefresh() {
  const list = screen.getByTestId('quick-action-attachments');
  // There is no gesture to simulate: the refresh control is taken from the list's props and its
  // handler is called directly.
  const control = list.props.refreshControl as ReactElement<RefreshControlProps>;
  // The async form of `act` also flushes updates that follow from promises already settled.
  await act(async () => control.props.onRefresh?.());
}

/**
 * Reads a file's bytes from the backend as the reference for what was saved. The "/api" prefix is
 * added here, so callers pass the path without it.
 */
const served = async (path: string) =>
  Buffer.from(await (await fetch(`${backend.url}/api${path}`)).arrayBuffer());

describe('loading', () => {
  it('shows passed materials without asking for them; a refresh fetches only the galleries again', async () => {
    const action = await open('Media Kit');
    expect(await screen.findByRole('button', { name: 'Open Coffee break' })).toBeOnTheScreen();
    expect(screen.getByText('Speaker Guidelines')).toBeOnTheScreen();
    expect(screen.getByText('Document .DOCX')).toBeOnTheScreen();
    // One request for the event's gallery. The materials themselves came with the route and cost
    // none.
    expect(gets('/api/supporting-materials/')).toHaveLength(1);

    await pullToRefresh();
    await waitFor(() => expect(gets('/api/supporting-materials/')).toHaveLength(2));
    // The prefix takes in the attachments path below this action as well, so the refresh has asked
    // for neither the action nor its materials.
    expect(gets(`/api/quick-actions/${action.id}/`)).toHaveLength(0);
  });

  it('fetches no gallery without an event id', async () => {
    await open('Media Kit', {});
    expect(screen.getByText('No media files in this gallery')).toBeOnTheScreen();
    expect(gets('/api/supporting-materials/')).toHaveLength(0);
  });

  it('asks for materials that were not passed and reads a gallery answered as a bare list', async () => {
    const action = await open('Photo Wall');
    // The screen makes this request itself, since the Photo Wall action comes without embedded
    // materials.
    expect(gets(`/api/quick-actions/${action.id}/attachments/`)).toHaveLength(1);
    expect(await screen.findByRole('button', { name: 'Open A full Hall A' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Download All' })).toBeOnTheScreen();
  });

  it('alerts and shows the empty state when the materials cannot be loaded', async () => {
    const action = await quickAction('Photo Wall');
    // Has to be set before `open`, because the screen asks as soon as it is rendered. Only the
    // attachments path fails, so the lookup by title inside `open` still works.
    backend.fail('GET', `/api/quick-actions/${action.id}/attachments/`, { status: 500 });
    await open('Photo Wall');
    expect(screen.getByText('No Attachments Available')).toBeOnTheScreen();
    expect(alerts.last()).toMatchObject({
      title: 'Error',
      message: 'Failed to load attachments. Please try again.',
    });
  });
});

describe('viewing', () => {
  it('shows a PDF panel and opens its address under the API base URL', async () => {
    const canOpen = jest.spyOn(urlOpener, 'canOpen').mockResolvedValue(true);
    const opened = jest.spyOn(urlOpener, 'open').mockResolvedValue();
    await open('Conference Slides');
    fireEvent.press(cardButton('Keynote Slides', 'View'));
    expect(await screen.findByText('PDF File')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Open in Browser' }));
    // The file's address lies below "/api", like the other paths of the backend, and not at the
    // root of the host.
    const address = `${backend.url}/api/media/materials/keynote-slides.pdf`;
    await waitFor(() => expect(opened).toHaveBeenCalledWith(address));
    expect(canOpen).toHaveBeenCalledWith(address);
    // Opening the file also closes the panel, so the user comes back to the list.
    expect(screen.queryByText('PDF File')).toBeNull();
  });
});

describe('saving to the photo library', () => {
  // Written without "/api": `served` adds it, and the tests that delay this file put it in front
  // themselves.
  const photo = '/media/gallery/stage.png';
  // The table is built when the tests are collected, before any `beforeEach` runs. `arrange` is
  // therefore a function, called inside the test; a value set directly in the table would be wiped
  // by `device.reset`.
  it.each`
    road                    | title                 | arrange                                     | alert
    ${'permission refused'} | ${'Main Stage Photo'} | ${() => (device.permission = false)}        | ${['Permission required', 'Please grant permission to save files to your gallery.']}
    ${'status 404'}         | ${'Removed Photo'}    | ${() => undefined}                          | ${['Error', 'Failed to download file']}
    ${'saving fails'}       | ${'Main Stage Photo'} | ${() => (device.refuseSaving = () => true)} | ${['Error', 'Failed to save file to gallery']}
    ${'success'}            | ${'Main Stage Photo'} | ${() => undefined}                          | ${['Success', 'Main Stage Photo has been saved to your gallery.']}
  `('$road ends with one alert and an empty cache', async ({ road, title, arrange, alert }) => {
    arrange();
    await open('Media Kit');
    fireEvent.press(cardButton(title, 'Download'));
    await waitFor(() => expect(alerts.all()).toHaveLength(1), SLOW);
    expect(alerts.last()).toMatchObject({ title: alert[0], message: alert[1] });
    // Holds for each row: whether saving worked or not, no temporary file may stay behind.
    expect(device.cache.size).toBe(0);
    expect(screen.queryByText(/^Downloading/)).toBeNull();
    if (road === 'success') {
      expect(device.library).toHaveLength(1);
      // The saved name is made from the title, with spaces turned into underscores, followed by a
      // number of 13 digits and the extension.
      expect(device.library[0].name).toMatch(/^Zavo_Main_Stage_Photo_\d{13}\.png$/);
      expect(device.library[0].bytes.equals(await served(photo))).toBe(true);
      // Each progress entry is a pair of bytes written and bytes expected; in the last one they
      // must be equal, so progress ran to the end.
      const [written, expected] = device.progress[device.progress.length - 1];
      expect(written).toBe(expected);
    } else {
      expect(device.library).toHaveLength(0);
    }
    // Permission is asked before anything is fetched, so a refusal costs no download.
    if (road === 'permission refused') expect(device.downloads).toHaveLength(0);
  });

  it('hands a Word file to the browser instead', async () => {
    jest.spyOn(urlOpener, 'canOpen').mockResolvedValue(true);
    const opened = jest.spyOn(urlOpener, 'open').mockResolvedValue();
    await open('Media Kit');
    fireEvent.press(cardButton('Speaker Guidelines', 'Download'));
    await waitFor(() => expect(alerts.last()?.title).toBe('Download Started'), SLOW);
    expect(opened).toHaveBeenCalledWith(
      `${backend.url}/api/media/materials/speaker-guidelines.docx`,
    );
    // The browser takes over the whole file, so the app's own downloader must not have been
    // started.
    expect(device.downloads).toHaveLength(0);
  });

  it('opens a file that another site keeps from the page in a new tab, to be saved there', async () => {
    const opened = jest.spyOn(urlOpener, 'open').mockResolvedValue();
    const elsewhere = 'https://media.example.org/gallery/stage.png';
    // The predicate tells the fake which addresses to treat as closed to the app; just this one is
    // affected.
    device.otherSite = (url) => url === elsewhere;
    const kit = await quickAction('Media Kit');
    const photo = kit.supporting_materials?.find((m) => m.title === 'Main Stage Photo');
    // Rendered without `open` because the material is altered first. With one material and no
    // event id there is a single "Download" button, so no card lookup is needed.
    renderSignedIn({
      route: 'QuickActionAttachments',
      params: { quickActionId: kit.id, supportingMaterials: [{ ...photo, file_url: elsewhere }] },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Download' }));
    await waitFor(() => expect(alerts.all()).toHaveLength(1), SLOW);
    expect(alerts.last()).toMatchObject({
      title: 'Opened in a new tab',
      message:
        "This file is kept on another site, which doesn't let the app save it. Save it from the new tab.",
    });
    // The new tab gets the unchanged outside address, not one placed under the API base URL.
    expect(opened).toHaveBeenCalledWith(elsewhere);
    expect(device.library).toHaveLength(0);
    expect(screen.queryByText(/^Downloading/)).toBeNull();
  });

  it('saves a video whose extension is written in capitals', async () => {
    const kit = await quickAction('Media Kit');
    const teaser = kit.supporting_materials?.find((m) => m.title === 'Conference Teaser');
    renderSignedIn({
      route: 'QuickActionAttachments',
      params: {
        quickActionId: kit.id,
        supportingMaterials: [{ ...teaser, file_extension: 'MP4' }],
      },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Download' }));
    await waitFor(() => expect(alerts.last()?.title).toBe('Success'), SLOW);
    // The capitals must neither keep the file from being recognised as a video nor reach the saved
    // name, which ends in ".mp4".
    expect(device.library[0].name).toMatch(/^Zavo_Conference_Teaser_\d+\.mp4$/);
  });

  it('saves all files of a gallery one by one and sums up a partial failure', async () => {
    await open('Photo Wall');
    fireEvent.press(await screen.findByRole('button', { name: 'Download All' }));
    // The first alert is only the question; the download begins when its button is pressed.
    expect(alerts.last()).toMatchObject({
      title: 'Download All',
      message: 'Download 3 files from "Attendee Snapshots" to your gallery?',
    });
    alerts.press('Download All');
    expect(
      await screen.findByText('Please wait while files are being saved to your gallery...'),
    ).toBeOnTheScreen();
    // The question counts as the first alert, so two mean that exactly one summary followed: three
    // files, two saved, one failed.
    await waitFor(() => expect(alerts.all()).toHaveLength(2), SLOW);
    expect(alerts.last()).toMatchObject({
      title: 'Partial Success',
      message: '2 files saved, 1 files failed.',
    });
    // Files of a batch are named after the gallery and numbered from 1, which keeps them apart
    // although they share the rest of the name.
    expect(device.library.map((f) => f.name)).toEqual([
      expect.stringMatching(/^Zavo_Attendee_Snapshots_\d+_1\.png$/),
      expect.stringMatching(/^Zavo_Attendee_Snapshots_\d+_2\.png$/),
    ]);
    // The batch's directory is removed once, after all files, and a failed file doesn't prevent
    // that.
    expect(device.directoryRemoved).toBe(1);
    expect(device.cache.size).toBe(0);
  });

  it('ends "Download All" without a summary when permission is refused', async () => {
    device.permission = false;
    await open('Photo Wall');
    fireEvent.press(await screen.findByRole('button', { name: 'Download All' }));
    alerts.press('Download All');
    await waitFor(() => expect(alerts.last()?.title).toBe('Permission required'), SLOW);
    // The question and the refusal. A third alert would be a summary of a batch that never
    // started.
    expect(alerts.all()).toHaveLength(2);
    expect(device.downloads).toHaveLength(0);
  });

  it('runs one download at a time', async () => {
    // With only a delay given, the file is still delivered, half a second late. That leaves time
    // to press a second button while the first download is running.
    backend.fail('GET', `/api${photo}`, { delayMs: 500 });
    await open('Media Kit');
    fireEvent.press(cardButton('Main Stage Photo', 'Download'));
    expect(await screen.findByText('Downloading Main Stage Photo...')).toBeOnTheScreen();
    // The second press must come after the first download has really started; otherwise the test
    // wouldn't show that a running one blocks it.
    await waitFor(() => expect(device.downloads).toHaveLength(1));
    fireEvent.press(cardButton('Conference Teaser', 'Download'));
    await waitFor(() => expect(alerts.last()?.title).toBe('Success'), SLOW);
    // The second press is dropped, not queued: even after the first file is saved there is one
    // download and one alert.
    expect(device.downloads).toHaveLength(1);
    expect(alerts.all()).toHaveLength(1);
  });

  it('stops a download when the screen is left', async () => {
    // The delay keeps the download unfinished when the screen is left.
    backend.fail('GET', `/api${photo}`, { delayMs: 400 });
    await open('Media Kit');
    fireEvent.press(cardButton('Main Stage Photo', 'Download'));
    await waitFor(() => expect(device.downloads).toHaveLength(1));
    act(() => navigationRef.goBack());
    // The 700 ms outlast the 400 ms delay, so the late answer has arrived before the checks.
    // Checked at once, the missing alert and the empty library would prove nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(alerts.all()).toHaveLength(0);
    expect(device.library).toHaveLength(0);
    expect(device.cache.size).toBe(0);
  });
});

describe('gallery viewer', () => {
  it('follows a swipe with its counter and pauses the playing video', async () => {
    await open('Media Kit');
    fireEvent.press(await screen.findByRole('button', { name: 'Open Coffee break' }));
    // The counter starts at 1 and covers the whole gallery: the tapped picture is its second item
    // of four.
    expect(screen.getByText('2 / 4')).toBeOnTheScreen();
    const width = Dimensions.get('window').width;
    // Slides are as wide as the window, so the offset gives the position, counted from 0. With a
    // width of 400, `swipe(3)` reports 1200, which the counter shows as "4 / 4".
    const swipe = (position: number) =>
      fireEvent(screen.getByTestId('gallery-slides'), 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { x: position * width, y: 0 } },
      });

    act(() => swipe(3));
    expect(screen.getByText('4 / 4')).toBeOnTheScreen();
    // The mocked video module keeps a list of the players it has made; it is the only way here to
    // see whether a video is playing.
    const players = require('expo-video').__players as {
      source: string;
      playing: boolean;
      play: () => void;
      fail: (message: string) => void;
    }[];
    // Several players may have been made for the same source, so the last one is taken as the one
    // now on screen.
    const clip = players.filter((p) => p.source.endsWith('/hall-a-walkthrough.mp4')).pop();
    if (!clip) throw new Error('the video slide has no player');
    act(() => clip.play());
    expect(clip.playing).toBe(true);

    act(() => swipe(2));
    expect(screen.getByText('3 / 4')).toBeOnTheScreen();
    expect(clip.playing).toBe(false);
    // Paused, not merely off screen: coming back does not start it again.
    act(() => swipe(3));
    expect(clip.playing).toBe(false);

    // The clip is paused at this point, and a playback error must still reach the user as an
    // alert.
    act(() => clip.fail('decoder'));
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Unable to play video' });
  });
});
