import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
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

function seek(player: VideoPlayer, seconds: number) {
  player.currentTime = seconds;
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
  const player = useVideoPlayer(uri, (p) => {
    p.loop = false;
    p.muted = muted;
    if (startAt) p.currentTime = startAt;
  });
  const handlers = useRef({ onPlayingChange, onError });
  useEffect(() => {
    handlers.current = { onPlayingChange, onError };
  });

  useEffect(() => {
    // The browser's player holds no element until its view has mounted (the effects of the
    // children run first, so it has now), and a time set before that is lost.
    if (Platform.OS === 'web' && startAt) seek(player, startAt);
  }, [player, startAt]);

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

  return (
    <VideoView
      player={player}
      nativeControls={controls}
      contentFit={fit}
      style={style}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
