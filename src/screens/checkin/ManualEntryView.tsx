/*
 * Renders the form for typing an event code by hand, with a panel that explains why the camera is
 * not in use. The view keeps no state of its own: the text, the camera status and the processing
 * flag come in as props, and typing, submitting, closing and asking for permission go out through
 * callbacks. The explanation and the permission button are both derived from the same three camera
 * props, so a change to one case has to be considered in both places.
 */
import { KeyboardAvoidingView, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CameraPermission } from '../../platform/camera';
import { KEYBOARD_AVOIDING_BEHAVIOR } from '../../platform/keyboard';
import { makeStyles } from '../../theme/makeStyles';
import { EXAMPLE_ENTRY_PASS, EXAMPLE_PLACEHOLDER_ADDRESS, EXAMPLE_REGISTRATION } from './examples';
import { Heading } from '../../components/Heading';
import { manualEntryPalette } from '../../theme/palettes';

/**
 * The label is what the user sees, the React key and the accessibility name, so labels must stay
 * distinct. The sample is what a tap puts into the input; for the first two it is a constant from
 * the examples module and differs from the label.
 */
const EXAMPLES = [
  { label: 'Entry Pass: /api/events/1/check-in', sample: EXAMPLE_ENTRY_PASS },
  { label: 'Register: /register/1/', sample: EXAMPLE_REGISTRATION },
  { label: 'EVENT_AGENDA:1|TITLE:Sample Event', sample: 'EVENT_AGENDA:1|TITLE:Sample Event' },
  { label: '1 (Event ID only)', sample: '1' },
];

export const NO_CAMERA = 'No camera is available on this device.';

/**
 * Picks the panel's title and text. The order of the checks matters: a missing camera comes first,
 * because asking for permission cannot help there, and the permission status counts only when
 * scanning is possible at all.
 */
function explanation(scanning: boolean, status: CameraPermission | undefined, noCamera: boolean) {
  if (noCamera) return { title: 'Camera Scanner Not Available', text: NO_CAMERA };
  if (!scanning) {
    return {
      title: 'Camera Scanner Not Available',
      text: 'QR camera scanning requires a development build. For now, you can manually enter the event information below.',
    };
  }
  if (status === 'denied') {
    return {
      title: 'Camera Permission Needed',
      text: 'Camera access was denied. Please grant permission to use QR scanning or use manual input below.',
    };
  }
  if (status === 'undetermined') {
    return {
      title: 'Camera Permission Required',
      text: 'Camera permission is needed to scan QR codes. Grant permission to enable camera scanning.',
    };
  }
  // Reached with a status that is neither denied nor undetermined, such as undefined while no
  // status is known.
  return {
    title: 'Camera Scanner Not Available',
    text: 'Camera permission is required for QR scanning. You can still manually enter event information below.',
  };
}

export interface ManualEntryViewProps {
  /**
   * When false, the status is ignored: the panel speaks of a development build and no permission
   * button is shown.
   */
  scanning: boolean;
  status: CameraPermission | undefined;
  /** The permission is there, but no camera opens. */
  noCamera?: boolean;
  /**
   * Controlled by the parent: the input shows this value, so onChangeText has to feed the new text
   * back or typing has no effect.
   */
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Gets no argument. The parent submits the text it already holds, untrimmed by this view.
   */
  onSubmit: () => void;
  /**
   * Called from the permission button, which appears only if scanning is possible, a camera is not
   * known to be missing and the status is not granted. An undefined status therefore still offers
   * the button.
   */
  onRequestPermission: () => void;
  onClose: () => void;
  /**
   * Blocks the submit button while a code is being handled, so the same text cannot be sent twice
   * by tapping again. The input and the examples stay usable.
   */
  processing: boolean;
}

/** Typing a code's text instead of scanning it; always light, whatever the theme. */
export function ManualEntryView({
  scanning,
  status,
  noCamera = false,
  text,
  onChangeText,
  onSubmit,
  onRequestPermission,
  onClose,
  processing,
}: ManualEntryViewProps) {
  const s = useStyles();
  const insets = useSafeAreaInsets();
  // Renamed to about because text is already the input's value in this scope.
  const { title, text: about } = explanation(scanning, status, noCamera);
  // Trimming is for this test only. Input such as "  \n " keeps the button disabled, while " 1 "
  // enables it and stays in the field as typed.
  const blocked = text.trim() === '' || processing;
  // The header adds 12 to the top inset to stay clear of the status bar; an inset of 47 gives a
  // padding of 59. With keyboardShouldPersistTaps set to "handled", a tap on a button works while
  // the keyboard is open instead of just closing it. Tapping an example replaces the text through
  // onChangeText and does not submit, so the user can still edit it.
  return (
    <KeyboardAvoidingView style={s.screen} behavior={KEYBOARD_AVOIDING_BEHAVIOR}>
      <View style={[s.header, { paddingTop: insets.top + 12 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={8}
          style={s.close}
        >
          <Text style={s.closeGlyph}>×</Text>
        </Pressable>
        <Heading level={1} style={s.headerTitle}>
          Enter Event Info
        </Heading>
      </View>
      <ScrollView contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
        <View style={s.info}>
          <Text style={s.glyph} accessibilityElementsHidden importantForAccessibility="no">
            📷
          </Text>
          <Text style={s.infoTitle}>{title}</Text>
          <Text style={s.infoText}>{about}</Text>
          {scanning && !noCamera && status !== 'granted' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={
                status === 'denied' ? 'Grant Camera Permission' : 'Request Camera Permission'
              }
              onPress={onRequestPermission}
              style={({ pressed }) => [s.permission, pressed && s.pressed]}
            >
              <Text style={s.permissionText}>
                🔓 {status === 'denied' ? 'Grant Camera Permission' : 'Request Camera Permission'}
              </Text>
            </Pressable>
          ) : null}
        </View>

        <View style={s.inputBlock}>
          <Text style={s.label} nativeID="manual-entry-label">
            Enter Event URL or ID:
          </Text>
          <TextInput
            accessibilityLabel="Enter Event URL or ID:"
            aria-labelledby="manual-entry-label"
            value={text}
            onChangeText={onChangeText}
            placeholder={`e.g., ${EXAMPLE_PLACEHOLDER_ADDRESS} or just 123`}
            placeholderTextColor={manualEntryPalette.placeholder}
            multiline
            numberOfLines={3}
            autoCapitalize="none"
            autoCorrect={false}
            style={s.input}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Register for Event"
            aria-disabled={blocked}
            disabled={blocked}
            onPress={onSubmit}
            style={({ pressed }) => [s.submit, blocked && s.submitOff, pressed && s.pressed]}
          >
            <Text style={s.submitText}>✓ Register for Event</Text>
          </Pressable>
        </View>

        <View style={s.examples}>
          <Heading style={s.examplesTitle}>Valid Formats:</Heading>
          {EXAMPLES.map((example) => (
            <Pressable
              key={example.label}
              accessibilityRole="button"
              accessibilityLabel={example.label}
              onPress={() => onChangeText(example.sample)}
              style={({ pressed }) => [s.example, pressed && s.pressed]}
            >
              <Text style={s.exampleText}>{example.label}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Only spacing is taken from the theme; the colours come from manualEntryPalette. A colour read
 * from t here would follow the theme and could clash with the fixed background. In the style
 * arrays submitOff and pressed come after the base style, since later entries override earlier
 * ones.
 */
const useStyles = makeStyles((t) => ({
  screen: { flex: 1, backgroundColor: manualEntryPalette.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: t.spacing.sm,
    paddingHorizontal: t.spacing.md,
    paddingBottom: 12,
    borderBottomWidth: 1,
    borderBottomColor: manualEntryPalette.border,
  },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  closeGlyph: { fontSize: 30, lineHeight: 34, color: manualEntryPalette.text },
  headerTitle: { fontSize: 20, fontWeight: '700', color: manualEntryPalette.text },
  content: { padding: t.spacing.lg, gap: t.spacing.lg },
  info: { alignItems: 'center', gap: t.spacing.sm },
  glyph: { fontSize: 48 },
  infoTitle: {
    fontSize: 18,
    fontWeight: '700',
    color: manualEntryPalette.text,
    textAlign: 'center',
  },
  infoText: {
    fontSize: 15,
    lineHeight: 21,
    color: manualEntryPalette.mutedText,
    textAlign: 'center',
  },
  permission: {
    marginTop: t.spacing.sm,
    backgroundColor: manualEntryPalette.accent,
    borderRadius: 10,
    paddingHorizontal: t.spacing.lg,
    paddingVertical: 12,
  },
  permissionText: { color: manualEntryPalette.onAccent, fontSize: 16, fontWeight: '600' },
  inputBlock: { gap: t.spacing.sm },
  label: { fontSize: 16, fontWeight: '600', color: manualEntryPalette.text },
  input: {
    minHeight: 84,
    borderWidth: 1,
    borderColor: manualEntryPalette.inputBorder,
    borderRadius: 10,
    padding: 12,
    fontSize: 16,
    color: manualEntryPalette.text,
    backgroundColor: manualEntryPalette.inputBackground,
    textAlignVertical: 'top',
  },
  submit: {
    backgroundColor: manualEntryPalette.accent,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
  },
  submitOff: { backgroundColor: manualEntryPalette.submitOff },
  submitText: { color: manualEntryPalette.onAccent, fontSize: 16, fontWeight: '700' },
  examples: { gap: t.spacing.sm },
  examplesTitle: { fontSize: 16, fontWeight: '700', color: manualEntryPalette.text },
  example: {
    borderWidth: 1,
    borderColor: manualEntryPalette.exampleBorder,
    backgroundColor: manualEntryPalette.exampleBackground,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  exampleText: { color: manualEntryPalette.exampleInk, fontSize: 14, fontFamily: 'monospace' },
  pressed: { opacity: 0.8 },
}));
