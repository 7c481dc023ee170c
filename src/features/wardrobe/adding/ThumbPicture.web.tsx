/*
 * A picker thumbnail filling its tile, as a bare picture element: its address is a data or object URL
 * from the thumbnail memory, so the image view's cache and its box measuring on every redraw buy nothing
 * for the screenful of tiles each scrubber jump brings.
 */
const FILL = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  pointerEvents: 'none',
} as const;

export function ThumbPicture({ uri }: { uri: string; recyclingKey: string }) {
  return <img src={uri} alt="" draggable={false} decoding="async" style={FILL} />;
}
