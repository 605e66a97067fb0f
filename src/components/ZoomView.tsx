import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  PanResponder,
  Platform,
  Pressable,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;
const STEP = 0.5;

export function clampZoom(scale: number): number {
  if (!Number.isFinite(scale)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

function spread(event: GestureResponderEvent): number | null {
  const [a, b] = event.nativeEvent.touches;
  if (!a || !b) return null;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

interface View2D {
  scale: number;
  x: number;
  y: number;
}

const HOME: View2D = { scale: 1, x: 0, y: 0 };

export interface ZoomViewProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Colour of the zoom buttons' text and border. */
  controlColor?: string;
  testID?: string;
}

/**
 * Pinch to zoom from 1× to 3×, drag to move while zoomed. The "Zoom in" / "Zoom out" buttons
 * give the same with one pointer (and with a mouse); in a browser the wheel zooms too. A single
 * tap is left to the parent, so an overlay can still close on it.
 */
export function ZoomView({ children, style, controlColor = '#FFFFFF', testID }: ZoomViewProps) {
  const [view, setView] = useState<View2D>(HOME);
  // What the gesture handlers work from, kept outside React's state so they see every move.
  const [gesture] = useState(() => ({
    view: HOME,
    spread: null as number | null,
    from: HOME,
    size: { width: 0, height: 0 },
  }));
  const box = useRef<View>(null);

  const [apply] = useState(() => (next: View2D) => {
    const scale = clampZoom(next.scale);
    // The picture may move only as far as its enlarged part reaches, never off the screen.
    const reach = (length: number) => (length * (scale - 1)) / 2;
    const bound = (value: number, length: number) =>
      Math.max(-reach(length), Math.min(reach(length), value));
    gesture.view =
      scale === 1
        ? HOME
        : {
            scale,
            x: bound(next.x, gesture.size.width),
            y: bound(next.y, gesture.size.height),
          };
    setView(gesture.view);
  });

  const [measure] = useState(() => (e: LayoutChangeEvent) => {
    gesture.size = e.nativeEvent.layout;
  });

  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2,
      onMoveShouldSetPanResponder: (e, g) =>
        e.nativeEvent.touches.length >= 2 ||
        (gesture.view.scale > 1 && Math.abs(g.dx) + Math.abs(g.dy) > 6),
      onPanResponderGrant: (e) => {
        gesture.spread = spread(e);
        gesture.from = gesture.view;
      },
      onPanResponderMove: (e, g) => {
        const now = spread(e);
        const { from } = gesture;
        if (now !== null) {
          if (gesture.spread === null) {
            // A second finger joined a drag: the pinch starts from here.
            gesture.spread = now;
            gesture.from = gesture.view;
            return;
          }
          apply({ ...from, scale: (from.scale * now) / gesture.spread });
        } else if (from.scale > 1) {
          apply({ ...from, x: from.x + g.dx, y: from.y + g.dy });
        }
      },
      onPanResponderTerminationRequest: () => false,
    }),
  );

  useEffect(() => {
    // react-native-web hands back the DOM element; the wheel is a browser's pinch.
    if (Platform.OS !== 'web') return;
    const node = box.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const from = gesture.view;
      apply({ ...from, scale: from.scale * (event.deltaY < 0 ? 1.1 : 1 / 1.1) });
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [apply, gesture]);

  const step = (by: number) => apply({ ...view, scale: view.scale + by });
  const label = `${Math.round(view.scale * 10) / 10}×`;

  return (
    <View ref={box} style={[{ overflow: 'hidden' }, style]} testID={testID} onLayout={measure}>
      <View
        {...responder.panHandlers}
        style={{
          flex: 1,
          transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }],
        }}
        testID={testID ? `${testID}-content` : undefined}
      >
        {children}
      </View>
      <View
        style={{
          position: 'absolute',
          right: 12,
          bottom: 12,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 8,
        }}
      >
        <ZoomButton
          text="−"
          label="Zoom out"
          color={controlColor}
          onPress={() => step(-STEP)}
          disabled={view.scale <= MIN_ZOOM}
        />
        <Text style={{ color: controlColor, minWidth: 36, textAlign: 'center' }}>{label}</Text>
        <ZoomButton
          text="+"
          label="Zoom in"
          color={controlColor}
          onPress={() => step(STEP)}
          disabled={view.scale >= MAX_ZOOM}
        />
      </View>
    </View>
  );
}

function ZoomButton(props: {
  text: string;
  label: string;
  color: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      aria-disabled={props.disabled}
      disabled={props.disabled}
      onPress={props.onPress}
      hitSlop={6}
      style={{
        width: 40,
        height: 40,
        borderRadius: 20,
        borderWidth: 1,
        borderColor: props.color,
        backgroundColor: 'rgba(0, 0, 0, 0.55)',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: props.disabled ? 0.4 : 1,
      }}
    >
      <Text style={{ color: props.color, fontSize: 22, lineHeight: 24 }}>{props.text}</Text>
    </Pressable>
  );
}
