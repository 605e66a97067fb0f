import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { keyValue } from '../../platform/keyValue';
import { urlOpener } from '../../platform/urlOpener';
import { apiClient } from '../../services/apiClient';
import type { SessionRecord } from '../../services/eventRecords';
import { recordAlerts } from '../../test/alerts';
import { setupDemoBackend, signInAsDemoAttendee } from '../../test/demoBackend';
import { renderSignedIn } from '../../test/render';

const backend = setupDemoBackend();
const alerts = recordAlerts();

let errors: jest.SpyInstance;
beforeEach(async () => {
  await signInAsDemoAttendee(backend);
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

const media = (path: string) => `${backend.url}/api${path}`;

async function open(title = 'Open Source in Pakistan') {
  const sessions = (await apiClient.get('/events/1/sessions/')).data as SessionRecord[];
  const session = sessions.find((s) => s.title === title);
  if (!session) throw new Error(`no session ${title}`);
  renderSignedIn({
    route: 'SessionAttachments',
    params: { sessionId: session.id, sessionTitle: title, eventId: 1 },
  });
  return session;
}

function opener(answer: { canOpen?: boolean; open?: Error } = {}) {
  jest.spyOn(urlOpener, 'canOpen').mockResolvedValue(answer.canOpen ?? true);
  const opened = jest.spyOn(urlOpener, 'open');
  if (answer.open) opened.mockRejectedValue(answer.open);
  else opened.mockResolvedValue();
  return opened;
}

it('lists every material as a card with its badge, a gallery among them, in the dark palette', async () => {
  await keyValue.set('theme_preference', 'light');
  await open();
  expect(await screen.findByText('Contribution Guide')).toBeOnTheScreen();
  for (const badge of [
    'Handout/Brochure .DOCX',
    'Presentation Slides .PPTX',
    'Video Content .MP4',
    'gallery .PNG',
    'notes .TXT',
  ]) {
    expect(screen.getByText(badge)).toBeOnTheScreen();
  }
  const title = screen.getByText('Open Source in Pakistan');
  expect(StyleSheet.flatten(title.props.style).color).toBe('#FFFFFF');
});

describe('viewer', () => {
  it('shows a picture, and closes', async () => {
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'View Photo Wall' }));
    // The sheet and its picture both carry the title; the picture is the one with a source.
    const picture = () =>
      screen.queryAllByLabelText('Photo Wall').find((node) => node.props.source !== undefined);
    await waitFor(() =>
      expect(picture()?.props.source).toEqual({ uri: `${backend.url}/media/gallery/crowd.png` }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(picture()).toBeUndefined());
  });

  it('shows a document panel whose "Open in Browser" opens the full address', async () => {
    const opened = opener();
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'View Contribution Guide' }));
    expect(await screen.findByText('DOCX File')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Open in Browser' }));
    await waitFor(() =>
      expect(opened).toHaveBeenCalledWith(media('/media/materials/contribution-guide.docx')),
    );
    expect(screen.queryByText('DOCX File')).toBeNull();
  });
});

describe('download through the browser', () => {
  it.each`
    material                | answer                   | title                 | message
    ${'Session Teaser'}     | ${{}}                    | ${'Download Started'} | ${'The file will be downloaded in your browser. Check your Downloads folder.'}
    ${'Community Slides'}   | ${{ canOpen: false }}    | ${'Error'}            | ${'Cannot open download URL. Please try again later.'}
    ${'Contribution Guide'} | ${{ open: new Error() }} | ${'Download Failed'}  | ${'Unable to download the file. Please try again.'}
  `(
    '$material with the opener answering $answer: "$title"',
    async ({ material, answer, title, message }) => {
      opener(answer);
      await open();
      fireEvent.press(await screen.findByRole('button', { name: `Download ${material}` }));
      await waitFor(() => expect(alerts.last()).toMatchObject({ title, message }));
      expect(screen.getByRole('button', { name: `Download ${material}` })).toBeEnabled();
      if (answer.open) expect(errors).toHaveBeenCalledWith('Download error:', expect.anything());
    },
  );

  it('an image goes through the browser too, and a material with only `file` uses it', async () => {
    const opened = opener();
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Download Session Notes' }));
    await waitFor(() =>
      expect(opened).toHaveBeenCalledWith(media('/media/materials/session-notes.txt')),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Download Photo Wall' }));
    await waitFor(() =>
      expect(opened).toHaveBeenLastCalledWith(`${backend.url}/media/gallery/crowd.png`),
    );
  });

  it('a material without an address says so for View and Download', async () => {
    const opened = opener();
    const sessions = (await apiClient.get('/events/1/sessions/')).data as SessionRecord[];
    const id = sessions[0].id;
    backend.fail('GET', `/api/sessions/${id}/attachments/`, {
      status: 200,
      body: [{ id: 1, title: 'Lost File', material_type: 'other', file_url: '', file: null }],
    });
    renderSignedIn({ route: 'SessionAttachments', params: { sessionId: id } });
    expect(await screen.findByText('Session Attachments')).toBeOnTheScreen();
    for (const button of ['View Lost File', 'Download Lost File']) {
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(alerts.last()).toMatchObject({ title: 'Error', message: 'File URL not available' });
    }
    expect(opened).not.toHaveBeenCalled();
  });
});

it('a failed load alerts and shows the empty state', async () => {
  const sessions = (await apiClient.get('/events/1/sessions/')).data as SessionRecord[];
  backend.fail('GET', `/api/sessions/${sessions[0].id}/attachments/`, { status: 500 });
  renderSignedIn({ route: 'SessionAttachments', params: { sessionId: sessions[0].id } });
  expect(await screen.findByText('No Attachments Available')).toBeOnTheScreen();
  expect(alerts.last()).toMatchObject({
    title: 'Error',
    message: 'Failed to load attachments. Please try again.',
  });
  expect(errors).toHaveBeenCalledWith('Error fetching attachments:', expect.anything());
});
