import { act, render } from '@testing-library/react-native';

import type * as CameraModule from './camera';
import { NoCameraError } from './cameraFailure';

// The device preview as it is, through expo-camera's own CameraView: only its native view is
// jest-expo's stand-in, and the test plays the native side's events on it.
const { CameraPreview } = jest.requireActual<typeof CameraModule>('./camera');

function nativeCamera(view: ReturnType<typeof render>) {
  const [node] = view.UNSAFE_root.findAll(
    (candidate: { type: unknown }) => String(candidate.type) === 'ViewManagerAdapter_ExpoCamera',
  );
  return node;
}

describe('the device camera preview', () => {
  it('reports a camera that cannot start as no camera, with the native message', () => {
    const onUnavailable = jest.fn();
    const view = render(<CameraPreview torch={false} onUnavailable={onUnavailable} />);
    const message = 'Camera could not be started, it may be unavailable or in use by another app';
    act(() => nativeCamera(view).props.onMountError({ nativeEvent: { message } }));
    expect(onUnavailable).toHaveBeenCalledTimes(1);
    const failure = onUnavailable.mock.calls[0][0] as NoCameraError;
    expect(failure).toBeInstanceOf(NoCameraError);
    expect((failure.cause as Error).message).toBe(message);
  });

  it.each([
    ['reads QR codes while a reader is given', true],
    ['keeps the preview but reads nothing without one', false],
  ])('%s', (_case, reading) => {
    const onRead = jest.fn();
    const view = render(<CameraPreview torch onRead={reading ? onRead : undefined} />);
    const camera = nativeCamera(view);
    expect(camera.props).toMatchObject({
      facing: 'back',
      enableTorch: true,
      barcodeScannerEnabled: reading,
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
    });
    if (reading) {
      act(() =>
        camera.props.onBarcodeScanned({
          nativeEvent: { type: 'qr', data: 'https://events.example.org/e/5', raw: '' },
        }),
      );
      expect(onRead).toHaveBeenCalledWith({ type: 'qr', data: 'https://events.example.org/e/5' });
    }
  });
});
