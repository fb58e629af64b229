/**
 * The drawing elements of the app's own SVG pictures. On the device they are react-native-svg; the
 * browser draws the same elements as plain SVG (`zeichnung.web.tsx`), so no web bundle carries
 * the drawing library.
 */
export { default as Svg, Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
