import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { resetTo } from '../../app/navigation';
import type { MainScreenProps } from '../../app/routes';
import { QRScanner } from '../../components/QRScanner';
import { log } from '../../lib/log';
import { showAlert, type AlertButton } from '../../platform/alert';
import { camera, type CameraPermission } from '../../platform/camera';
import { NoCameraError } from '../../platform/cameraFailure';
import { CheckInService, usableEventId } from '../../services/checkInService';
import { AuthService } from '../../services/authService';
import type { QRScanResult } from '../../services/qrPayload';
import { NO_ID, type EventRecord } from '../../services/records';
import { makeStyles } from '../../theme/makeStyles';
import { ManualEntryView } from './ManualEntryView';
import { EXAMPLE_PLACEHOLDER_ADDRESS } from './examples';
import { parseQRCode } from './qrPayload';
import {
  checkInMessage,
  entryPassMessage,
  eventFacts,
  processingMessage,
  refusedCheckInMessage,
  registrationMessage,
} from './scanMessages';
import { fixed, manualEntryPalette } from '../../theme/palettes';

const REGISTRATION_TYPES = ['registration_url', 'event_url', 'event_id', 'structured_data'];

let reportedUnavailable = false;

function userIdOf(user: { id?: unknown; user_id?: unknown }): unknown {
  const present = (value: unknown) => value !== undefined && value !== null && value !== '';
  return present(user.id) ? user.id : present(user.user_id) ? user.user_id : undefined;
}

export function QRScannerScreen({ navigation }: MainScreenProps<'QRScanner'>) {
  const s = useStyles();
  const [unavailable] = useState(() => camera.unavailableReason());
  const scanning = unavailable === undefined;
  const [processing, setProcessing] = useState(false);
  const [scannerVisible, setScannerVisible] = useState(true);
  const [manualText, setManualText] = useState('');
  const [status, setStatus] = useState<CameraPermission | undefined>(undefined);
  const [manualForced, setManualForced] = useState(false);
  const [checkDone, setCheckDone] = useState(false);
  // The permission is granted, yet no camera opens (none attached, or none that works).
  const [noCamera, setNoCamera] = useState(false);
  // A check-in result is on screen: the scanner behind it takes no code until it is closed.
  const [resultOpen, setResultOpen] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    if (unavailable !== undefined && !reportedUnavailable) {
      reportedUnavailable = true;
      log.info('Camera modules not available:', unavailable);
    }
    return () => {
      alive.current = false;
    };
  }, [unavailable]);

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('MainTabs');
  }, [navigation]);

  const checkCameraPermissions = useCallback(async () => {
    if (!scanning) {
      log.info('Camera not available, showing fallback');
      setManualForced(true);
      setCheckDone(true);
      return;
    }
    try {
      const current = await camera.getPermission();
      log.info('Current camera permission status:', current);
      setStatus(current);
      setCheckDone(true);
      setManualForced(current !== 'granted');
    } catch (failure) {
      log.error('Error checking camera permissions:', failure);
      setManualForced(true);
      setCheckDone(true);
    }
  }, [scanning]);

  useFocusEffect(
    useCallback(() => {
      // A return (after "View Event", or any other) starts scanning afresh.
      setProcessing(false);
      setScannerVisible(true);
      void checkCameraPermissions();
      return () => setScannerVisible(false);
    }, [checkCameraPermissions]),
  );

  const requestCameraPermission = async () => {
    if (!scanning) {
      showAlert(
        'Camera Not Available',
        'Camera functionality requires a development build. Please use manual input or build the app for production.',
      );
      return;
    }
    try {
      const answer = await camera.requestPermission();
      log.info('Camera permission request result:', answer);
      if (!alive.current) return;
      setStatus(answer);
      if (answer === 'granted') {
        setManualForced(false);
        showAlert('Permission Granted!', 'Camera access granted. You can now use the QR scanner.');
      } else {
        showAlert(
          'Permission Denied',
          'Camera permission is required to scan QR codes. Please grant permission in your device settings or use manual input.',
          [
            { text: 'Use Manual Input', onPress: () => setManualForced(true) },
            { text: 'Try Again', onPress: () => void requestCameraPermission() },
          ],
        );
      }
    } catch (failure) {
      if (failure instanceof NoCameraError) {
        log.info('No camera to open:', failure.cause);
        if (alive.current) setNoCamera(true);
        return;
      }
      log.error('Error requesting camera permission:', failure);
      showAlert(
        'Error',
        'Failed to request camera permission. Please try again or use manual input.',
      );
    }
  };

  const retry: AlertButton = { text: 'Try Again', onPress: () => setProcessing(false) };
  const cancel: AlertButton = { text: 'Cancel', style: 'cancel', onPress: goBack };

  const openEvent = (eventId: string, event: EventRecord | null) => {
    const id = event && event.id !== NO_ID ? event.id : Number(eventId);
    navigation.navigate('EventDetail', { eventId: id, event: event ?? undefined });
  };

  /** Shows a check-in result; scanning waits until one of its buttons closes it. */
  const showResult = (title: string, message: string, buttons: AlertButton[]) => {
    setResultOpen(true);
    showAlert(
      title,
      message,
      buttons.map((button) => ({
        ...button,
        onPress: () => {
          setResultOpen(false);
          button.onPress?.();
        },
      })),
    );
  };

  const handleCheckIn = async (eventId: string) => {
    try {
      const hasToken = await AuthService.isAuthenticated();
      const user = await AuthService.getCurrentUser();
      log.info('CheckIn - Auth token exists:', hasToken);
      log.info('CheckIn - User info exists:', user !== null);
      if (!alive.current) return;
      if (!hasToken || !user) {
        log.info('CheckIn - Sign-in data missing:', { token: hasToken, user: user !== null });
        showResult('Authentication Required', 'Please log in to check in for events.', [
          {
            text: 'OK',
            onPress: () => {
              setProcessing(false);
              goBack();
            },
          },
        ]);
        return;
      }
      const userId = userIdOf(user);
      // Whether an id was found, not the record: the log should not carry personal details.
      log.info('CheckIn - User info parsed:', { hasUserId: userId !== undefined });
      if (userId === undefined) throw new Error('User ID not found. Please log in again.');
      const data = await CheckInService.checkIn(eventId, userId);
      if (!alive.current) return;
      if (data.success) {
        showResult('✅ Entry Pass Ready!', entryPassMessage(data), [
          { text: 'OK', onPress: goBack },
        ]);
      } else {
        showResult('Entry Pass Check-In Failed', refusedCheckInMessage(data), [retry, cancel]);
      }
    } catch (failure) {
      log.error('Entry pass check-in error:', failure);
      if (alive.current) {
        showResult('Entry Pass Check-In Failed', checkInMessage(failure), [retry, cancel]);
      }
    } finally {
      if (alive.current) setProcessing(false);
    }
  };

  const registerForEvent = async (eventId: string, event: EventRecord | null) => {
    const { title } = eventFacts(event);
    try {
      await CheckInService.register(eventId);
      if (!alive.current) return;
      showAlert(
        'Registration Successful!',
        `You have been registered for "${title}". You can view your registration in the Events tab.`,
        [
          { text: 'View Event', onPress: () => openEvent(eventId, event) },
          { text: 'OK', onPress: goBack },
        ],
      );
    } catch (failure) {
      const message = registrationMessage(failure);
      if (!message.toLowerCase().includes('already registered')) {
        log.error('Registration error:', failure);
      }
      if (alive.current) showAlert('Registration Failed', message, [retry, cancel]);
    }
  };

  const handleQRScanned = async (result: QRScanResult) => {
    setProcessing(true);
    log.info('Processing QR data:', result);
    if (result.type === 'entry_pass') {
      await handleCheckIn(result.eventId);
      return;
    }
    try {
      const eventId = REGISTRATION_TYPES.includes(result.type) ? result.eventId : undefined;
      if (!eventId) throw new Error('No event ID found in QR code');
      if (!usableEventId(eventId)) throw new Error('No event ID found in QR code');
      if (!(await AuthService.isAuthenticated())) {
        if (!alive.current) return;
        showAlert('Authentication Required', 'Please log in to register for events.', [
          { text: 'Cancel', onPress: goBack },
          { text: 'Login', onPress: () => resetTo(navigation, 'Auth') },
        ]);
        return;
      }
      const event = await CheckInService.getEvent(eventId);
      if (!alive.current) return;
      let registered = false;
      try {
        registered = await CheckInService.isRegistered(eventId);
      } catch (failure) {
        log.info(
          'Registration status check not available:',
          failure instanceof Error ? failure.message : String(failure),
        );
      }
      if (!alive.current) return;
      const facts = eventFacts(event);
      if (registered) {
        showAlert(
          'Already Registered',
          `You are already registered for "${facts.title}". Would you like to view the event details?`,
          [
            { text: 'Cancel', onPress: goBack },
            { text: 'View Event', onPress: () => openEvent(eventId, event) },
          ],
        );
        return;
      }
      showAlert(
        'Register for Event',
        `Would you like to register for "${facts.title}"?\n\nDate: ${facts.date}\nLocation: ${facts.location}`,
        [
          { text: 'Cancel', style: 'cancel', onPress: goBack },
          { text: 'Register', onPress: () => void registerForEvent(eventId, event) },
        ],
      );
    } catch (failure) {
      log.error('Error processing QR code:', failure);
      if (alive.current) showAlert('Error', processingMessage(failure), [retry, cancel]);
    }
  };

  const handleManualSubmit = () => {
    const text = manualText.trim();
    if (text === '') {
      showAlert('Error', 'Please enter a QR code or URL');
      return;
    }
    const result = parseQRCode(text);
    if (result) {
      void handleQRScanned(result);
      return;
    }
    showAlert(
      'Invalid Input',
      `Please enter a valid event URL or QR code data.\n\nExamples:\n• ${EXAMPLE_PLACEHOLDER_ADDRESS}\n• EVENT_AGENDA:123|TITLE:Event Name`,
    );
  };

  if (processing) return <Waiting text="Processing..." />;
  if (!checkDone) return <Waiting text="Checking camera permissions..." />;
  if (manualForced || noCamera || !scanning || status !== 'granted') {
    return (
      <ManualEntryView
        scanning={scanning}
        status={status}
        noCamera={noCamera}
        text={manualText}
        onChangeText={setManualText}
        onSubmit={handleManualSubmit}
        onRequestPermission={() => void requestCameraPermission()}
        onClose={goBack}
        processing={processing}
      />
    );
  }
  return (
    <View style={s.camera}>
      <QRScanner
        onQRScanned={handleQRScanned}
        onClose={goBack}
        onNoCamera={() => setNoCamera(true)}
        isVisible={scannerVisible && !resultOpen}
      />
    </View>
  );
}

function Waiting({ text }: { text: string }) {
  const s = useStyles();
  return (
    <View style={s.waiting} accessible accessibilityRole="progressbar" accessibilityLabel={text}>
      <ActivityIndicator size="large" color={manualEntryPalette.accent} aria-hidden />
      <Text style={s.waitingText}>{text}</Text>
    </View>
  );
}

// Light while waiting and typing, dark with the camera, whatever the theme.
const useStyles = makeStyles((t) => ({
  waiting: {
    flex: 1,
    backgroundColor: manualEntryPalette.background,
    alignItems: 'center',
    justifyContent: 'center',
    gap: t.spacing.md,
  },
  waitingText: { fontSize: 16, color: manualEntryPalette.text },
  camera: { flex: 1, backgroundColor: fixed.black },
}));
