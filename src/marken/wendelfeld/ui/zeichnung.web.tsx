import { createElement, type CSSProperties, type ReactNode, type SVGProps } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The drawing elements of the app's own SVG pictures as plain SVG: the browser draws them itself,
 * so no web bundle carries the drawing library. They take the props the pictures pass on the
 * device; test ids and labels become their DOM attributes.
 */
type Eigen = { testID?: string; children?: ReactNode };

function element<E extends SVGElement>(tag: string) {
  return function Element({ testID, ...p }: SVGProps<E> & Eigen) {
    return createElement(tag, { ...p, 'data-testid': testID });
  };
}

export function Svg({
  testID,
  accessibilityLabel,
  style,
  ...p
}: Omit<SVGProps<SVGSVGElement>, 'style'> &
  Eigen & { accessibilityLabel?: string; style?: StyleProp<ViewStyle> }) {
  // The pictures only place themselves (absoluteFill), which reads the same as CSS.
  const css = { display: 'block', ...(StyleSheet.flatten(style) as CSSProperties) };
  return createElement('svg', {
    ...p,
    'aria-label': accessibilityLabel,
    'data-testid': testID,
    style: css,
  });
}

export const Circle = element<SVGCircleElement>('circle');
export const Defs = element<SVGDefsElement>('defs');
export const LinearGradient = element<SVGLinearGradientElement>('linearGradient');
export const Path = element<SVGPathElement>('path');
export const Rect = element<SVGRectElement>('rect');
export const Stop = element<SVGStopElement>('stop');
