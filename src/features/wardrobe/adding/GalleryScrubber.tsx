/*
 * The month scrubber over the picker grid's right edge: a handle dragged along a track moves through the
 * whole album at once, loaded or not, with a pill naming the month of the photos in view.
 */
import * as Haptics from 'expo-haptics';
import { memo, useCallback, useEffect, useImperativeHandle, useMemo, useState, type Ref } from 'react';
import { MaterialIcons } from '@/core/ui/materialIcons';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';

import { thumbs } from './FastThumb';
import type { ToviraPickerProvider } from './pickerProvider';
import { scrubberFlags } from './scrubberFlags';
import {
  assetsOfRows,
  labelNow,
  SpeedTracker,
  strideOf,
  TapeEngine,
  virtualMax,
  type TapeGrid,
} from './tapeEngine';

export const HANDLE_WIDTH = 26;
export const HANDLE_HEIGHT = 54;
/** The thumb's touch area: the handle with room free on its left, a little on its right, above and below. */
const TOUCH_FREE_LEFT = 38;
const TOUCH_FREE_RIGHT = 4;
const TOUCH_FREE_Y = 8;
const TOUCH_WIDTH = TOUCH_FREE_LEFT + HANDLE_WIDTH + TOUCH_FREE_RIGHT;
const TOUCH_HEIGHT = HANDLE_HEIGHT + 2 * TOUCH_FREE_Y;
/** The track runs from 6 under the grid's top inset to 20 over its bottom one; the bubble stands 10 down. */
const TRACK_TOP = 6;
const TRACK_BOTTOM = 20;
const BUBBLE_TOP = 10;
const FADE_MS = 180;
const HOLD_MS = 120;
const HIDE_MS = 2500;
const HIDE_AFTER_DRAG_MS = 700;
const FORGET_REST_MS = 260;
const INTRO_MS = 2500;
const DRAG_ORDER_MS = 60;
/** After her own scrolling the handle glides to its places for a while instead of jumping. */
const GLIDE_WINDOW_MS = 350;
const GLIDE_MS = 220;

/** The handle's recent places under the finger, to undo the drift of lifting it. */
const SAMPLES_KEPT = 40;
const RECENT_MS = 150;
const STILL_WINDOW_MS = 400;
const STILL_PX = 4;
const LIFT_DRIFT_PX = 14;

export interface ThumbSample {
  readonly at: number;
  readonly top: number;
}

/**
 * Where the finger stood before lifting, when it had held still: every sample from 400 to 150 ms ago
 * within 4 of the newest of them, and the last 150 ms within 14 of it. Null when it was moving.
 */
export function standingTop(samples: readonly ThumbSample[], now: number): number | null {
  const old = samples.filter((s) => now - s.at > RECENT_MS);
  const recent = samples.filter((s) => now - s.at <= RECENT_MS);
  if (old.length === 0 || recent.length === 0) return null;
  const stood = old[old.length - 1].top;
  const held = old.every((s) => now - s.at > STILL_WINDOW_MS || Math.abs(s.top - stood) <= STILL_PX);
  const drifted = recent.some((s) => Math.abs(s.top - stood) > LIFT_DRIFT_PX);
  return held && !drifted ? stood : null;
}

/** What the grid tells the scrubber on every scroll. */
export interface ScrubberHandle {
  onScroll(offset: number, byHand: boolean): void;
  /** The grid laid its rows out: its extent is known now. */
  onLaidOut(): void;
}

/** The grid the scrubber drives: its offset, extent and viewport, and a jump without animation. */
export interface ScrubberGrid {
  offset(): number;
  maxExtent(): number;
  viewport(): number;
  jumpTo(offset: number): void;
  /** A finger holds the handle (true) or let it go (false): the grid may spare what is off screen. */
  scrubbing?(on: boolean): void;
}

/** Where the handle (and its month pill) stands, and whether it glides there. */
export type PlaceHandle = (top: number, glide: boolean) => void;

function frameClock() {
  return {
    now: () => performance.now(),
    frame: (cb: () => void) => {
      const id = requestAnimationFrame(cb);
      return () => cancelAnimationFrame(id);
    },
  };
}

export interface ScrubberView {
  readonly visible: boolean;
  readonly finger: boolean;
  readonly intro: boolean;
  readonly label: string | null;
  readonly handleTop: number;
  /** Moves of the handle glide (220 ms) instead of jumping. */
  readonly glide: boolean;
}

const HIDDEN: ScrubberView = {
  visible: false,
  finger: false,
  intro: false,
  label: null,
  handleTop: 0,
  glide: false,
};

/** The scrubber's state and timers, outside the view; the view draws what it publishes. */
export class ScrubberController {
  private view: ScrubberView = HIDDEN;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private glideTimer: ReturnType<typeof setTimeout> | null = null;
  private introTimer: ReturnType<typeof setTimeout> | null = null;
  private lastDragOrder = 0;
  private samples: ThumbSample[] = [];
  private introDone = false;
  private fullAsked = false;
  private lastLoaded = 0;
  private startTop = 0;
  private readonly engine: TapeEngine;
  private readonly speed: SpeedTracker;
  private trackHeight = 0;
  /** The grid offset the finger asked for since the last frame; the grid jumps once a frame. */
  private pendingJump: number | null = null;
  private cancelJump: (() => void) | null = null;
  private readonly clock = frameClock();

  constructor(
    private readonly provider: ToviraPickerProvider,
    private readonly grid: ScrubberGrid,
    private readonly stride: number,
    topInset: number,
    private readonly publish: (view: ScrubberView) => void,
    private readonly place: PlaceHandle = () => undefined,
  ) {
    const port: TapeGrid = {
      attached: () => true,
      // A jump asked for this frame counts as made, so the tape does not chase it as well.
      offset: () => this.pendingJump ?? grid.offset(),
      maxExtent: grid.maxExtent,
      viewport: grid.viewport,
      jumpTo: grid.jumpTo,
      loaded: () => provider.assets.length,
      total: () => this.total(),
    };
    this.engine = new TapeEngine(
      port,
      frameClock(),
      (rows) => thumbs.ahead(assetsOfRows(rows, provider.assets)),
      topInset,
      stride,
    );
    this.speed = new SpeedTracker(
      () => performance.now(),
      (fast) => (scrubberFlags.flinging = fast),
    );
  }

  setTrackHeight(height: number): void {
    this.trackHeight = height;
  }

  // The handle's place goes straight to its animated value; the view redraws only when something else
  // changed (a drag moves the handle on every update but changes the month rarely).
  private set(patch: Partial<ScrubberView>): void {
    const before = this.view;
    const next = { ...before, ...patch };
    this.view = next;
    if (next.handleTop !== before.handleTop || next.glide !== before.glide)
      this.place(next.handleTop, next.glide);
    const changed = (Object.keys(patch) as (keyof ScrubberView)[]).some(
      (k) => k !== 'handleTop' && next[k] !== before[k],
    );
    if (changed) this.publish(next);
  }

  /** Jumps the grid to the latest asked offset on the next frame, however many updates came before it. */
  private jumpSoon(offset: number | null): void {
    this.pendingJump = offset;
    if (offset === null || this.cancelJump !== null) return;
    this.cancelJump = this.clock.frame(() => {
      this.cancelJump = null;
      this.flushJump();
    });
  }

  private flushJump(): void {
    this.cancelJump?.();
    this.cancelJump = null;
    const offset = this.pendingJump;
    this.pendingJump = null;
    if (offset !== null && Math.abs(offset - this.grid.offset()) > 0.5) this.grid.jumpTo(offset);
  }

  private total(): number {
    return Math.max(this.provider.getSnapshot().current?.count ?? 0, this.provider.assets.length);
  }

  private vmax(): number {
    return virtualMax(this.grid.maxExtent(), this.total(), this.provider.assets.length, this.stride);
  }

  private long(): boolean {
    return this.vmax() > 2 * this.grid.viewport();
  }

  private get travel(): number {
    return Math.max(1, this.trackHeight - TOUCH_HEIGHT);
  }

  private handleFor(offset: number): number {
    const vmax = Math.max(1, this.vmax());
    return (Math.min(Math.max(offset, 0), vmax) / vmax) * this.travel;
  }

  private scheduleHide(delay = HIDE_MS): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      if (this.view.finger) return;
      this.set({ visible: false });
      this.hideTimer = setTimeout(() => {
        if (!this.view.finger && !this.view.visible)
          this.set({ handleTop: this.handleFor(this.grid.offset()) });
      }, FORGET_REST_MS);
    }, delay);
  }

  /** After the first frame and whenever the grid's extent is known anew: the album may be long now. */
  maybeIntro(): void {
    if (this.introDone || !this.long()) return;
    this.introDone = true;
    this.set({ intro: true, handleTop: this.handleFor(this.grid.offset()) });
    this.introTimer = setTimeout(() => this.set({ intro: false }), INTRO_MS);
  }

  private stopGlide(): void {
    if (this.glideTimer !== null) clearTimeout(this.glideTimer);
    this.glideTimer = null;
  }

  onScroll(offset: number, byHand: boolean): void {
    this.speed.track(offset, this.grid.viewport());
    if (!this.view.finger && byHand && this.engine.target !== null) this.engine.stop();
    if (!this.view.finger && byHand) {
      this.stopGlide();
      if (!this.view.glide) this.set({ glide: true });
      this.glideTimer = setTimeout(() => {
        this.glideTimer = null;
        this.set({ glide: false });
      }, GLIDE_WINDOW_MS);
    }
    if (!this.long()) return;
    const l = labelNow(this.provider.assets, offset, this.stride);
    if (this.view.finger && l !== null && l !== this.view.label)
      void Haptics.selectionAsync().catch(() => undefined);
    this.set({
      visible: true,
      label: l ?? this.view.label,
      handleTop: this.view.finger ? this.view.handleTop : this.handleFor(offset),
    });
    if (!this.view.finger) this.scheduleHide();
  }

  onData(): void {
    const loaded = this.provider.assets.length;
    if (!this.fullAsked && loaded > 0 && loaded < this.total()) {
      this.fullAsked = true;
      void this.provider.ensureLoaded(this.total()).catch(() => undefined);
    }
    if (this.view.visible)
      this.set({ label: labelNow(this.provider.assets, this.grid.offset(), this.stride) ?? this.view.label });
    if (loaded > this.lastLoaded) this.engine.onMoreLoaded();
    this.lastLoaded = loaded;
    this.maybeIntro();
  }

  dragBegin(): void {
    this.startTop = this.view.handleTop;
    this.samples = [];
    this.stopGlide();
    this.set({ finger: true, glide: false });
    this.grid.scrubbing?.(true);
    this.engine.finger = true;
    void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
    if (this.provider.assets.length < this.total())
      void this.provider.ensureLoaded(this.total()).catch(() => undefined);
  }

  dragUpdate(translationY: number): void {
    const top = Math.min(Math.max(this.startTop + translationY, 0), this.travel);
    this.samples.push({ at: performance.now(), top });
    if (this.samples.length > SAMPLES_KEPT) this.samples.shift();
    this.seat(top);
  }

  /** The handle at top, and the grid at the place in the whole album it stands for. */
  private seat(top: number): void {
    const target = (top / this.travel) * this.vmax();
    this.engine.target = target;
    this.jumpSoon(target <= this.grid.maxExtent() ? target : null);
    const now = performance.now();
    if (now - this.lastDragOrder >= DRAG_ORDER_MS) {
      this.lastDragOrder = now;
      this.engine.orderAhead(
        this.grid.offset(),
        Math.min(target, this.grid.maxExtent()),
        this.grid.viewport(),
      );
    }
    this.engine.run();
    const l = labelNow(this.provider.assets, Math.min(target, this.grid.maxExtent()), this.stride);
    if (l !== null && l !== this.view.label) void Haptics.selectionAsync().catch(() => undefined);
    this.set({ handleTop: top, label: l ?? this.view.label, visible: true });
  }

  dragEnd(): void {
    // Lifting drags the handle a little: when the finger had held still, the grid stays where it stood.
    const stood = standingTop(this.samples, performance.now());
    this.samples = [];
    if (this.view.finger && stood !== null && Math.abs(stood - this.view.handleTop) > 0.5) this.seat(stood);
    this.flushJump();
    this.grid.scrubbing?.(false);
    this.engine.finger = false;
    this.stopGlide();
    this.set({ finger: false, glide: false });
    if (this.view.handleTop >= this.travel - 1) this.engine.run();
    else this.engine.stop();
    this.scheduleHide(HIDE_AFTER_DRAG_MS);
  }

  dispose(): void {
    this.cancelJump?.();
    this.cancelJump = null;
    this.engine.dispose();
    this.speed.dispose();
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    if (this.introTimer !== null) clearTimeout(this.introTimer);
    this.stopGlide();
  }
}

/** The thumb's top on its track, moved without redrawing the scrubber: a 220 ms glide easing out while asked. */
function useThumbTop() {
  const value = useSharedValue(0);
  const place: PlaceHandle = useCallback(
    (top, glide) =>
      value.set(glide ? withTiming(top, { duration: GLIDE_MS, easing: Easing.out(Easing.cubic) }) : top),
    [value],
  );
  const style = useAnimatedStyle(() => ({ top: value.get() }));
  return { style, place };
}

// The grid redraws on every page of photos the catch-up appends; the scrubber hears those itself.
export const GalleryScrubber = memo(function GalleryScrubber({
  provider,
  grid,
  contentWidth,
  topInset,
  bottomInset = 0,
  ref,
}: {
  provider: ToviraPickerProvider;
  grid: ScrubberGrid;
  contentWidth: number;
  topInset: number;
  bottomInset?: number;
  ref: Ref<ScrubberHandle>;
}) {
  const [view, setView] = useState<ScrubberView>(HIDDEN);
  const thumb = useThumbTop();
  const [controller] = useState(
    () => new ScrubberController(provider, grid, strideOf(contentWidth), topInset, setView, thumb.place),
  );

  useImperativeHandle(
    ref,
    () => ({
      onScroll: (offset, byHand) => controller.onScroll(offset, byHand),
      onLaidOut: () => controller.maybeIntro(),
    }),
    [controller],
  );
  useEffect(() => provider.subscribe(() => controller.onData()), [provider, controller]);
  // A reopened picker has its photos already: no data change comes to show the introduction.
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.maybeIntro());
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  useEffect(() => () => controller.dispose(), [controller]);

  const drag = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .onBegin(() => controller.dragBegin())
        .onUpdate((e) => controller.dragUpdate(e.translationY))
        .onFinalize(() => controller.dragEnd()),
    [controller],
  );

  const shown = view.visible || view.finger || view.intro;
  const named = (view.visible || view.finger) && view.label !== null;
  const thumbFade = useFade(shown);
  const bubbleFade = useFade(named);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {view.label !== null ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.bubbleRow, { top: topInset + BUBBLE_TOP }, bubbleFade]}
        >
          <View
            style={[
              styles.bubble,
              { backgroundColor: withAlpha(T.surface, 0.72), borderColor: withAlpha(T.slotBorder, 0.6) },
            ]}
            testID="gallery-bubble"
          >
            <Text testID="gallery-month" style={[styles.bubbleText, { color: T.ink }]}>
              {view.label}
            </Text>
          </View>
        </Animated.View>
      ) : null}
      <View
        pointerEvents="box-none"
        style={[styles.track, { top: topInset + TRACK_TOP, bottom: bottomInset + TRACK_BOTTOM }]}
        onLayout={(e) => controller.setTrackHeight(e.nativeEvent.layout.height)}
      >
        {shown ? (
          <GestureDetector gesture={drag}>
            <Animated.View
              testID="gallery-scrubber"
              pointerEvents="auto"
              style={[styles.touch, thumb.style, thumbFade]}
            >
              <Handle held={view.finger} />
            </Animated.View>
          </GestureDetector>
        ) : (
          // Fading out, it takes no touches.
          <Animated.View
            testID="gallery-scrubber"
            pointerEvents="none"
            style={[styles.touch, thumb.style, thumbFade]}
          >
            <Handle held={false} />
          </Animated.View>
        )}
      </View>
    </View>
  );
});

/** Opacity 1 while shown, else 0, fading over 180 ms. */
function useFade(shown: boolean, duration = FADE_MS) {
  return useAnimatedStyle(() => ({ opacity: withTiming(shown ? 1 : 0, { duration }) }), [shown, duration]);
}

/** The pill under the finger with its unfold arrows: orchid while held. */
function Handle({ held }: { held: boolean }) {
  const surface = T.surface;
  const orchid = T.orchid;
  const border = T.slotBorder;
  const fill = useAnimatedStyle(() => {
    const t = withTiming(held ? 1 : 0, { duration: HOLD_MS });
    return {
      backgroundColor: interpolateColor(t, [0, 1], [surface, orchid]),
      borderColor: interpolateColor(t, [0, 1], [border, orchid]),
    };
  }, [held]);
  const resting = useFade(!held, HOLD_MS);
  const lit = useFade(held, HOLD_MS);
  return (
    <Animated.View style={[styles.handle, fill]} testID="gallery-handle">
      <Animated.View style={[styles.arrows, resting]}>
        <MaterialIcons name="unfold-more" size={19} color={T.ink} />
      </Animated.View>
      <Animated.View style={[styles.arrows, lit]}>
        <MaterialIcons name="unfold-more" size={19} color={T.onOrchid} />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bubbleRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bubble: {
    borderRadius: 99,
    borderWidth: 0.5,
    paddingHorizontal: 14,
    paddingVertical: 7,
    // Frosted where the platform blurs what lies behind (the browser); elsewhere the fill alone.
    backdropFilter: 'blur(20px)',
  } as ViewStyle,
  bubbleText: { fontSize: 14, fontWeight: '600', fontVariant: ['tabular-nums'] },
  track: { position: 'absolute', right: 0, width: TOUCH_WIDTH },
  touch: {
    position: 'absolute',
    left: 0,
    width: TOUCH_WIDTH,
    height: TOUCH_HEIGHT,
    paddingLeft: TOUCH_FREE_LEFT,
    paddingTop: TOUCH_FREE_Y,
  },
  handle: {
    width: HANDLE_WIDTH,
    height: HANDLE_HEIGHT,
    borderRadius: 99,
    borderWidth: 0.5,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.28,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
  },
  arrows: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
