import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent, type ScrollView } from 'react-native';

import { useValue } from '@/core/observable';

import { focusHighlightMode } from './inputMode';
import { fadingEdgeStops, LayoutModeContext, type LayoutMode } from './layout';

/** Fixes the layout mode for its subtree; sheets put one around their content. */
export function LayoutModeScope({ mode, children }: { mode: LayoutMode; children: ReactNode }) {
  return <LayoutModeContext.Provider value={mode}>{children}</LayoutModeContext.Provider>;
}

export interface InputModeScope {
  mouseConnected: boolean;
  /** Keyboard focus is to be shown: the last input was a Tab or an arrow key, not a touch. */
  keyboardFocus: boolean;
}

const InputModeContext = createContext<InputModeScope>({ mouseConnected: false, keyboardFocus: false });

/** The input mode as the nearest `InputModeHost` last saw it. */
export function useInputModeScope(): InputModeScope {
  return useContext(InputModeContext);
}

function pointerQuery(): MediaQueryList | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || typeof window.matchMedia !== 'function')
    return null;
  return window.matchMedia('(any-pointer: fine)');
}

/** Tracks whether a mouse is connected and whether focus is to be shown, for every page below. */
export function InputModeHost({ children }: { children: ReactNode }) {
  const [mouseConnected, setMouseConnected] = useState(() => pointerQuery()?.matches ?? false);
  const keyboardFocus = useValue(focusHighlightMode) === 'keyboard';
  useEffect(() => {
    const query = pointerQuery();
    if (!query) return;
    const onChange = () => setMouseConnected(query.matches);
    query.addEventListener?.('change', onChange);
    return () => query.removeEventListener?.('change', onChange);
  }, []);
  const scope = useMemo(() => ({ mouseConnected, keyboardFocus }), [mouseConnected, keyboardFocus]);
  return <InputModeContext.Provider value={scope}>{children}</InputModeContext.Provider>;
}

// Only the mask's alpha counts.
const OPAQUE = '#000000';
const CLEAR = 'rgba(0, 0, 0, 0)';

export interface FadingEdgeProps {
  children: ReactNode;
  axis: 'horizontal' | 'vertical';
  fadeSize?: number;
  fadeEnd?: boolean;
  fadeStartSize?: number;
}

/** Fades its content out at one or both ends along `axis`. */
export function FadingEdge({
  children,
  axis,
  fadeSize = 24,
  fadeEnd = true,
  fadeStartSize = 0,
}: FadingEdgeProps) {
  const [extent, setExtent] = useState(0);
  const onLayout = (e: LayoutChangeEvent) =>
    setExtent(axis === 'horizontal' ? e.nativeEvent.layout.width : e.nativeEvent.layout.height);
  const stops = fadingEdgeStops(extent, { fadeSize, fadeEnd, fadeStartSize });
  const horizontal = axis === 'horizontal';

  if (Platform.OS === 'web') {
    const mask = stops
      ? `linear-gradient(${horizontal ? 'to right' : 'to bottom'}, ${stops.locations
          .map((at, i) => `${stops.opaque[i] ? '#000' : 'transparent'} ${(at * 100).toFixed(3)}%`)
          .join(', ')})`
      : undefined;
    const webMask = mask ? ({ maskImage: mask, WebkitMaskImage: mask } as object) : null;
    return (
      <View onLayout={onLayout} style={webMask}>
        {children}
      </View>
    );
  }

  // The content is drawn through a gradient mask: it fades into whatever lies behind it.
  if (!stops) return <View onLayout={onLayout}>{children}</View>;
  return (
    <MaskedView
      testID="fading-edge"
      onLayout={onLayout}
      androidRenderingMode="hardware"
      maskElement={
        <LinearGradient
          style={StyleSheet.absoluteFill}
          start={{ x: 0, y: 0 }}
          end={horizontal ? { x: 1, y: 0 } : { x: 0, y: 1 }}
          colors={stops.opaque.map((o) => (o ? OPAQUE : CLEAR)) as [string, string, string, string]}
          locations={stops.locations}
        />
      }
    >
      {children}
    </MaskedView>
  );
}

/** A page's scroll area; the phone layout has no page scrollbar to register with. */
export function PageScrollZone({
  children,
}: {
  controller?: RefObject<ScrollView | null>;
  children: ReactNode;
}) {
  return <>{children}</>;
}

/** The scroll-to-top button draws nothing in the phone layout. */
export function ScrollTopButton(_props: { controller?: RefObject<ScrollView | null> }) {
  return null;
}

/** No width limit on a phone. */
export function ContentColumn({ children }: { maxWidth?: number; children: ReactNode }) {
  return <>{children}</>;
}

export function ContentGutter({ children }: { maxWidth?: number; children: ReactNode }) {
  return <>{children}</>;
}

/** Its child at the given aspect ratio (width : height), 3 : 4 at every use. */
export function ViewportFitPhoto({
  children,
  aspectRatio = 0.75,
}: {
  children: ReactNode;
  aspectRatio?: number;
  maxHeight?: number;
}) {
  return <View style={{ width: '100%', aspectRatio }}>{children}</View>;
}

/** Takes all the height left in the column it stands in. */
export function SheetPhotoFrame({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1, minHeight: 0 } });
