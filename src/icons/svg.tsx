// The drawing primitives of the icon set. On devices they are react-native-svg's; the browser
// draws the same shapes as DOM SVG (svg.web.tsx) without that library's runtime.
export { default, Circle, Ellipse, G, Line, Path, Polygon, Polyline, Rect } from 'react-native-svg';
