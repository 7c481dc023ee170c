/* The appearance studio's public face: the route and other areas import only this. */
export { affineFromPoints } from './affine';
export { AppearanceScreen } from './laterViews';
