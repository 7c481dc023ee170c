// Painted shapes. The browser build draws the start's few shapes with its own SVG elements (svg.web.ts),
// so the page's script carries no drawing library.
export {
  Circle,
  Defs,
  G,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
  default as Svg,
} from 'react-native-svg';
