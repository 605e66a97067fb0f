import { createElement, type FunctionComponent, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type {
  CircleProps,
  EllipseProps,
  GProps,
  LineProps,
  PathProps,
  PolygonProps,
  PolylineProps,
  RectProps,
  SvgProps,
} from 'react-native-svg';

// The icon set's shapes as plain DOM SVG: the browser draws them itself, so react-native-svg's
// web runtime (its shape classes, responder and transform parsing) stays out of the bundle.
// The attributes the icons use are SVG's own in React's spelling; only `testID` and a React
// Native style need a word of translation.

type Attributes = { testID?: string; style?: unknown; children?: ReactNode } & Record<
  string,
  unknown
>;

function element<P>(tag: string): FunctionComponent<P> {
  function Shape(props: P) {
    const { testID, style, children, ...attributes } = props as Attributes;
    const css = style === undefined ? undefined : StyleSheet.flatten(style as never);
    return createElement(tag, { ...attributes, 'data-testid': testID, style: css }, children);
  }
  Shape.displayName = tag;
  return Shape;
}

const Svg = element<SvgProps>('svg');
export default Svg;
export const Circle = element<CircleProps>('circle');
export const Ellipse = element<EllipseProps>('ellipse');
export const G = element<GProps>('g');
export const Line = element<LineProps>('line');
export const Path = element<PathProps>('path');
export const Polygon = element<PolygonProps>('polygon');
export const Polyline = element<PolylineProps>('polyline');
export const Rect = element<RectProps>('rect');
