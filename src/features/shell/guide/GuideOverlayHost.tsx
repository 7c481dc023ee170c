/*
 * Runs on-screen guides: it darkens the screen, leaves a hole around each step's target and puts a
 * bubble with the hint beside it. Each entry gets its own state object, which scrolls to the
 * target, measures it until it rests, publishes the rectangle, and keeps checking that the target
 * can still be seen. The component draws what was published and sends taps back as advance or
 * finish. Measuring is asynchronous, so the state object checks after its waits whether it has
 * been disposed or has moved to another step. A guide ends through onDone, which says whether any
 * step was shown.
 */
import { useEffect, useState } from 'react';
import {
  Dimensions,
  Easing,
  Keyboard,
  Platform,
  Pressable as BasePressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useValue } from '@/core/observable';
import { T } from '@/core/theme/tokens';
import { rectOfKey, type ScreenRect } from '@/core/ui/layout/layout';
import { Path, Svg } from '@/platform/svg';

import {
  bubblePlacement,
  guideHole,
  holeRadius,
  inflateRect,
  lerpRect,
  rectContains,
  sameRect,
  tapZones,
  usableTarget,
  type OverlaySize,
} from './guideGeometry';
import { coveredByLayer, guideEntries, type GuideEntry } from './guides';
import { scrollTargetIntoView } from './guideScroll';
import { onRootTouchEnd } from './rootTouches';

/**
 * Ending takes two missed checks in a row, so a shown guide outlives its target by up to about 600
 * ms.
 */
const VISIBILITY_MS = 300;
const TRACKING_MS = 150;
/**
 * With 80 ms before each try, a step that never settles is given up after about 1.6 s, scrolling
 * not included.
 */
const MEASURE_TRIES = 20;
const MEASURE_WAIT_MS = 80;
const REMEASURE_MS = 350;
const HOLE_ANIMATION_MS = 280;
const easeOutCubic = Easing.out(Easing.cubic);

/** Draws the guide overlays above the pages and sheets; mount once, after the kit's overlay host. */
export function GuideOverlayHost() {
  const entries = useValue(guideEntries);
  return (
    <>
      {entries.map((entry) => (
        <GuideOverlay key={entry.id} entry={entry} />
      ))}
    </>
  );
}

/**
 * What one render needs. Both rectangles are the target's measured bounds without padding; the
 * component adds that. The hole moves from previous to hole.
 */
interface _View {
  step: number;
  ready: boolean;
  hole: ScreenRect | null;
  previous: ScreenRect | null;
}

/** The steps' progress and timers; the component only draws what it publishes. */
class _GuideOverlayState {
  step = 0;
  /**
   * Set when the first step shows and never reset, so onDone reports true even if a later step
   * could not be shown.
   */
  ready = false;
  hole: ScreenRect | null = null;
  previous: ScreenRect | null = null;
  /**
   * Guards onDone, which may be reached from a button, a missed check or a lost target, so it is
   * called once at most.
   */
  finished = false;
  /**
   * Counts checks missed in a row; one good check sets it back to 0.
   */
  misses = 0;
  /**
   * A started measurement cannot be cancelled, so the code after it reads this flag before it
   * touches the state or publishes.
   */
  private gone = false;
  private timers: ReturnType<typeof setInterval>[] = [];
  private timeouts = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly entry: GuideEntry,
    private readonly size: () => OverlaySize,
    private readonly publish: (view: _View) => void,
  ) {}

  start(): void {
    this.timers.push(setInterval(() => this._checkVisibility(), VISIBILITY_MS));
    // A normal guide is remeasured just until its target rests, while a strict one follows its
    // target for as long as it runs.
    if (this.entry.strict) this.timers.push(setInterval(() => void this._track(), TRACKING_MS));
    void this._prepare(0);
  }

  dispose(): void {
    this.gone = true;
    for (const timer of this.timers) clearInterval(timer);
    // A wait whose timeout is cleared never resolves, so a measuring loop paused in it simply
    // stops there.
    for (const timeout of this.timeouts) clearTimeout(timeout);
    this.timers = [];
    this.timeouts.clear();
  }

  /**
   * An arrow property, because it is handed over as a press handler and must keep its this. The
   * new step is published at once with the old hole, so the text changes first and the hole moves
   * when the new target has been measured. After the last step the guide finishes.
   */
  advance = (): void => {
    if (this.finished || this.gone) return;
    Keyboard.dismiss();
    if (this.step < this.entry.steps.length - 1) {
      this.step += 1;
      this._emit();
      void this._prepare(this.step);
    } else {
      this.finish();
    }
  };

  finish = (): void => {
    if (this.finished) return;
    this.finished = true;
    this.entry.onDone(this.ready);
  };

  private _emit(): void {
    if (this.gone) return;
    this.publish({ step: this.step, ready: this.ready, hole: this.hole, previous: this.previous });
  }

  private _wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timeout = setTimeout(() => {
        // A fired timeout is removed, so the set holds just the ones dispose still has to clear.
        this.timeouts.delete(timeout);
        resolve();
      }, ms);
      this.timeouts.add(timeout);
    });
  }

  private _show(index: number, rect: ScreenRect): void {
    this.ready = true;
    // The old hole has to be saved before it is replaced, or there would be nothing to slide from.
    // On the first shown step it is null, and the hole appears in place.
    this.previous = this.hole;
    this.hole = rect;
    this._emit();
    void this._remeasure(index);
  }

  /**
   * Finds a resting position for one step's target. Two usable measurements that agree show the
   * step; a missing element or 20 tries without a result move on to the next one, so a guide with
   * no usable target runs to its end without being shown.
   */
  private async _prepare(index: number): Promise<void> {
    const target = this.entry.steps[index].target;
    if (!target.current) {
      this.advance();
      return;
    }
    await scrollTargetIntoView(target.current, (ms) => this._wait(ms));
    // Someone may have pressed on during the wait. The new step has its own loop, so this one must
    // stop instead of showing an old target.
    if (this.gone || this.step !== index) return;
    let kept: ScreenRect | null = null;
    // True if the latest try gave a usable rectangle. An unusable try clears it but leaves kept in
    // place for later comparison.
    let lastKept = false;
    for (let i = 0; i < MEASURE_TRIES; i++) {
      await this._wait(MEASURE_WAIT_MS);
      if (this.gone || this.step !== index) return;
      const rect = await rectOfKey(target);
      if (this.gone || this.step !== index) return;
      if (!rect) {
        this.advance();
        return;
      }
      lastKept = false;
      // A page still sliding puts its elements somewhere else every frame; one under a layer is not seen.
      if (this.entry.context.isTransitioning() || coveredByLayer(this.entry.context)) {
        kept = null;
        continue;
      }
      // An element may still be growing into its layout, so an unusable size uses up a try instead
      // of ending the step.
      if (!usableTarget(rect, this.size())) continue;
      if (kept && sameRect(kept, rect)) {
        this._show(index, rect);
        return;
      }
      kept = rect;
      lastKept = true;
    }
    // When the tries run out on a target that keeps moving, its last usable position is shown; if
    // the final try was covered, sliding or unusable, the step is skipped.
    if (lastKept && kept) this._show(index, kept);
    else this.advance();
  }

  /**
   * Follows late layout shifts after a step is shown. Each change schedules another measurement,
   * and the chain ends at the first one that agrees with the hole.
   */
  private async _remeasure(index: number): Promise<void> {
    await this._wait(REMEASURE_MS);
    if (this.gone || this.finished || this.step !== index || !this.hole) return;
    const rect = await rectOfKey(this.entry.steps[index].target);
    if (this.gone || this.finished || this.step !== index || !rect || !this.hole) return;
    if (sameRect(rect, this.hole)) return;
    this.previous = this.hole;
    this.hole = rect;
    this._emit();
    void this._remeasure(index);
  }

  /**
   * Runs on an interval for strict guides and does nothing before the first hole. A target that
   * can no longer be measured ends the guide at once, without waiting for the visibility checks.
   */
  private async _track(): Promise<void> {
    if (!this.hole || this.finished) return;
    const rect = await rectOfKey(this.entry.steps[this.step].target);
    if (this.gone || this.finished || !this.hole) return;
    if (!rect) {
      this.finish();
      return;
    }
    // Publishing an unchanged rectangle would render the overlay again on each tick.
    if (sameRect(rect, this.hole)) return;
    this.previous = this.hole;
    this.hole = rect;
    this._emit();
  }

  private _checkVisibility(): void {
    const target = this.entry.steps[this.step].target;
    if (target.current && !this.entry.context.isMuted() && !coveredByLayer(this.entry.context)) {
      this.misses = 0;
      return;
    }
    this.misses += 1;
    // Before a hole exists, misses are counted but do not end the guide; the measuring loop
    // decides then whether the step shows or is skipped.
    if (this.misses > 1 && this.hole) this.finish();
  }
}

// The hint overlay of one guide: veil, hole, tap zones and bubble.
function GuideOverlay({ entry }: { entry: GuideEntry }) {
  const size = useWindowDimensions();
  const [view, setView] = useState<_View>({ step: 0, ready: false, hole: null, previous: null });
  // The initializer runs once per mounted overlay, so renders do not restart the guide. The window
  // size is read at call time, not taken from the first render.
  const [state] = useState(() => new _GuideOverlayState(entry, () => Dimensions.get('window'), setView));

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const padding = entry.steps[view.step].padding;
  const target = view.hole ? guideHole(view.hole, size, padding) : null;
  // Without a previous hole the start equals the target, so the interpolation stands still.
  const from = view.previous ? inflateRect(view.previous, padding) : target;
  const progress = useHoleProgress(target);
  const hole = target && from ? lerpRect(from, target, progress) : null;

  // Touches in the hole reach the element; a pointer going up there also moves a normal guide on,
  // after the next frame. The browser reports it to the page, the phone to the app's root view.
  useEffect(() => {
    if (entry.strict || !target) return;
    const up = (x: number, y: number) => {
      // Compares with the final hole, not the one being animated, so a tap on the target counts
      // while the hole is still sliding. Waiting a frame lets the element handle the touch before
      // the step changes.
      if (rectContains(target, x, y)) requestAnimationFrame(() => state.advance());
    };
    if (Platform.OS !== 'web') return onRootTouchEnd(up);
    if (typeof document === 'undefined') return;
    const onUp = (event: PointerEvent) => up(event.clientX, event.clientY);
    // Listening in the capture phase also catches events whose propagation an element stops later;
    // the removal must pass the same flag to match.
    document.addEventListener('pointerup', onUp, true);
    return () => document.removeEventListener('pointerup', onUp, true);
  }, [entry.strict, state, target]);

  // Until the first step is measured nothing is drawn, and touches reach the page as usual.
  if (!hole || !target) return null;

  const radius = holeRadius(hole);
  const last = view.step === entry.steps.length - 1;
  const count = entry.steps.length;
  // Placed by the final hole, so the bubble stands still while the hole slides towards it.
  const placement = bubblePlacement(target, size);

  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="guide-overlay">
      <Svg pointerEvents="none" width={size.width} height={size.height} style={StyleSheet.absoluteFill}>
        <Path d={veilPath(size, hole, radius)} fill="rgba(0,0,0,0.62)" fillRule="evenodd" />
      </Svg>
      {tapZones(target, size).map((zone, i) => (
        <BasePressable
          key={i}
          accessible={false}
          onPress={entry.strict ? undefined : state.advance}
          style={{ position: 'absolute', left: zone.x, top: zone.y, width: zone.width, height: zone.height }}
        />
      ))}
      <View
        style={[
          styles.bubble,
          { backgroundColor: T.surface, borderColor: T.slotBorder },
          { left: placement.left, width: placement.width },
          'top' in placement ? { top: placement.top } : { bottom: placement.bottom },
        ]}
      >
        <Text style={[styles.text, { color: T.ink }]}>{entry.steps[view.step].text}</Text>
        <View style={styles.row}>
          {count >= 2 ? (
            <Text style={[styles.counter, { color: T.faint }]}>
              {view.step + 1} из {count}
            </Text>
          ) : null}
          <View style={styles.spacer} />
          {!last && !entry.strict ? (
            <BasePressable accessibilityRole="button" onPress={state.finish} style={styles.button}>
              <Text style={[styles.skip, { color: T.faint }]}>Пропустить</Text>
            </BasePressable>
          ) : null}
          {!(last && entry.strict) ? (
            <BasePressable accessibilityRole="button" onPress={state.advance} style={styles.button}>
              <Text style={[styles.main, { color: T.orchid }]}>{last ? 'Понятно' : 'Дальше'}</Text>
            </BasePressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** 0 → 1 over 280 ms whenever the target hole changes. */
function useHoleProgress(target: ScreenRect | null): number {
  // The target may be a new object on each render; a key made of its numbers restarts the
  // animation just when the rectangle really changes.
  const key = target ? `${target.x}:${target.y}:${target.width}:${target.height}` : '';
  const [run, setRun] = useState({ key: '', progress: 1 });
  useEffect(() => {
    if (!key) return;
    let frame: number | null = null;
    let startedAt: number | null = null;
    const tick = (now: number) => {
      // Time counts from the first drawn frame, so a delay before that frame does not shorten the
      // motion.
      startedAt ??= now;
      const p = Math.min(1, (now - startedAt) / HOLE_ANIMATION_MS);
      // The easing is fast at first: halfway through, at 140 ms, the progress is already 0.875.
      setRun({ key, progress: easeOutCubic(p) });
      frame = p < 1 ? requestAnimationFrame(tick) : null;
    };
    frame = requestAnimationFrame(tick);
    return () => {
      // Stops the old run when the hole changes midway or the overlay unmounts, so two runs never
      // write progress together.
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [key]);
  // A new hole starts from 0 until its first frame is drawn.
  return run.key === key ? run.progress : 0;
}

/** The whole overlay with a rounded rectangle cut out (even-odd fill). */
function veilPath(size: OverlaySize, hole: ScreenRect, radius: number): string {
  const { x, y, width: w, height: h } = hole;
  // Corners larger than half a side would overlap: a hole of 216 by 56 allows a radius of at most
  // 28.
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  // The first part outlines the screen, the rest goes round the hole from its top left with a
  // quarter arc at each corner. Both run clockwise, so the default non-zero fill would cover the
  // hole; the even-odd rule leaves it open.
  return (
    `M0 0H${size.width}V${size.height}H0Z` +
    `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}` +
    `A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}` +
    `V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
  );
}

/**
 * Fixed measures only; colours come from the theme and positions from the placement, both added
 * while rendering.
 */
const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 8,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 6 },
    shadowRadius: 18,
    elevation: 8,
  },
  text: { fontSize: 14.5, lineHeight: 14.5 * 1.4 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  counter: { fontSize: 12 },
  spacer: { flex: 1 },
  button: { minHeight: 36, paddingHorizontal: 10, justifyContent: 'center' },
  skip: { fontSize: 13.5 },
  main: { fontSize: 13.5, fontWeight: '700' },
});
