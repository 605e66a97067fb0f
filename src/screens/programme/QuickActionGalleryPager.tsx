/*
 * Shows a gallery's files full screen in a modal, one slide per file, with a bar for the counter,
 * download and close laid over them. The parent holds the position and the paused flag; this code
 * reports changes through callbacks and draws from the props that come back. A native swipe
 * reaches `rest` through the momentum event, a browser scroll reaches it through a timer, and the
 * browser's step buttons go through `go`. All of these report a position and then pause, so a
 * video does not start by itself when its slide arrives. Closing pauses as well.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useInactive } from '../../components/inactive';
import { Modal } from '../../components/Modal';
import { ZoomView } from '../../components/ZoomView';
import { CloseIcon, DownloadIcon, FileIcon } from '../../icons';
import { log } from '../../lib/log';
import { showAlert } from '../../platform/alert';
import { useModalAnimation, useReducedMotion } from '../../platform/motion';
import { Video } from '../../platform/video';
import { pagerPalette, scrim, veil } from '../../theme/palettes';
import type { ViewerItem } from './galleryItems';

// The full-screen pager of a gallery: one slide per file, black behind, white over it.

export interface GalleryViewerProps {
  /**
   * While this is false the slides are not mounted, so their zoom state, timer and scroll position
   * start afresh at the next opening.
   */
  visible: boolean;
  items: ViewerItem[];
  /**
   * Zero-based index into `items`. It is the one source for the counter, the step buttons, the
   * inert slides and the video allowed to play.
   */
  position: number;
  title: string;
  /**
   * One flag for the whole gallery, not one per video: it affects just the slide at `position`, as
   * the others are held still whatever it says.
   */
  paused: boolean;
  downloading: boolean;
  onPositionChange: (position: number) => void;
  onPausedChange: (paused: boolean) => void;
  onDownload: () => void;
  onClose: () => void;
}

// Browsers send no "momentum ended" event: a scroll that stays still this long has come to rest.
const SETTLE_MS = 120;
const WEB = Platform.OS === 'web';

/**
 * In the browser a slide off screen is inert: Tab would otherwise reach its zoom buttons and
 * scroll the pager to them, changing the picture under the counter.
 */
function Slide({
  shown,
  style,
  children,
}: {
  shown: boolean;
  style: ViewStyle;
  children: ReactNode;
}) {
  const box = useRef<View>(null);
  // A layout effect runs before the browser paints, so a slide becomes reachable in the same frame
  // in which it becomes the shown one. In a browser the ref holds a DOM element, hence the cast;
  // elsewhere the effect changes nothing.
  useLayoutEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (WEB && element) element.inert = !shown;
  }, [shown]);
  return (
    <View ref={box} style={style}>
      {children}
    </View>
  );
}
/**
 * How far a video's caption is lifted from the bottom edge of its slide.
 */
const VIDEO_CONTROLS = 72;

/** Full-screen, one slide per file, paged by the screen's width. */
export function GalleryViewer(props: GalleryViewerProps) {
  const { visible, onClose, onPausedChange } = props;
  const animationType = useModalAnimation('fade');
  // Pausing comes first, so the parent's flag is already true when it hides the viewer and the
  // next opening does not inherit a playing state.
  const close = () => {
    onPausedChange(true);
    onClose();
  };
  // `onClose` stands after the spread and so replaces the parent's own: the Close button and the
  // modal's close request both go through `close`.
  return (
    <Modal
      visible={visible}
      animationType={animationType}
      onRequestClose={close}
      aria-label={props.title || 'Gallery'}
    >
      {visible ? <Slides {...props} onClose={close} /> : null}
    </Modal>
  );
}

function Slides({
  items,
  position,
  title,
  paused,
  downloading,
  onPositionChange,
  onPausedChange,
  onDownload,
  onClose,
}: GalleryViewerProps) {
  // The width is the size of a slide, the step in `getItemLayout` and the divisor in `rest`. All
  // three must use the same value, or the reported index drifts from the slide on screen.
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const still = useReducedMotion();
  const list = useRef<FlatList<ViewerItem>>(null);
  // The pending browser timer. There is one at most, because `onScroll` clears the old one before
  // setting another.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // While a picture is zoomed the pager does not scroll, so dragging across the enlarged picture
  // cannot turn the page.
  const [zoomed, setZoomed] = useState(false);

  // A timer still pending when the viewer closes would otherwise report a position and a pause to
  // the parent afterwards.
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  // Turns a resting offset into the nearest index. With slides 400 wide, an offset of 790 gives
  // 1.975, which rounds to 2. The clamp covers scrolling past an edge: -250 rounds to -1 and
  // becomes 0. An empty list gives 0 too, because the lower bound is applied last.
  const rest = (offset: number) => {
    const next = Math.round(offset / width);
    onPositionChange(Math.max(0, Math.min(items.length - 1, next)));
    // This also runs when a swipe falls back to the slide it started from, so a video being played
    // there is paused as well.
    onPausedChange(true);
  };
  const onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    rest(e.nativeEvent.contentOffset.x);
  // Native platforms leave at once, since the momentum event reports for them. In a browser each
  // event restarts the wait: with events at 0, 32 and 64 ms, `rest` runs once, at about 184 ms,
  // with the third offset.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!WEB) return;
    const offset = e.nativeEvent.contentOffset.x;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => rest(offset), SETTLE_MS);
  };
  // The counter moves at once, so quick presses step one slide each.
  const steps = useRef<{ previous: View | null; next: View | null }>({
    previous: null,
    next: null,
  });
  // Expects an index inside the list; the step buttons are drawn only where a neighbour exists,
  // which guarantees it. `getItemLayout` lets the list scroll to a slide it has not rendered yet.
  // In a browser this scroll also ends in `rest`, which reports the index again once the movement
  // settles.
  const go = (next: number) => {
    list.current?.scrollToIndex({ index: next, animated: !still });
    onPositionChange(next);
    onPausedChange(true);
    // At either end the button pressed goes: the one stepping the other way takes the focus.
    const other = next === 0 ? 'next' : next === items.length - 1 ? 'previous' : null;
    // The focus waits a frame because the other button may not exist yet. With two files, Next
    // pressed at position 0 leads to position 1, and Previous is mounted only by that render.
    // `preventScroll` keeps the browser from moving the page to the focused button.
    if (WEB && other) {
      requestAnimationFrame(() =>
        (steps.current[other] as unknown as HTMLElement | null)?.focus({ preventScroll: true }),
      );
    }
  };

  // The Download button has no `onPress` of its own: its press handling comes from these props,
  // spread onto it below.
  const downloadPress = useInactive(downloading, onDownload);

  // The slide stays as it is after a failure, and the user can page on or close.
  const videoFailed = (message: string) => {
    log.error('Video error:', message);
    showAlert('Error', 'Unable to play video');
  };

  // Fixed slide lengths let the list open at `position` without measuring what comes before: index
  // 3 at width 400 starts at 1200. `rest` does the same sum backwards.
  return (
    <View style={styles.page}>
      <FlatList
        ref={list}
        data={items}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={position}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        keyExtractor={(_, index) => String(index)}
        onMomentumScrollEnd={onMomentumScrollEnd}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID="gallery-slides"
        // The slide shown may hold nothing focusable (a picture, a video): the pager itself
        // takes focus, so a keyboard can still scroll it.
        focusable
        renderItem={({ item, index }) => (
          <Slide shown={index === position} style={{ width, height }}>
            {item.isImage && item.address ? (
              <ZoomView
                onZoomedChange={setZoomed}
                buttonsBottom={item.file.caption ? 72 + insets.bottom : 12}
              >
                <Image
                  source={{ uri: item.address }}
                  style={{ width, height }}
                  resizeMode="contain"
                  accessibilityRole="image"
                  accessibilityLabel={item.file.caption || `File ${index + 1}`}
                />
              </ZoomView>
            ) : item.isVideo && item.address ? (
              <Video
                uri={item.address}
                playing={!paused && index === position}
                controls
                fit="contain"
                style={{ width, height }}
                accessibilityLabel={item.file.caption || `Video ${index + 1}`}
                onPlayingChange={(playing) => {
                  // A player on another slide may report a stop after the page has turned.
                  // Ignoring it keeps the shared flag tied to the video on screen.
                  if (index === position) onPausedChange(!playing);
                }}
                onError={videoFailed}
              />
            ) : (
              <View style={styles.unsupported}>
                <FileIcon size={64} color={pagerPalette.text} />
                <Text style={styles.unsupportedText}>Unsupported file type</Text>
              </View>
            )}
            {item.file.caption ? (
              <View
                style={[
                  styles.captionBand,
                  { paddingBottom: 16 + insets.bottom },
                  // The player's own controls take the bottom of a video's slide.
                  item.isVideo && { bottom: VIDEO_CONTROLS },
                ]}
                pointerEvents="none"
              >
                <Text style={styles.captionText}>{item.file.caption}</Text>
              </View>
            ) : null}
          </Slide>
        )}
      />
      <View style={[styles.bar, { paddingTop: 12 + insets.top }]}>
        <View style={styles.barText}>
          <Text style={styles.barTitle} numberOfLines={1}>
            {title || 'Gallery'}
          </Text>
          <Text style={styles.counter} accessibilityLiveRegion="polite">
            {`${position + 1} / ${items.length}`}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Download"
          aria-busy={downloading}
          {...downloadPress}
          hitSlop={8}
          style={styles.barButton}
        >
          {downloading ? (
            <ActivityIndicator size="small" color={pagerPalette.text} aria-hidden />
          ) : (
            <DownloadIcon size={24} color={pagerPalette.text} />
          )}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          hitSlop={8}
          style={styles.barButton}
        >
          <CloseIcon size={24} color={pagerPalette.text} />
        </Pressable>
      </View>
      {WEB && position > 0 ? (
        <StepButton
          label="Previous"
          sign="‹"
          side="left"
          onPress={() => go(position - 1)}
          holdNode={(node) => {
            // React passes null here when the button is removed, so `go` finds no stale node and
            // its optional call skips the focus.
            steps.current.previous = node;
          }}
        />
      ) : null}
      {WEB && position < items.length - 1 ? (
        <StepButton
          label="Next"
          sign="›"
          side="right"
          onPress={() => go(position + 1)}
          holdNode={(node) => {
            steps.current.next = node;
          }}
        />
      ) : null}
    </View>
  );
}

// A mouse cannot swipe: in a browser two buttons page as well.
function StepButton({
  label,
  sign,
  side,
  onPress,
  holdNode,
}: {
  label: string;
  /**
   * Just the glyph drawn on the button; assistive technology gets `label` as the name.
   */
  sign: string;
  side: 'left' | 'right';
  onPress: () => void;
  /**
   * Used as the button's ref. The callers pass a new function on each render, so React calls the
   * old one with null and the new one with the node every time; it must do no more than store what
   * it gets.
   */
  holdNode: (node: View | null) => void;
}) {
  return (
    <Pressable
      ref={holdNode}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.step, side === 'left' ? { left: 8 } : { right: 8 }]}
    >
      <Text style={styles.stepSign}>{sign}</Text>
    </Pressable>
  );
}

/**
 * The bar, the caption band and the step buttons are positioned absolutely, so they cover the
 * slides without shrinking them. A step button is centred by `top: '50%'` and a margin of -22,
 * half its height of 44; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pagerPalette.background },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
    backgroundColor: scrim(0.6),
  },
  barText: { flex: 1, marginRight: 8 },
  barTitle: { color: pagerPalette.text, fontSize: 17, fontWeight: '600' },
  counter: { color: veil(0.8), fontSize: 13, marginTop: 2 },
  barButton: { padding: 8, marginLeft: 4 },
  unsupported: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  unsupportedText: { color: pagerPalette.text, fontSize: 16, marginTop: 12 },
  captionBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 16,
    backgroundColor: scrim(0.6),
  },
  captionText: { color: pagerPalette.text, fontSize: 15, textAlign: 'center' },
  step: {
    position: 'absolute',
    top: '50%',
    width: 44,
    height: 44,
    marginTop: -22,
    borderRadius: 22,
    backgroundColor: scrim(0.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepSign: { color: pagerPalette.text, fontSize: 30, lineHeight: 34 },
});
