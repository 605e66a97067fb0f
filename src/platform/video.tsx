import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

export interface VideoProps {
  uri: string;
  /** Plays while true, pauses while false. */
  playing: boolean;
  /** Read when the player is made. */
  muted?: boolean;
  /** The player's own controls. */
  controls?: boolean;
  /** Seconds to start at; a small value shows an early frame as a still. */
  startAt?: number;
  fit?: 'contain' | 'cover';
  /** The player started or stopped by itself or through its controls. */
  onPlayingChange?: (playing: boolean) => void;
  onError?: (message: string) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/** A video of a URL (expo-video, which draws an HTML video element on the web). Never loops. */
export function Video({
  uri,
  playing,
  muted = false,
  controls = false,
  startAt,
  fit = 'contain',
  onPlayingChange,
  onError,
  style,
  accessibilityLabel,
}: VideoProps) {
  // A time set on the browser's player before its element has the video is lost; a media
  // fragment in the address is the browser's own way to start there.
  const source =
    Platform.OS === 'web' && startAt && !uri.includes('#') ? `${uri}#t=${startAt}` : uri;
  const player = useVideoPlayer(source, (p) => {
    p.loop = false;
    p.muted = muted;
    if (startAt) p.currentTime = startAt;
  });
  const handlers = useRef({ onPlayingChange, onError });
  useEffect(() => {
    handlers.current = { onPlayingChange, onError };
  });

  useEffect(() => {
    if (playing) player.play();
    else player.pause();
  }, [player, playing]);

  useEffect(() => {
    const status = player.addListener('statusChange', ({ status: now, error }) => {
      if (now === 'error')
        handlers.current.onError?.(error?.message ?? 'The video cannot be played');
    });
    const play = player.addListener('playingChange', ({ isPlaying }) =>
      handlers.current.onPlayingChange?.(isPlaying),
    );
    return () => {
      status.remove();
      play.remove();
    };
  }, [player]);

  // The browser's video element does not take the view's label: it is named here.
  const view = useRef<VideoView>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = (view.current as unknown as { nativeRef?: { current: HTMLElement | null } })
      ?.nativeRef?.current;
    if (!element) return;
    if (accessibilityLabel) element.setAttribute('aria-label', accessibilityLabel);
    else element.removeAttribute('aria-label');
  }, [accessibilityLabel]);

  return (
    <VideoView
      ref={view}
      player={player}
      nativeControls={controls}
      contentFit={fit}
      style={style}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
