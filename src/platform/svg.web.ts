import type { ComponentType, ReactNode } from 'react';
import * as ReactNative from 'react-native';
import type {
  CircleProps,
  GProps,
  LinearGradientProps,
  PathProps,
  RadialGradientProps,
  RectProps,
  StopProps,
  SvgProps,
} from 'react-native-svg';

/*
 * The browser's own SVG elements behind react-native-svg's names, made through react-native-web's element
 * factory as react-native-svg itself does in the browser, so styles, accessibility props and test ids map the
 * same way. Transforms are taken as SVG text ("rotate(-90 6 6)"), which is all the app's shapes use.
 */
const createElement = (
  ReactNative as unknown as { unstable_createElement: (tag: string, props: object) => ReactNode }
).unstable_createElement;

function element<P extends object>(tag: string): ComponentType<P> {
  function Shape(props: P) {
    return createElement(tag, props);
  }
  Shape.displayName = tag;
  return Shape;
}

export const Svg = element<SvgProps>('svg');
export const Circle = element<CircleProps>('circle');
export const Defs = element<{ children?: ReactNode }>('defs');
export const G = element<GProps>('g');
export const LinearGradient = element<LinearGradientProps>('linearGradient');
export const Path = element<PathProps>('path');
export const RadialGradient = element<RadialGradientProps>('radialGradient');
export const Rect = element<RectProps>('rect');
export const Stop = element<StopProps>('stop');
