import { LinearGradient } from 'expo-linear-gradient';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Defs, LinearGradient as SvgGradient, Path, Stop } from 'react-native-svg';

import { AuthSession } from '@/core/authSession';
import { OnboardingFlag } from '@/core/services/onboardingFlag';
import { T } from '@/core/theme/tokens';

import { splashHandoffDone, splashWordmarkTarget } from './splashHandoff';
import {
  SPLASH_HANDOFF_AT,
  SPLASH_MS,
  SPLASH_WORDMARK_WIDTH,
  splashFrame,
  sparkPath,
  WORDMARK_ASPECT,
} from './splashTimeline';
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

/** The first-start reveal of the wordmark, laid over the app without taking its touches. */
export function SplashReveal({ children }: { children: ReactNode }) {
  const [playing, setPlaying] = useState(() => !_shouldSkip());
  const [t, setT] = useState(0);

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
      setT(value);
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
      {playing ? <SplashOverlay t={t} /> : null}
    </View>
  );
}

// One frame of the reveal: backdrop, the wiped-in wordmark and its sparks.
function SplashOverlay({ t }: { t: number }) {
  const screen = useWindowDimensions();
  const dark = T.palette.brightness === 'dark';
  const frame = splashFrame(t, splashWordmarkTarget.value, screen);
  const width = SPLASH_WORDMARK_WIDTH;
  const height = width / WORDMARK_ASPECT;
  const backdrop: [string, string] = dark ? ['#2A2038', '#140E1D'] : ['#FDFBFE', '#EDE4F5'];
  const spark: [string, string] = dark ? ['#F4C4EA', '#D77BC0'] : ['#D98FC6', '#B44E98'];

  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="splash-reveal">
      <LinearGradient
        colors={backdrop}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, { opacity: frame.backdropOpacity }]}
      />
      <View
        style={{
          position: 'absolute',
          left: screen.width / 2 - width / 2,
          top: screen.height / 2 - height / 2,
          width,
          height,
          opacity: frame.wordmarkOpacity,
          transform: [{ translateX: frame.dx }, { translateY: frame.dy }, { scale: frame.scale }],
        }}
      >
        <View style={{ width: width * frame.reveal, height, overflow: 'hidden' }}>
          <Image source={wordmarkImage(dark)} style={{ width, height }} resizeMode="stretch" />
        </View>
        {frame.sparks.map((s, i) => (
          <Svg
            key={i}
            width={s.size}
            height={s.size}
            style={{
              position: 'absolute',
              left: width / 2 + s.x - s.size / 2,
              top: height / 2 + s.y - s.size / 2,
              opacity: s.opacity,
            }}
          >
            <Defs>
              <SvgGradient id={`splashSpark${i}`} x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={spark[0]} />
                <Stop offset="1" stopColor={spark[1]} />
              </SvgGradient>
            </Defs>
            <Path d={sparkPath(s.size)} fill={`url(#splashSpark${i})`} />
          </Svg>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
