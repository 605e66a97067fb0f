import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { urlOpener } from '../platform/urlOpener';
import type { QRScanResult } from '../services/qrPayload';
import { recordAlerts } from '../test/alerts';
import { fakeCamera } from '../test/camera';
import { ThemeProvider } from '../theme/ThemeProvider';
import { QRScanner } from './QRScanner';

const ENTRY_PASS = 'https://events.example.org/api/events/4/check-in';
const REGISTRATION = 'https://events.example.org/register/9/';

const alerts = recordAlerts();

function place(props: { isVisible?: boolean; onQRScanned?: (r: QRScanResult) => unknown } = {}) {
  const onQRScanned = jest.fn(props.onQRScanned ?? (async () => undefined));
  const onClose = jest.fn();
  const view = (visible?: boolean) => (
    <ThemeProvider>
      <QRScanner
        onQRScanned={onQRScanned as (r: QRScanResult) => Promise<void>}
        onClose={onClose}
        isVisible={visible}
      />
    </ThemeProvider>
  );
  const result = render(view(props.isVisible));
  return { onQRScanned, onClose, rerender: (visible?: boolean) => result.rerender(view(visible)) };
}

const scanAgain = () => screen.getByRole('button', { name: 'Scan Again' });

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('reading codes', () => {
  it('takes one code per reset, however many frames show it', async () => {
    const { onQRScanned } = place();
    await screen.findByText('Scan QR Code');
    expect(scanAgain()).toBeDisabled();

    fakeCamera.show(ENTRY_PASS, 5);
    expect(onQRScanned).toHaveBeenCalledTimes(1);
    expect(onQRScanned).toHaveBeenCalledWith({
      type: 'entry_pass',
      eventId: '4',
      originalData: ENTRY_PASS,
    });
    // Scanned: the camera passes nothing on, and the square shows the work going on.
    expect(fakeCamera.reading()).toBe(false);
    expect(screen.getByText('Processing...')).toBeOnTheScreen();

    fireEvent.press(scanAgain());
    expect(fakeCamera.reading()).toBe(true);
    fakeCamera.show(REGISTRATION, 2);
    expect(onQRScanned).toHaveBeenCalledTimes(2);
    expect(onQRScanned).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'registration_url', eventId: '9' }),
    );
  });

  it.each([
    [
      'an unknown code',
      '1',
      undefined,
      'Invalid QR Code',
      'This QR code is not recognized as a valid event registration code.',
    ],
    [
      "a failure of the owner's handling",
      ENTRY_PASS,
      async () => {
        throw new Error('boom');
      },
      'Error',
      'Failed to process QR code. Please try again.',
    ],
  ])(
    '%s: an alert, codes ignored while it is open, "Scan Again" reads the next',
    async (_c, code, handle, title, message) => {
      const { onQRScanned, onClose } = place({ onQRScanned: handle });
      await screen.findByText('Scan QR Code');
      fakeCamera.show(code);
      await waitFor(() => expect(alerts.last()).toMatchObject({ title, message }));
      expect(alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
        ['Scan Again', undefined],
        ['Cancel', 'cancel'],
      ]);
      const calls = onQRScanned.mock.calls.length;
      fakeCamera.show(REGISTRATION, 3);
      expect(alerts.all()).toHaveLength(1);
      expect(onQRScanned).toHaveBeenCalledTimes(calls);

      alerts.press('Scan Again');
      fakeCamera.show(REGISTRATION);
      expect(onQRScanned).toHaveBeenCalledTimes(calls + 1);
      expect(onClose).not.toHaveBeenCalled();
    },
  );

  it('the torch toggle shows 💡 at first and ⚡ after a tap', async () => {
    place();
    const torch = await screen.findByRole('switch', { name: 'Torch' });
    expect(screen.getByText('💡')).toBeOnTheScreen();
    expect(screen.getByLabelText('Torch off')).toBeOnTheScreen();
    fireEvent.press(torch);
    expect(screen.getByText('⚡')).toBeOnTheScreen();
    expect(screen.getByLabelText('Torch on')).toBeOnTheScreen();
  });

  it('draws nothing, and runs no preview, while not visible; absent counts as visible', async () => {
    const { rerender } = place({ isVisible: false });
    await waitFor(() => expect(fakeCamera.requests).toBe(1));
    expect(screen.queryByText('Scan QR Code')).toBeNull();
    expect(fakeCamera.preview).toBeUndefined();
    rerender(undefined);
    expect(await screen.findByText('Scan QR Code')).toBeOnTheScreen();
    expect(fakeCamera.requests).toBe(1);
  });
});

describe('the camera permission', () => {
  let openSettings: jest.SpyInstance;
  beforeEach(() => {
    openSettings = jest.spyOn(urlOpener, 'openSettings').mockResolvedValue();
  });

  it.each([
    ['Cancel', 0],
    ['Open Settings', 1],
  ])('refused: the alert, and "%s" closes the scanner', async (button, settings) => {
    fakeCamera.request = 'denied';
    const { onClose } = place();
    expect(await screen.findByText('Camera Access Required')).toBeOnTheScreen();
    expect(alerts.last()).toMatchObject({
      title: 'Camera Permission Required',
      message: 'Please allow camera access to scan QR codes for event registration.',
    });
    alerts.press(button);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(openSettings).toHaveBeenCalledTimes(settings);
  });

  it('"Grant Permission" asks again and opens the camera once granted', async () => {
    fakeCamera.request = 'undetermined';
    place();
    const grant = await screen.findByRole('button', { name: 'Grant Permission' });
    fakeCamera.request = 'granted';
    fireEvent.press(grant);
    expect(await screen.findByText('Scan QR Code')).toBeOnTheScreen();
    expect(fakeCamera.requests).toBe(2);
  });

  it('a failing request: "Error" and the scanner closes', async () => {
    fakeCamera.request = new Error('camera service died');
    const { onClose } = place();
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(alerts.last()).toMatchObject({
      title: 'Error',
      message: 'Failed to request camera permission',
    });
    await act(async () => undefined);
  });
});
