import { createElement, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { loadCode } from '../lib/loadCode';
import { log } from '../lib/log';
import { makeStyles } from '../theme/makeStyles';
import type { CameraPermission, CameraPreviewProps } from './camera';
import { asCameraFailure, NoCameraError } from './cameraFailure';

export type { CameraPermission, CameraPreviewProps, CameraRead } from './camera';

// The browser's camera, read frame by frame with a JavaScript QR decoder that the app serves
// itself (expo-camera's web reader fetches its decoder from a CDN at run time).

type Decode = (data: Uint8ClampedArray, width: number, height: number) => { data: string } | null;

const FRAME_INTERVAL_MS = 200;
// Codes fill a good part of the frame; decoding at this size keeps a frame well under 50 ms.
const DECODE_SIZE = 640;
const BACK_CAMERA: MediaStreamConstraints = { video: { facingMode: 'environment' }, audio: false };

const devices = (): MediaDevices | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;

async function loadDecoder(): Promise<Decode> {
  const loaded: unknown = await loadCode(() => import('jsqr'));
  const module = loaded as { default?: unknown };
  const decode = typeof module.default === 'function' ? module.default : loaded;
  if (typeof decode !== 'function') throw new Error('The QR decoder did not load');
  return (data, width, height) =>
    (decode as (...args: unknown[]) => { data: string } | null)(data, width, height, {
      inversionAttempts: 'dontInvert',
    });
}

export const camera = {
  unavailableReason(): string | undefined {
    return typeof devices()?.getUserMedia === 'function'
      ? undefined
      : 'this browser gives the page no camera (it needs https or localhost)';
  },
  async getPermission(): Promise<CameraPermission> {
    try {
      const { state } = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'undetermined';
    } catch {
      // Browsers that cannot be asked about the camera ask when it is opened.
      return 'undetermined';
    }
  },
  async requestPermission(): Promise<CameraPermission> {
    const media = devices();
    if (!media) throw new Error('No camera access in this browser');
    try {
      const stream = await media.getUserMedia(BACK_CAMERA);
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    } catch (failure) {
      const name = failure instanceof Error ? failure.name : '';
      if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
      throw asCameraFailure(failure);
    }
  },
};

async function setTorch(stream: MediaStream | undefined, on: boolean) {
  const track = stream?.getVideoTracks()[0];
  if (!track) return;
  try {
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  } catch {
    // Most computers' cameras have no torch; the toggle then changes nothing.
  }
}

export function CameraPreview({ torch, onRead, onUnavailable, style }: CameraPreviewProps) {
  const styles = useStyles();
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | undefined>(undefined);
  const reader = useRef(onRead);
  const unavailable = useRef(onUnavailable);
  const torchOn = useRef(torch);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    reader.current = onRead;
    unavailable.current = onUnavailable;
  });

  useEffect(() => {
    torchOn.current = torch;
    void setTorch(stream.current, torch);
  }, [torch]);

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const readFrame = (decode: Decode) => {
      const element = video.current;
      const read = reader.current;
      if (read && context && element && element.readyState >= 2 && element.videoWidth > 0) {
        const scale = Math.min(1, DECODE_SIZE / Math.max(element.videoWidth, element.videoHeight));
        const width = Math.round(element.videoWidth * scale);
        const height = Math.round(element.videoHeight * scale);
        canvas.width = width;
        canvas.height = height;
        context.drawImage(element, 0, 0, width, height);
        const code = decode(context.getImageData(0, 0, width, height).data, width, height);
        if (code?.data) read({ type: 'qr', data: code.data });
      }
    };

    const start = async () => {
      const media = devices();
      if (!media) throw new Error('No camera access in this browser');
      const [opened, decode] = await Promise.all([media.getUserMedia(BACK_CAMERA), loadDecoder()]);
      if (!alive) {
        opened.getTracks().forEach((track) => track.stop());
        return;
      }
      stream.current = opened;
      if (torchOn.current) void setTorch(opened, true);
      const element = video.current;
      if (element) {
        element.srcObject = opened;
        await element.play().catch(() => undefined);
      }
      const tick = () => {
        if (!alive) return;
        readFrame(decode);
        timer = setTimeout(tick, FRAME_INTERVAL_MS);
      };
      tick();
    };

    start().catch((failure: unknown) => {
      if (!alive) return;
      const cause = asCameraFailure(failure);
      if (cause instanceof NoCameraError && unavailable.current) {
        log.info('No camera to open:', cause.cause);
        unavailable.current(cause);
        return;
      }
      log.error('Error starting the camera:', failure);
      setFailed(true);
    });
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
      stream.current?.getTracks().forEach((track) => track.stop());
      stream.current = undefined;
    };
  }, [attempt]);

  return (
    <View style={[styles.fill, style]}>
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        'aria-label': 'Camera preview',
        style: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
      })}
      {failed ? (
        <View style={styles.failure}>
          <Text style={styles.failureText}>The camera could not be started.</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Try again"
            onPress={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
            style={styles.retry}
          >
            <Text style={styles.retryText}>Try again</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(() => ({
  fill: { backgroundColor: '#000000', overflow: 'hidden' },
  failure: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
  },
  failureText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
  retry: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  retryText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
}));
