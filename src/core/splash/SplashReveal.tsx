import { LinearGradient } from 'expo-linear-gradient';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AuthSession } from '@/core/authSession';
import { OnboardingFlag } from '@/core/services/onboardingFlag';
import { T } from '@/core/theme/tokens';
import { Defs, LinearGradient as SvgGradient, Path, Stop, Svg } from '@/platform/svg';

import { splashHandoffDone, splashWordmarkTarget } from './splashHandoff';
import {
  SPLASH_HANDOFF_AT,
  SPLASH_MS,
  SPLASH_WORDMARK_WIDTH,
  splashFrame,
  splashSparks,
  sparkPath,
  WORDMARK_ASPECT,
  type SplashFrame,
} from './splashTimeline';
import { setViewLook, type ViewLook } from './viewLook';
import { wordmarkImage } from './wordmarkImages';

// A later splash in the same process (after a theme rebuild) never plays again.
let _shownThisProcess = false;

/** Tests start each case as a fresh process. */
export function resetSplashForTests(): void {
  _shownThisProcess = false;
  splashHandoffDone.value = false;
  splashWordmarkTarget.value = null;
}

function _shouldSkip(): boolean {
  return _shownThisProcess || (OnboardingFlag.finished && AuthSession.hasToken);
}

/**
 * The views one frame of the reveal moves. Each frame sets its looks on them directly, so the reveal does
 * not rebuild the tree sixty times a second while the first screen is still being built.
 */
class SplashViews {
  private backdrop: View | null = null;
  private group: View | null = null;
  /** The clip's window, and the picture moved back by as much, so the window wipes over a still picture. */
  private clip: View | null = null;
  private picture: View | null = null;
  private readonly sparks: (View | null)[] = splashSparks.map(() => null);

  /** Each view is handed over here as it mounts. */
  readonly hold = {
    backdrop: (view: View | null) => {
      this.backdrop = view;
    },
    group: (view: View | null) => {
      this.group = view;
    },
    clip: (view: View | null) => {
      this.clip = view;
    },
    picture: (view: View | null) => {
      this.picture = view;
    },
    sparks: splashSparks.map((_, i) => (view: View | null) => {
      this.sparks[i] = view;
    }),
  };

  paint(frame: SplashFrame): void {
    const looks = splashLooks(frame);
    setViewLook(this.backdrop, looks.backdrop);
    setViewLook(this.group, looks.group);
    setViewLook(this.clip, looks.clip);
    setViewLook(this.picture, looks.picture);
    this.sparks.forEach((view, i) => setViewLook(view, looks.sparks[i]));
  }
}

/** The looks of the overlay's views for one frame; the views are laid out where a spark's rise ends. */
function splashLooks(frame: SplashFrame) {
  const hidden = (1 - frame.reveal) * SPLASH_WORDMARK_WIDTH;
  return {
    backdrop: { opacity: frame.backdropOpacity } satisfies ViewLook,
    group: {
      opacity: frame.wordmarkOpacity,
      translateX: frame.dx,
      translateY: frame.dy,
      scale: frame.scale,
    } satisfies ViewLook,
    clip: { translateX: -hidden } satisfies ViewLook,
    picture: { translateX: hidden } satisfies ViewLook,
    sparks: frame.sparks.map((spark, i): ViewLook => ({
      opacity: spark.opacity,
      translateY: spark.y - splashSparks[i].down,
    })),
  };
}

/** The first-start reveal of the wordmark, laid over the app without taking its touches. */
export function SplashReveal({ children }: { children: ReactNode }) {
  const [playing, setPlaying] = useState(() => !_shouldSkip());
  const [views] = useState(() => new SplashViews());
  const screen = useWindowDimensions();
  // Read at every frame, like the target, so a turned screen is followed at once.
  const screenNow = useRef(screen);
  useLayoutEffect(() => {
    screenNow.current = screen;
  }, [screen]);

  useLayoutEffect(() => {
    if (!playing) {
      splashHandoffDone.value = true;
      return;
    }
    _shownThisProcess = true;
    splashHandoffDone.value = false;
    let frame: number | null = null;
    let startedAt: number | null = null;
    let handedOff = false;

    function _finish() {
      splashHandoffDone.value = true;
      setPlaying(false);
    }

    const tick = (now: number) => {
      startedAt ??= now;
      const value = Math.min(1, (now - startedAt) / SPLASH_MS);
      if (!handedOff && value >= SPLASH_HANDOFF_AT) {
        handedOff = true;
        splashHandoffDone.value = true;
      }
      if (value >= 1) {
        frame = null;
        _finish();
        return;
      }
      views.paint(splashFrame(value, splashWordmarkTarget.value, screenNow.current));
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
    // Decided once, when the splash is first built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.fill}>
      {children}
      {playing ? <SplashOverlay views={views} screen={screen} /> : null}
    </View>
  );
}

// The reveal's views: backdrop, the wiped-in wordmark and its sparks, built once at the first frame's
// looks; the frames after set theirs on the views.
function SplashOverlay({ views, screen }: { views: SplashViews; screen: { width: number; height: number } }) {
  const dark = T.palette.brightness === 'dark';
  const width = SPLASH_WORDMARK_WIDTH;
  const height = width / WORDMARK_ASPECT;
  const backdrop: [string, string] = dark ? ['#2A2038', '#140E1D'] : ['#FDFBFE', '#EDE4F5'];
  const spark: [string, string] = dark ? ['#F4C4EA', '#D77BC0'] : ['#D98FC6', '#B44E98'];
  const [first] = useState(() => splashLooks(splashFrame(0, splashWordmarkTarget.value, screen)));
  const {
    backdrop: holdBackdrop,
    group: holdGroup,
    clip: holdClip,
    picture: holdPicture,
    sparks: holdSparks,
  } = views.hold;
  const style = (look: ViewLook) => ({
    ...(look.opacity === undefined ? null : { opacity: look.opacity }),
    transform: [
      { translateX: look.translateX ?? 0 },
      { translateY: look.translateY ?? 0 },
      { scale: look.scale ?? 1 },
    ],
  });

  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="splash-reveal">
      <View ref={holdBackdrop} style={[StyleSheet.absoluteFill, style(first.backdrop)]}>
        <LinearGradient
          colors={backdrop}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      </View>
      <View
        ref={holdGroup}
        style={[
          {
            position: 'absolute',
            left: screen.width / 2 - width / 2,
            top: screen.height / 2 - height / 2,
            width,
            height,
          },
          style(first.group),
        ]}
      >
        {/* The clip keeps the wordmark's left part: its window slides right over the picture, which stays. */}
        <View ref={holdClip} style={[{ width, height, overflow: 'hidden' }, style(first.clip)]}>
          <View ref={holdPicture} style={[{ width, height }, style(first.picture)]}>
            <Image source={wordmarkImage(dark)} style={{ width, height }} resizeMode="stretch" />
          </View>
        </View>
        {splashSparks.map((s, i) => (
          <View
            key={i}
            ref={holdSparks[i]}
            style={[
              {
                position: 'absolute',
                left: width / 2 + s.across - s.size / 2,
                top: height / 2 + s.down - s.size / 2,
                width: s.size,
                height: s.size,
              },
              style(first.sparks[i]),
            ]}
          >
            <Svg width={s.size} height={s.size}>
              <Defs>
                <SvgGradient id={`splashSpark${i}`} x1="0" y1="0" x2="0" y2="1">
                  <Stop offset="0" stopColor={spark[0]} />
                  <Stop offset="1" stopColor={spark[1]} />
                </SvgGradient>
              </Defs>
              <Path d={sparkPath(s.size)} fill={`url(#splashSpark${i})`} />
            </Svg>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
