/*
 * Shows a modal with a message, a progress bar and a file count, driven entirely by the download
 * state passed in. It holds no download logic; its only state is the last snapshot seen while it
 * was shown, which is drawn during the fade-out.
 */
import { useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { Modal } from '../../components/Modal';

import { DownloadIcon } from '../../icons';
import { useModalAnimation } from '../../platform/motion';
import { makeStyles } from '../../theme/makeStyles';
import { useTheme } from '../../theme/ThemeProvider';
import { progressLine } from './mediaDownloadRules';
import type { DownloadState } from './useMediaDownloads';

// The back button must not close it: a download ends only with its own alert.
const stay = () => undefined;

/** Covers the screen while files are fetched and saved. */
export function DownloadProgressDialog({ state: now }: { state: DownloadState }) {
  const s = useStyles();
  const animationType = useModalAnimation('fade');
  // While it fades out, the dialog keeps showing where the download ended.
  const [last, setLast] = useState(now);
  // Setting state during render makes React render again at once, before the children are drawn.
  // The comparison with the last snapshot ends the loop: after the update both are the same
  // object. Without it the component would render endlessly.
  if (now.dialogShown && now !== last) setLast(now);
  // The contents come from this snapshot, but the modal's visibility must follow the live state,
  // or the dialog would never close.
  const state = now.dialogShown ? now : last;
  const { colors } = useTheme().theme;
  // Keeps the bar inside its track and the accessibility value within its declared range: 120
  // becomes 100 and -5 becomes 0.
  const percent = Math.max(0, Math.min(100, state.progress));
  // An empty message also falls back, so the visible text and the dialog's accessible label are
  // never blank.
  const message = state.message || 'Downloading...';
  return (
    <Modal
      visible={now.dialogShown}
      transparent
      animationType={animationType}
      onRequestClose={stay}
      aria-label={message}
    >
      <View style={s.backdrop}>
        <View style={s.box}>
          <DownloadIcon size={32} color={colors.primary} />
          <Text style={s.message}>{message}</Text>
          <View
            style={s.track}
            accessibilityRole="progressbar"
            accessibilityLabel="Download progress"
            accessibilityValue={{ min: 0, max: 100, now: Math.round(percent) }}
          >
            <View style={[s.bar, { width: `${percent}%` }]} />
          </View>
          <Text style={s.line}>
            {progressLine(state.currentFile, state.totalFiles, state.progress)}
          </Text>
          <ActivityIndicator size="large" color={colors.primary} style={s.spinner} aria-hidden />
          {state.downloadingAll ? (
            <Text style={s.hint}>Please wait while files are being saved to your gallery...</Text>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The track hides its overflow, so the bar is clipped to the rounded ends. Track and bar share
 * height 8 and radius 4 and should change together.
 */
const useStyles = makeStyles((t) => ({
  backdrop: {
    flex: 1,
    backgroundColor: t.colors.modalOverlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: t.spacing.lg,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: t.colors.surface,
    borderRadius: t.borderRadius.xl,
    padding: t.spacing.lg,
    alignItems: 'center',
    ...t.shadows.lg,
  },
  message: {
    ...t.typography.body1,
    fontWeight: '600',
    color: t.colors.onSurface,
    textAlign: 'center',
    marginTop: t.spacing.md,
  },
  track: {
    alignSelf: 'stretch',
    height: 8,
    borderRadius: 4,
    backgroundColor: t.colors.surfaceVariant,
    marginTop: t.spacing.md,
    overflow: 'hidden',
  },
  bar: { height: 8, borderRadius: 4, backgroundColor: t.colors.primary },
  line: { ...t.typography.body2, color: t.colors.onSurfaceVariant, marginTop: t.spacing.sm },
  spinner: { marginTop: t.spacing.md },
  hint: {
    ...t.typography.caption,
    color: t.colors.onSurfaceVariant,
    textAlign: 'center',
    marginTop: t.spacing.md,
  },
}));
