import { act, createElement, useEffect } from 'react';
import { View } from 'react-native';

import type { CameraPermission, CameraPreviewProps } from '../platform/camera';
import { NoCameraError } from '../platform/cameraFailure';

type Answer = CameraPermission | Error;

/** The device camera under test: its permission answers, and codes held in front of it. */
export const fakeCamera = {
  unavailable: undefined as string | undefined,
  /** What the permission check (no prompt) answers. */
  current: 'granted' as Answer,
  /** What the permission request (with its prompt) answers. */
  request: 'granted' as Answer,
  checks: 0,
  requests: 0,
  preview: undefined as CameraPreviewProps | undefined,
  reset() {
    fakeCamera.unavailable = undefined;
    fakeCamera.current = 'granted';
    fakeCamera.request = 'granted';
    fakeCamera.checks = 0;
    fakeCamera.requests = 0;
    fakeCamera.preview = undefined;
  },
  /** Whether a preview is drawn and passing reads on. */
  reading(): boolean {
    return fakeCamera.preview?.onRead !== undefined;
  },
  /**
   * Holds a code in front of the camera for `frames` frames delivered back to back (before the
   * scanner can redraw). Frames the preview does not pass on are dropped, as a device does.
   */
  show(data: string, frames = 1) {
    const onRead = fakeCamera.preview?.onRead;
    act(() => {
      for (let i = 0; i < frames; i += 1) onRead?.({ type: 'qr', data });
    });
  },
  /** The camera is allowed but does not start, as a device reports it once the preview mounts. */
  failToOpen(message = 'Camera could not be started') {
    const onUnavailable = fakeCamera.preview?.onUnavailable;
    act(() => onUnavailable?.(new NoCameraError(new Error(message))));
  },
};

const answer = async (value: Answer) => {
  if (value instanceof Error) throw value;
  return value;
};

function FakePreview(props: CameraPreviewProps) {
  useEffect(() => {
    fakeCamera.preview = props;
    return () => {
      if (fakeCamera.preview === props) fakeCamera.preview = undefined;
    };
  });
  return createElement(View, {
    testID: 'camera-preview',
    accessibilityLabel: props.torch ? 'Torch on' : 'Torch off',
  });
}

export const cameraModule = {
  camera: {
    unavailableReason: () => fakeCamera.unavailable,
    getPermission: () => {
      fakeCamera.checks += 1;
      return answer(fakeCamera.current);
    },
    requestPermission: () => {
      fakeCamera.requests += 1;
      return answer(fakeCamera.request);
    },
  },
  CameraPreview: FakePreview,
};
