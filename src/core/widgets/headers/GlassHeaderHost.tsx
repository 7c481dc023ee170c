import { BlurTargetView, BlurView } from 'expo-blur';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { ContentGutter, PageScrollZone } from '@/core/ui/layout/LayoutElements';

import { acceptHeaderHeight } from './headerCollapse';
import type { ScrollController } from './scrollController';

// Outside a safe-area provider (tests, a bare overlay) nothing is inset.
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

const SETTLE_MS = 320;

/** The last positive header height per cache key, shared by every host for the whole process. */
export const insetCache = new Map<string, number>();

function _atTop(controller: ScrollController): boolean {
  return !controller.hasPosition || controller.offset <= 1;
}

export interface GlassHeaderHostProps {
  header: ReactNode;
  bodyBuilder: (topInset: number) => ReactNode;
  controller: ScrollController;
  maxWidth: number;
  cacheKey?: string;
}

/**
 * A page whose header floats, frosted, over its scrolling body. The header's height becomes the body's
 * top inset, so content starts below the header and scrolls under it.
 */
export function GlassHeaderHost({
  header,
  bodyBuilder,
  controller,
  maxWidth,
  cacheKey,
}: GlassHeaderHostProps) {
  const [initialInset] = useState(() => (cacheKey !== undefined ? (insetCache.get(cacheKey) ?? 0) : 0));
  const [inset, setInset] = useState(initialInset);
  // The inset as last applied, for the measurement callbacks; set only where the state is set.
  const insetRef = useRef(initialInset);
  const headerHeight = useRef<number | null>(null);
  const mounted = useRef(true);
  const blurTarget = useRef<View | null>(null);
  const safe = useContext(SafeAreaInsetsContext) ?? NO_INSETS;

  function _apply(h: number) {
    if (cacheKey !== undefined && h > 0) insetCache.set(cacheKey, h);
    if (Math.abs(h - insetRef.current) >= 0.5) {
      insetRef.current = h;
      setInset(h);
    }
  }

  function _measured(h: number) {
    if (!mounted.current) return;
    if (!acceptHeaderHeight(h, insetRef.current, _atTop(controller))) return;
    _apply(h);
  }

  // Measured again after every build, as the header may have changed without changing its layout.
  useEffect(() => {
    if (headerHeight.current !== null) _measured(headerHeight.current);
  });

  useEffect(() => {
    mounted.current = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const _onScroll = () => {
      if (!_atTop(controller)) return;
      // Back at the top and resting: an inset kept large while scrolled shrinks to the header.
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        if (mounted.current && _atTop(controller)) _apply(headerHeight.current ?? 0);
      }, SETTLE_MS);
    };
    const remove = controller.addListener(_onScroll);
    return () => {
      mounted.current = false;
      if (timer) clearTimeout(timer);
      remove();
    };
    // _apply reads refs only; the listener follows the controller object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const onHeaderLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (headerHeight.current === h) return;
    headerHeight.current = h;
    _measured(h);
  };

  return (
    <PageScrollZone controller={controller.ref}>
      <View style={styles.page}>
        <BlurTargetView ref={blurTarget} style={styles.page}>
          <ContentGutter maxWidth={maxWidth}>{bodyBuilder(inset)}</ContentGutter>
        </BlurTargetView>
        <View style={styles.header} onLayout={onHeaderLayout}>
          <BlurView
            blurTarget={blurTarget}
            blurMethod="dimezisBlurViewSdk31Plus"
            intensity={100}
            tint={T.palette.brightness === 'dark' ? 'dark' : 'light'}
            style={StyleSheet.absoluteFill}
          />
          <View
            style={[
              styles.box,
              {
                backgroundColor: withAlpha(T.surface, 0.82),
                borderBottomColor: withAlpha(T.slotBorder, 0.6),
                paddingTop: safe.top,
                paddingLeft: safe.left,
                paddingRight: safe.right,
              },
            ]}
          >
            <ContentGutter maxWidth={maxWidth}>{header}</ContentGutter>
          </View>
        </View>
      </View>
    </PageScrollZone>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  box: { borderBottomWidth: 0.5 },
});
