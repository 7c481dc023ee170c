/*
 * Lifts a copy of a thumbnail into a full-screen layer that follows a pinch, then stays open or
 * falls back to where it came from. PhotoLift.start makes one controller, shared by the returned
 * handle and the drawn layer: calls change its model in place, and a version number tells the
 * layer to draw again. Touches that land on the layer go to the sink of whoever started the lift
 * until the photo is open, and from then on to the layer's own tracker, which drives the same
 * controller. The fall back and a closing from elsewhere both end in one finish that runs once.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { Image } from 'expo-image';
import { useContext, useMemo, useSyncExternalStore } from 'react';
import { Pressable as BasePressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, type GestureTouchEvent } from 'react-native-gesture-handler';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { thumbUrl } from '@/core/appConfig';
import { CLEAR_BARRIER } from '@/core/ui/overlay';

import { runFrames } from '../motion/easing';
import { openFullScreenLayer } from '../motion/fullScreenLayer';
import type { Rect } from '../menus/menuPlacement';
import { useNetworkPicture } from './networkPicture';
import {
  easeOutCubic,
  fullRect,
  LIFT_FALL_BACK_MS,
  LiftLayerModel,
  liftRect,
  ScaleGestureTracker,
  type Point,
} from './photoLiftModel';

// Outside a safe-area provider (tests, a bare overlay) nothing is inset.
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/** Raw touches on the lifted layer that belong to whoever started the lift. */
export interface LiftTouchSink {
  down(id: number, p: Point): void;
  move(id: number, p: Point): void;
  up(id: number): void;
}

/** The state of one lifted photo and its fall back, shared by the handle and the layer. */
class LiftLayerController {
  readonly model = new LiftLayerModel();
  private readonly listeners = new Set<() => void>();
  private stopSettle: (() => void) | null = null;
  /**
   * The model is changed in place, so React could not see a difference by comparing it; a number
   * that grows with each change serves as the snapshot.
   */
  version = 0;
  /**
   * Set by PhotoLift.start after the layer is opened, because it needs the route that opening
   * returns.
   */
  done: () => void = () => {};

  constructor(
    readonly startRect: Rect,
    readonly imageUrl: string,
    readonly radius: number,
    readonly aspect: number,
    readonly sink: LiftTouchSink | null,
  ) {}

  /**
   * An arrow field stays the same function across renders; a new one each time would make React
   * subscribe again.
   */
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  getSnapshot = () => this.version;

  changed(): void {
    this.version += 1;
    // Goes over a copy, since a listener may subscribe or unsubscribe while it is being called.
    for (const l of [...this.listeners]) l();
  }

  begin(): void {
    if (this.model.begin()) this.changed();
  }

  drive(delta: Point, multiTouch: boolean, factor: number): void {
    if (this.model.drive(delta, multiTouch, factor)) this.changed();
  }

  /**
   * The model decides from where the pinch ended. An open photo still needs a redraw, as that is
   * what makes the backdrop and close button usable.
   */
  release(): void {
    const outcome = this.model.release();
    if (outcome === 'fallBack') this.fallBack();
    else if (outcome === 'open') this.changed();
  }

  /**
   * Catches a photo in mid fall. The frames are stopped before the model is taken back; otherwise
   * later ticks would go on moving it and the last one would close the layer. False means the
   * photo has gone and there is nothing left to hold.
   */
  reclaim(): boolean {
    if (this.model.removed) return false;
    this.stopSettle?.();
    this.stopSettle = null;
    this.model.reclaim();
    this.changed();
    return true;
  }

  /**
   * The model is asked first: if it declines, no frames are started and stopSettle is left as it
   * was.
   */
  fallBack(): void {
    if (!this.model.startFallBack()) return;
    this.changed();
    this.stopSettle = runFrames(
      LIFT_FALL_BACK_MS,
      (t) => {
        this.model.settleTick(easeOutCubic(t));
        this.changed();
      },
      () => {
        // Cleared before done, which leads to removed; that would otherwise stop a run that has
        // already ended.
        this.stopSettle = null;
        this.done();
      },
    );
  }

  removed(): void {
    this.stopSettle?.();
    this.stopSettle = null;
    this.model.removed = true;
  }
}

/** A handle on one lifted photo; every call on a photo that has gone is harmless. */
export class PhotoLift {
  private constructor(private readonly layer: LiftLayerController) {}

  /**
   * Lifts a copy of the photo at `startRect` (on screen) into the root overlay. `onDone` runs once the
   * photo has fallen back into place, or when the layer was closed some other way.
   */
  static start(
    startRect: Rect,
    imageUrl: string,
    radius: number,
    aspect?: number,
    onDone?: () => void,
    sink?: LiftTouchSink,
  ): PhotoLift {
    // Without an aspect the thumbnail's own is used: 150 by 200 gives 0.75. The lower bound of 1
    // keeps a zero height from dividing by zero.
    const controller = new LiftLayerController(
      startRect,
      imageUrl,
      radius,
      aspect ?? startRect.width / Math.max(1, startRect.height),
      sink ?? null,
    );
    // The fall back calls finish directly and also pops the route, whose result may then call it
    // again. The flag keeps onDone to a single run.
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      controller.removed();
      onDone?.();
    };
    const { route, result } = openFullScreenLayer<void>(() => <LiftLayer controller={controller} />, {
      barrierColor: CLEAR_BARRIER,
      barrierDismissible: false,
    });
    controller.done = () => {
      route.pop();
      finish();
    };
    // Covers a layer closed by something other than the fall back. The callback runs after start
    // has returned, so an onDone that uses the returned handle already has it.
    void result.then(finish);
    return new PhotoLift(controller);
  }

  begin(): void {
    this.layer.begin();
  }

  drive(delta: Point, multiTouch: boolean, factor: number): void {
    this.layer.drive(delta, multiTouch, factor);
  }

  end(): void {
    this.layer.release();
  }

  reclaim(): boolean {
    return this.layer.reclaim();
  }

  /**
   * The model's open flag may outlast the layer, so a removed photo is ruled out first.
   */
  get isOpen(): boolean {
    return !this.layer.model.removed && this.layer.model.open;
  }
}

function touchesOf(e: GestureTouchEvent): { id: number; p: Point }[] {
  return e.changedTouches.map((t) => ({ id: t.id, p: { x: t.absoluteX, y: t.absoluteY } }));
}

function LiftLayer({ controller }: { controller: LiftLayerController }) {
  // The returned version is not used; the call is there to redraw the layer, which reads the model
  // directly.
  useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const screen = useWindowDimensions();
  const safe = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const m = controller.model;
  const t = m.t;
  // False while fingers hold the photo and while it falls, so presses are taken only from a photo
  // resting open.
  const interactive = m.open && !m.settling;

  // Built once per controller: the layer redraws as the fingers move, and a new tracker each time
  // would know nothing of those already down.
  const own = useMemo(() => new ScaleGestureTracker(controller), [controller]);
  const gesture = useMemo(
    () =>
      Gesture.Manual()
        .runOnJS(true)
        .onTouchesDown((e) => {
          // Looked up at touch time. The gesture is built once, so a value worked out during a
          // render would be stale here.
          const mm = controller.model;
          for (const { id, p } of touchesOf(e)) {
            if (mm.open && !mm.settling) own.down(id, p);
            else controller.sink?.down(id, p);
          }
        })
        .onTouchesMove((e) => {
          // Moves go to both sides, as do lifted fingers below: a finger put down while the photo
          // was held can still be moving after it has opened, and the side that took it must keep
          // hearing of it.
          for (const { id, p } of touchesOf(e)) {
            own.move(id, p);
            controller.sink?.move(id, p);
          }
        })
        .onTouchesUp((e) => {
          for (const { id } of touchesOf(e)) {
            own.up(id);
            controller.sink?.up(id);
          }
        })
        .onTouchesCancelled((e) => {
          for (const { id } of touchesOf(e)) {
            own.up(id);
            controller.sink?.up(id);
          }
        }),
    [controller, own],
  );

  const full = fullRect(screen, controller.aspect);
  const r = liftRect(controller.startRect, full, screen, m.scale, m.offset);
  // Both widths are asked for at once; the 600 copy fills the frame until the 1024 one has a local
  // file.
  const large = useNetworkPicture(thumbUrl(controller.imageUrl, 1024));
  const warm = useNetworkPicture(thumbUrl(controller.imageUrl, 600));
  const shown = large.uri ? large : warm;
  // The crop moves from the top centre of the thumbnail to the centre of the full photo.
  const position = { left: '50%', top: `${50 * t}%` } as const;

  return (
    <GestureDetector gesture={gesture}>
      <View style={StyleSheet.absoluteFill} collapsable={false}>
        <BasePressable
          accessible={interactive}
          accessibilityLabel={interactive ? 'Закрыть фото' : undefined}
          disabled={!interactive}
          onPress={() => controller.fallBack()}
          style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0, 0, 0, ${t})` }]}
        />
        <View
          pointerEvents="none"
          style={[
            styles.photo,
            {
              left: r.left,
              top: r.top,
              width: r.width,
              height: r.height,
              borderRadius: controller.radius * (1 - t),
            },
          ]}
        >
          {shown.uri ? (
            <Image
              source={{ uri: shown.uri }}
              onError={shown.onError}
              contentFit="cover"
              contentPosition={position}
              transition={0}
              style={StyleSheet.absoluteFill}
            />
          ) : null}
        </View>
        <View
          pointerEvents={interactive ? 'auto' : 'none'}
          accessibilityElementsHidden={!interactive}
          importantForAccessibility={interactive ? 'auto' : 'no-hide-descendants'}
          style={[styles.close, { top: safe.top + 8, opacity: m.open ? Math.max(0.4, t) : t }]}
        >
          <BasePressable
            accessibilityRole="button"
            accessibilityLabel="Закрыть"
            disabled={!interactive}
            onPress={() => controller.fallBack()}
            style={styles.closeButton}
          >
            <MaterialIcons name="close" size={24} color="#FFFFFF" />
          </BasePressable>
        </View>
      </View>
    </GestureDetector>
  );
}

/**
 * The hidden overflow clips the image to the frame's corners, whose radius shrinks as the photo
 * grows: 14 at t = 0.5 gives 7, and at t = 1 they are square.
 */
const styles = StyleSheet.create({
  photo: { position: 'absolute', overflow: 'hidden' },
  close: { position: 'absolute', right: 8 },
  closeButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
