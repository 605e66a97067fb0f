import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import { ThemeProvider } from '../theme/ThemeProvider';
import { HtmlView } from './htmlView';

async function renderHtml(html: string) {
  const view = render(
    <ThemeProvider>
      <HtmlView html={html} width={300} />
    </ThemeProvider>,
  );
  await act(async () => {});
  return view;
}

describe('HtmlView', () => {
  let opened: jest.SpyInstance;
  beforeEach(() => {
    // Beneath the app's URL opener: whatever path a link takes to the system ends here.
    opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['javascript:alert(document.cookie)', false],
    [' JavaScript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;package=com.evil;end', false],
    ['file:///data/data/app/secrets', false],
    ['https://bank.example/pay', true],
    ['mailto:treasurer@example.org', true],
    ['tel:+922111222333', true],
  ])('a link to %s is opened: %s', async (href, opens) => {
    await renderHtml(`<p>Pay to <a href="${href}">our account</a></p>`);
    fireEvent.press(screen.getByText('our account'));
    if (opens) expect(opened).toHaveBeenCalledWith(href.trim());
    else expect(opened).not.toHaveBeenCalled();
  });

  it('fetches no picture the details point at, and still shows their text', async () => {
    const sized = jest.spyOn(Image, 'getSize');
    const view = await renderHtml(
      '<p><strong>IBAN</strong> PK36 SCBL 0000 0011 2345 6702<img src="https://tracker.example/p.png" width="1" height="1"></p>',
    );
    expect(screen.getByText('PK36 SCBL 0000 0011 2345 6702', { exact: false })).toBeOnTheScreen();
    expect(JSON.stringify(view.toJSON())).not.toContain('tracker.example');
    expect(sized).not.toHaveBeenCalled();
  });
});
