import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '../lib/log';
import { showAlert, type AlertButton } from '../platform/alert';
import { camera, CameraPreview, type CameraRead } from '../platform/camera';
import { NoCameraError } from '../platform/cameraFailure';
import { urlOpener } from '../platform/urlOpener';
import type { QRScanResult } from '../services/qrPayload';
import { makeStyles } from '../theme/makeStyles';
import { parseQRCode } from './QRScannerPayload';
import { Heading } from './Heading';
import { spacePress } from './spacePress';

export interface QRScannerProps {
  /** The owner's handling of a recognised code; the scanner waits for it. */
  onQRScanned: (result: QRScanResult) => Promise<void> | void;
  onClose: () => void;
  /** Permission is there but no camera opens; without it, that ends like any other failure. */
  onNoCamera?: () => void;
  /** Absent counts as visible. */
  isVisible?: boolean;
}

const ACCENT = '#4A6CF7';
export const SCAN_SQUARE = 250;
const PERMISSION_TEXT = 'Please allow camera access to scan QR codes for event registration.';

/** The full-screen camera that takes one event code at a time, until it is reset. */
export function QRScanner({ onQRScanned, onClose, onNoCamera, isVisible = true }: QRScannerProps) {
  const s = useStyles();
  const insets = useSafeAreaInsets();
  const [hasPermission, setHasPermission] = useState<boolean | undefined>(undefined);
  const [scanned, setScanned] = useState(false);
  const [processing, setProcessing] = useState(false);
  const [torch, setTorch] = useState(false);
  const toggleTorch = () => setTorch((on) => !on);
  // Reads arrive frame by frame; the ref stops a second one before the state has rendered.
  const taken = useRef(false);
  const alive = useRef(true);
  const latest = useRef({ onQRScanned, onClose, onNoCamera });
  useEffect(() => {
    latest.current = { onQRScanned, onClose, onNoCamera };
  });

  const close = () => latest.current.onClose();

  const permissionAnswered = (status: string) => {
    if (!alive.current) return;
    const granted = status === 'granted';
    setHasPermission(granted);
    if (granted) return;
    showAlert('Camera Permission Required', PERMISSION_TEXT, [
      { text: 'Cancel', style: 'cancel', onPress: close },
      {
        text: 'Open Settings',
        onPress: () => {
          close();
          urlOpener.openSettings().catch((failure: unknown) => {
            log.error('Error opening settings:', failure);
          });
        },
      },
    ]);
  };

  const permissionFailed = (failure: unknown) => {
    const noCamera = latest.current.onNoCamera;
    if (failure instanceof NoCameraError && noCamera) {
      log.info('No camera to open:', failure.cause);
      if (alive.current) noCamera();
      return;
    }
    log.error('Error requesting camera permission:', failure);
    if (!alive.current) return;
    showAlert('Error', 'Failed to request camera permission');
    close();
  };

  const requestCameraPermission = () => {
    camera.requestPermission().then(permissionAnswered, permissionFailed);
  };

  useEffect(() => {
    alive.current = true;
    // Asked once when placed; "Grant Permission" asks again.
    camera.requestPermission().then(permissionAnswered, permissionFailed);
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const reset = () => {
    taken.current = false;
    setScanned(false);
    setProcessing(false);
  };

  const retryButtons: AlertButton[] = [
    { text: 'Scan Again', onPress: reset },
    { text: 'Cancel', style: 'cancel', onPress: close },
  ];

  const handleBarCodeScanned = async ({ type, data }: CameraRead) => {
    if (taken.current) return;
    taken.current = true;
    setScanned(true);
    setProcessing(true);
    log.info('QR Code scanned:', { type, data });
    try {
      const result = parseQRCode(data);
      if (result) {
        await latest.current.onQRScanned(result);
        return;
      }
      showAlert(
        'Invalid QR Code',
        'This QR code is not recognized as a valid event registration code.',
        retryButtons,
      );
    } catch (failure) {
      log.error('Error processing QR code:', failure);
      showAlert('Error', 'Failed to process QR code. Please try again.', retryButtons);
    }
  };

  if (!isVisible) return null;

  if (hasPermission === undefined) {
    return (
      <View style={s.pending}>
        <ActivityIndicator size="large" color={ACCENT} aria-hidden />
        <Text style={s.pendingText}>Requesting camera permission...</Text>
      </View>
    );
  }

  if (!hasPermission) {
    return (
      <View style={s.refused}>
        <Text style={s.glyph} accessibilityElementsHidden importantForAccessibility="no">
          📷
        </Text>
        <Heading level={1} style={s.refusedTitle}>
          Camera Access Required
        </Heading>
        <Text style={s.refusedText}>{PERMISSION_TEXT}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Grant Permission"
          onPress={requestCameraPermission}
          style={({ pressed }) => [s.grant, pressed && s.pressed]}
        >
          <Text style={s.grantText}>Grant Permission</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <View style={s.screen}>
      <StatusBar style="light" />
      <View style={[s.bar, { paddingTop: insets.top + 16 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close scanner"
          onPress={close}
          hitSlop={8}
          style={s.barControl}
        >
          <Text style={s.barGlyph}>✕</Text>
        </Pressable>
        <Heading level={1} style={s.barTitle}>
          Scan QR Code
        </Heading>
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel="Torch"
          aria-checked={torch}
          {...spacePress(toggleTorch)}
          onPress={toggleTorch}
          hitSlop={8}
          style={s.barControl}
        >
          <Text style={s.barGlyph}>{torch ? '⚡' : '💡'}</Text>
        </Pressable>
      </View>

      <View style={s.preview}>
        <CameraPreview
          style={StyleSheet.absoluteFill}
          torch={torch}
          onRead={scanned || processing ? undefined : (read) => void handleBarCodeScanned(read)}
          onUnavailable={permissionFailed}
        />
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <View style={s.dim} />
          <View style={s.band}>
            <View style={s.dim} />
            <View style={s.square} testID="scan-square">
              <View style={[s.corner, s.topLeft]} />
              <View style={[s.corner, s.topRight]} />
              <View style={[s.corner, s.bottomLeft]} />
              <View style={[s.corner, s.bottomRight]} />
              {processing ? (
                <View style={s.working}>
                  <ActivityIndicator size="large" color={ACCENT} aria-hidden />
                  <Text style={s.workingText}>Processing...</Text>
                </View>
              ) : null}
            </View>
            <View style={s.dim} />
          </View>
          <View style={s.dim} />
        </View>
        <View style={s.instructions} pointerEvents="none">
          <Text style={s.instruction}>Point your camera at the QR code on the event page</Text>
          <Text style={s.hint}>The QR code will be scanned automatically</Text>
        </View>
      </View>

      <View style={[s.bottomBar, { paddingBottom: insets.bottom + 16 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Scan Again"
          aria-disabled={!scanned}
          disabled={!scanned}
          onPress={reset}
          style={s.again}
        >
          <Text style={s.againGlyph}>🔄</Text>
          <Text style={[s.againText, { color: scanned ? ACCENT : '#888888' }]}>Scan Again</Text>
        </Pressable>
      </View>
    </View>
  );
}

const CORNER = 20;
const EDGE = 3;

// The camera view is dark whatever the theme; only the type scale comes from it.
const useStyles = makeStyles((t) => ({
  pending: {
    flex: 1,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    gap: t.spacing.md,
  },
  pendingText: { color: '#FFFFFF', fontSize: 16 },
  refused: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    padding: t.spacing.xl,
    gap: t.spacing.md,
  },
  glyph: { fontSize: 64 },
  refusedTitle: { color: '#1A1A2E', fontSize: 22, fontWeight: '700', textAlign: 'center' },
  refusedText: { color: '#555566', fontSize: 16, lineHeight: 22, textAlign: 'center' },
  grant: {
    marginTop: t.spacing.md,
    backgroundColor: ACCENT,
    borderRadius: 12,
    paddingHorizontal: t.spacing.xl,
    paddingVertical: t.spacing.md,
  },
  grantText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.8 },
  screen: { flex: 1, backgroundColor: '#000000' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    paddingHorizontal: t.spacing.md,
    paddingVertical: t.spacing.md,
  },
  barControl: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  barGlyph: { color: '#FFFFFF', fontSize: 22 },
  barTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  preview: { flex: 1, overflow: 'hidden' },
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  band: { flexDirection: 'row', height: SCAN_SQUARE },
  square: { width: SCAN_SQUARE, height: SCAN_SQUARE },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: ACCENT },
  topLeft: { top: 0, left: 0, borderTopWidth: EDGE, borderLeftWidth: EDGE },
  topRight: { top: 0, right: 0, borderTopWidth: EDGE, borderRightWidth: EDGE },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: EDGE, borderLeftWidth: EDGE },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: EDGE, borderRightWidth: EDGE },
  working: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
    gap: t.spacing.sm,
  },
  workingText: { color: ACCENT, fontSize: 16, fontWeight: '600' },
  instructions: {
    position: 'absolute',
    left: t.spacing.lg,
    right: t.spacing.lg,
    bottom: 120,
    alignItems: 'center',
    gap: t.spacing.xs,
  },
  instruction: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', textAlign: 'center' },
  hint: { color: '#CCCCCC', fontSize: 14, textAlign: 'center' },
  bottomBar: {
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    paddingVertical: t.spacing.md,
    alignItems: 'center',
  },
  again: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.sm,
    paddingHorizontal: t.spacing.lg,
    paddingVertical: t.spacing.sm,
  },
  againGlyph: { fontSize: 18 },
  againText: { fontSize: 16, fontWeight: '600' },
}));
