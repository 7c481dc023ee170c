/* eslint-disable react-hooks/refs -- the gestures are built in render but read the refs only in their callbacks */
/*
 * The mannequin: her portrait (or the edited look's picture) on a 3:4 canvas with every worn piece as a
 * sticker. A tap raises a sticker; one finger moves it and two pinch it, within the wear rules' bounds.
 * The body-hung height of an untouched piece is worked out while drawing and stored after the frame.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { thumbUrl } from '@/core/appConfig';
import { useValue } from '@/core/observable';
import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { PhotoPlaceholder } from '@/core/widgets';
import { useBoxSize } from '@/core/widgets/motion/boxSize';
import { useNetworkPicture } from '@/core/widgets/photos/networkPicture';
import { slotGradientColors } from '@/core/widgets/paint/slotColors';

import { aspectKey, askItemAspect, itemAspectsTick, measuredAspect } from './itemAspects';
import { bodyY, fit, stickerAspect, stickerBox, stickerWidth, type Landmarks } from './mannequinGeometry';
import { clampToCanvas, type CanvasPoint, type CanvasSize, type WornItem } from './outfit';

export interface MannequinActions {
  remove(id: string): void;
  move(worn: WornItem, delta: { x: number; y: number }, canvas: CanvasSize): void;
  scale(worn: WornItem, requested: number, canvas: CanvasSize): void;
  bringToFront(id: string): void;
  /** Keeps the body-hung heights worked out while drawing. */
  storeBodyY(placed: readonly { worn: WornItem; y: number }[]): void;
}

export const PORTRAIT_PLACEHOLDER_TEXT = 'Тут будет твой эталонный портрет — загрузи фотосессию на «Обо мне»';

export function PortraitPlaceholder() {
  const [from, to] = slotGradientColors(0);
  return (
    <LinearGradient style={styles.fill} colors={[from, to]} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }}>
      <View style={styles.placeholderColumn} testID="portrait-placeholder">
        <Text style={styles.placeholderEmoji}>🧍</Text>
        <Text style={[styles.placeholderText, { color: T.muted }]}>{PORTRAIT_PLACEHOLDER_TEXT}</Text>
      </View>
    </LinearGradient>
  );
}

/** The portrait at 900 px, the 600 px one standing in while it loads; the placeholder when either fails. */
function Portrait({ url, topAligned }: { url: string | null; topAligned: boolean }) {
  const big = useNetworkPicture(url ? thumbUrl(url, 900) : null);
  const small = useNetworkPicture(url && big.state === 'loading' ? thumbUrl(url, 600) : null);
  if (!url || big.state === 'failed' || small.state === 'failed') return <PortraitPlaceholder />;
  const position = topAligned ? 'top' : 'center';
  const shown = big.uri ? big : small.uri ? small : null;
  if (!shown?.uri) return <PhotoPlaceholder />;
  return (
    <Image
      source={{ uri: shown.uri }}
      onError={shown.onError}
      contentFit="cover"
      contentPosition={position}
      transition={0}
      style={StyleSheet.absoluteFill}
      testID="mannequin-portrait"
    />
  );
}

/** A piece's picture at 500 px, the shelf's 400 px one while it loads, its emoji when it fails. */
function StickerPicture({ worn }: { worn: WornItem }) {
  const url = worn.item.imageUrl;
  const main = useNetworkPicture(url ? thumbUrl(url, 500) : null);
  const thumb = useNetworkPicture(url && main.state === 'loading' ? thumbUrl(url, 400) : null);
  if (!url || main.state === 'failed') {
    return (
      <View style={styles.centre}>
        <Text style={styles.stickerEmoji}>{worn.item.emoji}</Text>
      </View>
    );
  }
  const shown = main.uri ? main : thumb.uri ? thumb : null;
  if (!shown?.uri) return null;
  return (
    <Image
      source={{ uri: shown.uri }}
      onError={shown.onError}
      contentFit="contain"
      transition={0}
      // A browser's own drag of the picture would take the mouse from the sticker's pan.
      draggable={false}
      style={StyleSheet.absoluteFill}
    />
  );
}

type Box = { left: number; top: number; width: number; height: number };

interface StickerProps {
  /** The outfit's own entry, which the gestures move: another entry is another sticker. */
  worn: WornItem;
  box: Box;
  canvas: CanvasSize;
  hidden: boolean;
  hostRef: RefObject<View | null>;
  actions: MannequinActions;
}

// Boxes and the canvas are worked out afresh on every render of the mannequin: they count by value.
function sameSticker(a: StickerProps, b: StickerProps): boolean {
  return (
    a.worn === b.worn &&
    a.hidden === b.hidden &&
    a.hostRef === b.hostRef &&
    a.actions === b.actions &&
    a.canvas.width === b.canvas.width &&
    a.canvas.height === b.canvas.height &&
    a.box.left === b.box.left &&
    a.box.top === b.box.top &&
    a.box.width === b.box.width &&
    a.box.height === b.box.height
  );
}

const Sticker = memo(function Sticker({ worn, box, canvas, hidden, hostRef, actions }: StickerProps) {
  const live = useRef({ worn, canvas, actions, box });
  useEffect(() => {
    live.current = { worn, canvas, actions, box };
  });
  // While a finger moves the sticker only its frame moves; the outfit takes the place on release.
  const track = useRef({
    last: { x: 0, y: 0 },
    startScale: 1,
    dragging: false,
    from: { x: 0, y: 0 } as CanvasPoint,
    at: { x: 0, y: 0 } as CanvasPoint,
  });
  const frame = useSharedValue<Box>(box);
  const framed = useAnimatedStyle(() => frame.get());
  const shifted = (b: Box): Box => {
    const { dragging, from, at } = track.current;
    if (!dragging) return b;
    const c = live.current.canvas;
    return { ...b, left: b.left + (at.x - from.x) * c.width, top: b.top + (at.y - from.y) * c.height };
  };
  useLayoutEffect(() => {
    frame.set(shifted(box));
  });
  const gesture = useMemo(() => {
    const release = () => {
      const t = track.current;
      if (!t.dragging) return;
      const { worn: w, canvas: c, actions: a } = live.current;
      t.dragging = false;
      a.move(w, { x: (t.at.x - w.position.x) * c.width, y: (t.at.y - w.position.y) * c.height }, c);
    };
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((_e, success) => {
        if (success) live.current.actions.bringToFront(live.current.worn.item.id);
      });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .minDistance(2)
      .withTestId(`sticker-pan-${worn.item.id}`)
      // Moves count from where the finger came down, so the distance that started the drag is not lost.
      .onBegin((e) => {
        track.current.last = { x: e.absoluteX, y: e.absoluteY };
      })
      .onStart(() => {
        const { worn: w, canvas: c, actions: a } = live.current;
        a.bringToFront(w.item.id);
        // Held from the first move on: the piece is hers to place from now.
        a.move(w, { x: 0, y: 0 }, c);
        const at = { ...w.position };
        track.current = {
          ...track.current,
          startScale: w.scale,
          dragging: c.width > 0 && c.height > 0,
          from: at,
          at,
        };
      })
      .onUpdate((e) => {
        const t = track.current;
        if (!t.dragging) return;
        const c = live.current.canvas;
        t.at = clampToCanvas({
          x: t.at.x + (e.absoluteX - t.last.x) / c.width,
          y: t.at.y + (e.absoluteY - t.last.y) / c.height,
        });
        t.last = { x: e.absoluteX, y: e.absoluteY };
        frame.set(shifted(live.current.box));
      })
      .onFinalize(release);
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        const { worn: w, actions: a } = live.current;
        track.current.startScale = w.scale;
        a.bringToFront(w.item.id);
      })
      .onUpdate((e) => {
        if (e.numberOfPointers < 2) return;
        const { worn: w, canvas: c, actions: a } = live.current;
        a.scale(w, track.current.startScale * e.scale, c);
      });
    return Gesture.Race(Gesture.Simultaneous(pan, pinch), tap);
    // The callbacks read the sticker's latest props through the refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Animated.View
      ref={hostRef}
      collapsable={false}
      style={[styles.abs, framed, { opacity: hidden ? 0 : 1 }]}
    >
      <GestureDetector gesture={gesture}>
        <View style={styles.fill} testID={`sticker-${worn.item.id}`} accessibilityLabel={worn.item.name}>
          <View style={styles.stickerPicture}>
            <StickerPicture worn={worn} />
          </View>
          <View style={styles.removeSpot}>
            <Pressable
              onTap={() => actions.remove(worn.item.id)}
              label="Убрать вещь"
              pressedScale={0.95}
              testID={`sticker-remove-${worn.item.id}`}
            >
              <View style={styles.removePad}>
                <View
                  style={[
                    styles.removeCircle,
                    { backgroundColor: withAlpha(T.bg, 0.85), borderColor: T.slotBorder },
                  ]}
                >
                  <MaterialIcons name="close" size={14} color={T.ink} />
                </View>
              </View>
            </Pressable>
          </View>
        </View>
      </GestureDetector>
    </Animated.View>
  );
}, sameSticker);

export interface MannequinProps {
  portraitUrl: string | null;
  landmarks: Landmarks | null;
  topAligned: boolean;
  /** What lies over the picture and under the stickers, for the canvas's size (the removal dots). */
  overlay: ((canvas: CanvasSize) => ReactNode) | null;
  items: readonly WornItem[];
  flyingIds: ReadonlySet<string>;
  stickerRef: (id: string) => RefObject<View | null>;
  actions: MannequinActions;
  /** A piece from the strip is being dragged over the canvas. */
  dragOver: boolean;
  canvasRef: RefObject<View | null>;
  /** The canvas's size whenever it is laid out again. */
  onCanvas: (canvas: CanvasSize) => void;
}

interface Placed {
  worn: WornItem;
  y: number;
  box: { left: number; top: number; width: number; height: number };
}

export function Mannequin(props: MannequinProps) {
  const { landmarks, items } = props;
  useValue(itemAspectsTick);
  const [box, onBoxLayout] = useBoxSize();
  const canvas = box ? fit(box, 0.75) : null;

  const placed: Placed[] = canvas
    ? items.map((worn) => {
        let measured: number | undefined;
        if (landmarks && worn.item.imageUrl) {
          const key = aspectKey(worn.item.imageUrl);
          measured = measuredAspect(key);
          if (measured === undefined) askItemAspect(key);
        }
        const aspect = stickerAspect(worn, landmarks, measured);
        const y = bodyY(worn, canvas, landmarks, aspect);
        const width = stickerWidth(worn, canvas, landmarks);
        return { worn, y, box: stickerBox(worn.position.x, y, width, aspect, canvas) };
      })
    : [];

  // The outfit keeps the body-hung height, so a later drag starts where the piece was shown.
  const { actions } = props;
  useEffect(() => actions.storeBodyY(placed));

  const onCanvasLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    props.onCanvas({ width, height });
  };

  return (
    <View style={styles.fill} onLayout={onBoxLayout} testID="mannequin">
      {canvas ? (
        <View
          ref={props.canvasRef}
          collapsable={false}
          onLayout={onCanvasLayout}
          testID="mannequin-canvas"
          style={{
            width: canvas.width,
            height: canvas.height,
            alignSelf: 'center',
            marginTop: (box!.height - canvas.height) / 2,
          }}
        >
          {props.dragOver ? (
            <View
              pointerEvents="none"
              style={[StyleSheet.absoluteFill, styles.dropFrame, { borderColor: T.orchid }]}
            />
          ) : null}
          <View style={[StyleSheet.absoluteFill, styles.portraitFrame]}>
            <Portrait url={props.portraitUrl} topAligned={props.topAligned} />
            <View
              pointerEvents="none"
              style={[StyleSheet.absoluteFill, styles.portraitBorder, { borderColor: T.slotBorder }]}
            />
          </View>
          {props.overlay ? props.overlay(canvas) : null}
          {placed.map((p) => (
            <Sticker
              key={p.worn.item.id}
              worn={p.worn}
              box={p.box}
              canvas={canvas}
              hidden={props.flyingIds.has(p.worn.item.id)}
              hostRef={props.stickerRef(p.worn.item.id)}
              actions={props.actions}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  abs: { position: 'absolute' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dropFrame: { borderWidth: 2, borderRadius: 20 },
  portraitFrame: { borderRadius: 20, overflow: 'hidden' },
  portraitBorder: { borderWidth: 1, borderRadius: 20 },
  placeholderColumn: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  placeholderEmoji: { fontSize: 96 },
  placeholderText: { fontSize: 12.5, textAlign: 'center', marginTop: 10 },
  stickerPicture: { position: 'absolute', left: 20, top: 20, right: 20, bottom: 20 },
  stickerEmoji: { fontSize: 44 },
  removeSpot: { position: 'absolute', top: 0, right: 0 },
  removePad: { padding: 6 },
  removeCircle: { padding: 6, borderRadius: 999, borderWidth: 1 },
});
