import { clipboard } from './clipboard';
import { sharer } from './share.web';

// The browser's share sheet and clipboard, the two things the web share road may meet.
const setText = jest.spyOn(clipboard, 'setText');
const page = globalThis as { navigator?: { share?: unknown } };
const originalNavigator = page.navigator;

afterEach(() => {
  setText.mockReset();
  page.navigator = originalNavigator;
});

const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
const refused = Object.assign(new Error('not allowed'), { name: 'NotAllowedError' });

const ok = () => Promise.resolve(true);
const no = () => Promise.resolve(false);

describe('sharing in a browser', () => {
  it.each([
    ['no sheet, the clipboard takes it', undefined, ok, 'copied'],
    ['no sheet, the clipboard answers false', undefined, no, 'not-copied'],
    ['no sheet, the clipboard throws', undefined, () => Promise.reject(refused), 'not-copied'],
    ['the sheet shares', () => Promise.resolve(), no, 'shared'],
    ['the sheet is closed', () => Promise.reject(abort), ok, 'dismissed'],
    [
      'the sheet refuses, and so does the clipboard',
      () => Promise.reject(refused),
      no,
      'not-copied',
    ],
    ['the sheet refuses, the clipboard takes it', () => Promise.reject(refused), ok, 'copied'],
  ])('%s', async (_, sheet, copy, outcome) => {
    page.navigator = { share: sheet };
    setText.mockImplementation(copy);
    await expect(sharer.share('Winter Summit\nhttps://zavo.events/events/7')).resolves.toBe(
      outcome,
    );
  });
});
