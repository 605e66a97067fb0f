import { useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { isRecord } from '../lib/isRecord';

export interface FittedImageProps {
  uri: string;
  /** Bounds of the height; the width is always the container's. */
  minHeight: number;
  maxHeight: number;
  /** Height until the picture's proportions are known. */
  defaultHeight: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

const ignore = () => undefined;

/** Width ÷ height from a device's load event, which carries the picture's `source` size. */
function loadedRatio(event: unknown): number | null {
  const native = isRecord(event) ? event.nativeEvent : undefined;
  const source = isRecord(native) && isRecord(native.source) ? native.source : undefined;
  return ratioOf(source?.width, source?.height);
}

function ratioOf(width: unknown, height: unknown): number | null {
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
    ? width / height
    : null;
}

/**
 * A picture shown whole across its container's width, as high as its proportions ask within
 * the bounds; only a picture beyond them leaves bands beside or above it.
 */
export function FittedImage({
  uri,
  minHeight,
  maxHeight,
  defaultHeight,
  style,
  testID,
}: FittedImageProps) {
  const [width, setWidth] = useState(0);
  const [ratio, setRatio] = useState<number | null>(null);
  const natural = ratio && width > 0 ? width / ratio : defaultHeight;
  const height = Math.min(maxHeight, Math.max(minHeight, natural));
  return (
    <Image
      source={{ uri }}
      style={[{ width: '100%' }, style, { height }]}
      resizeMode="contain"
      onLayout={(e) => {
        // A screen hidden under the one above it lays out at zero width; keeping the last
        // width spares the picture a jump in height when the screen shows again.
        const next = e.nativeEvent.layout.width;
        if (next > 0) setWidth(next);
      }}
      onLoad={(e) => {
        const found = loadedRatio(e);
        if (found) {
          setRatio(found);
          return;
        }
        // A browser's load event carries no size; ask for it instead.
        Image.getSize(uri, (w, h) => setRatio(ratioOf(w, h)), ignore);
      }}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}
