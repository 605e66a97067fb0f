import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useInactive } from './inactive';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;

export const clampZoom = (scale: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));

export interface ZoomViewProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Told when the content leaves or returns to its normal size (a pager can stop paging). */
  onZoomedChange?: (zoomed: boolean) => void;
  /** Browsers: room kept free under the zoom buttons (a caption lying over the bottom). */
  buttonsBottom?: number;
}

type Touches = GestureResponderEvent['nativeEvent']['touches'];

function spread(touches: Touches): number {
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** The gesture's running state lives outside React: moves arrive far faster than renders. */
function createZoom() {
  const scale = new Animated.Value(1);
  const pan = new Animated.ValueXY({ x: 0, y: 0 });
  const g = { scale: 1, startScale: 1, startSpread: 0, x: 0, y: 0, startX: 0, startY: 0 };
  let listener: (scale: number) => void = () => undefined;

  const apply = (next: number) => {
    const value = clampZoom(next);
    g.scale = value;
    scale.setValue(value);
    if (value === MIN_ZOOM) {
      g.x = 0;
      g.y = 0;
      Animated.spring(pan, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
    }
    listener(value);
  };

  const responder = PanResponder.create({
    onStartShouldSetPanResponder: (e) => e.nativeEvent.touches.length === 2,
    onMoveShouldSetPanResponder: (e, move) =>
      e.nativeEvent.touches.length === 2 ||
      (g.scale > MIN_ZOOM && Math.abs(move.dx) + Math.abs(move.dy) > 4),
    onPanResponderTerminationRequest: () => g.scale === MIN_ZOOM,
    onPanResponderGrant: () => {
      g.startScale = g.scale;
      g.startSpread = 0;
      g.startX = g.x;
      g.startY = g.y;
    },
    onPanResponderMove: (e, move) => {
      const { touches } = e.nativeEvent;
      if (touches.length === 2) {
        if (!g.startSpread) {
          g.startSpread = spread(touches);
          g.startScale = g.scale;
          return;
        }
        apply((g.startScale * spread(touches)) / g.startSpread);
      } else if (g.scale > MIN_ZOOM) {
        g.x = g.startX + move.dx;
        g.y = g.startY + move.dy;
        pan.setValue({ x: g.x, y: g.y });
      }
    },
    onPanResponderRelease: () => {
      g.startSpread = 0;
    },
  });

  return {
    scale,
    pan,
    responder,
    apply,
    current: () => g.scale,
    listen(next: (scale: number) => void) {
      listener = next;
    },
  };
}

// Mice cannot pinch: in a browser the wheel and two buttons zoom as well.
const MOUSE = Platform.OS === 'web';

/**
 * Content that zooms from 1 to 3 times: two fingers pinch, one finger moves the zoomed content,
 * and it springs back to its place when brought back to normal size.
 */
export function ZoomView({ children, style, onZoomedChange, buttonsBottom = 12 }: ZoomViewProps) {
  const [zoom] = useState(createZoom);
  const [shown, setShown] = useState(1);

  useEffect(() => {
    let zoomed = false;
    zoom.listen((scale) => {
      setShown(scale);
      if (zoomed !== scale > MIN_ZOOM) {
        zoomed = scale > MIN_ZOOM;
        onZoomedChange?.(zoomed);
      }
    });
  }, [zoom, onZoomedChange]);

  const onWheel = (event: { nativeEvent?: unknown }) => {
    const delta = (event.nativeEvent as { deltaY?: unknown } | undefined)?.deltaY;
    if (typeof delta !== 'number' || delta === 0) return;
    zoom.apply(zoom.current() * Math.exp(-delta / 400));
  };

  return (
    <View
      style={[styles.frame, style]}
      {...zoom.responder.panHandlers}
      {...(MOUSE ? { onWheel } : null)}
    >
      <Animated.View
        style={[
          styles.content,
          {
            transform: [
              { translateX: zoom.pan.x },
              { translateY: zoom.pan.y },
              { scale: zoom.scale },
            ],
          },
        ]}
      >
        {children}
      </Animated.View>
      {MOUSE ? (
        <View style={[styles.buttons, { bottom: buttonsBottom }]}>
          <ZoomButton
            label="Zoom out"
            sign="−"
            disabled={shown <= MIN_ZOOM}
            onPress={() => zoom.apply(shown - 0.5)}
          />
          <ZoomButton
            label="Zoom in"
            sign="+"
            disabled={shown >= MAX_ZOOM}
            onPress={() => zoom.apply(shown + 0.5)}
          />
        </View>
      ) : null}
    </View>
  );
}

function ZoomButton(props: {
  label: string;
  sign: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const press = useInactive(props.disabled, props.onPress);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      {...press}
      style={[styles.button, props.disabled && styles.disabled]}
    >
      <Text style={styles.sign}>{props.sign}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttons: { position: 'absolute', right: 12, flexDirection: 'row', gap: 8 },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  sign: { color: '#FFFFFF', fontSize: 22, lineHeight: 26, fontWeight: '600' },
});
