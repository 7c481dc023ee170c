/*
 * Lays previous and next buttons and arrow-key paging over a page view, except in the mobile
 * layout, which gets the child untouched. The page shown comes from the controller, and its
 * notifications cause the re-render that brings the buttons up to date. Taps and keys take the
 * same path to an animated page change, clamped by the pager logic.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { LayoutMode, sheetPhotoHeight } from '@/core/ui/layout/layout';
import { Pressable } from '@/core/ui/Pressable';

import { easeOutCubicCurve } from '../motion/easing';
import { pagerButtons, pagerTarget } from './pagerLogic';
import { photoScrim } from '../paint/slotColors';
import type { PageController } from '../headers/scrollController';

/** A round previous or next button over a page view. */
export function PagerChevronButton({ next, onTap }: { next: boolean; onTap: () => void }) {
  return (
    <Pressable onTap={onTap} pressedScale={0.92} label={next ? 'Следующий' : 'Предыдущий'}>
      <View style={[styles.button, { backgroundColor: photoScrim(0.35) }]}>
        <MaterialIcons name={next ? 'chevron-right' : 'chevron-left'} size={24} color="#FFFFFF" />
      </View>
    </Pressable>
  );
}

/**
 * A page view with previous and next buttons and arrow-key paging, for layouts with a pointer. The
 * phone layout shows the page view alone.
 */
export function PagerChevrons({
  controller,
  count,
  child,
  enabled,
}: {
  controller?: PageController;
  count: number;
  child: ReactNode;
  enabled: boolean;
}) {
  // Moving between mobile and another mode changes the element type at this spot, so React
  // remounts the child and its state is lost.
  const mode = LayoutMode.of();
  if (mode === 'mobile') return <>{child}</>;
  return (
    <PointerPager controller={controller} count={count} enabled={enabled}>
      {child}
    </PointerPager>
  );
}

function PointerPager({
  controller,
  count,
  enabled,
  children,
}: {
  controller?: PageController;
  count: number;
  enabled: boolean;
  children: ReactNode;
}) {
  const [hovered, setHovered] = useState(false);
  const [width, setWidth] = useState(0);
  // The count itself is never read; raising it forces a render so that `p` is worked out again.
  const [, setTick] = useState(0);
  // Whatever `addListener` returns becomes the effect's cleanup.
  useEffect(() => controller?.addListener(() => setTick((n) => n + 1)), [controller]);

  const p = controller ? Math.round(controller.page ?? controller.initialPage) : 0;
  const usable = pagerButtons(p, count, enabled);
  const h = sheetPhotoHeight(width - 32);
  // Distance from the edge to 12 inside the picture, taken as centred and 3:4. With width 832 and
  // h 600 the picture is 450 wide, so side = 191 + 12 = 203.
  const side = (width - Math.min(0.75 * h, width - 32)) / 2 + 12;

  function _go(delta: number) {
    // Without a controller, or before it has a position, there is nothing to scroll.
    if (!controller || !controller.hasPosition) return;
    controller.animateToPage(pagerTarget(controller.page, delta, count), 250, easeOutCubicCurve);
  }

  const onKeyDown = (e: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
    if (!enabled) return;
    if (e.nativeEvent.key === 'ArrowLeft') _go(-1);
    else if (e.nativeEvent.key === 'ArrowRight') _go(1);
    else return;
    // Reached only for the two arrows; other keys keep their default action.
    e.preventDefault?.();
  };

  // A hidden button stays mounted, so `pointerEvents` must go off together with the opacity or it
  // would still take taps.
  const button = (next: boolean, on: boolean) => (
    <View
      pointerEvents={hovered && on ? 'auto' : 'none'}
      style={[
        styles.chevron,
        { top: h / 2 - 8, opacity: hovered && on ? 1 : 0 },
        next ? { right: side } : { left: side },
      ]}
    >
      <PagerChevronButton next={next} onTap={() => _go(next ? 1 : -1)} />
    </View>
  );

  return (
    <View
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      {...({ onKeyDown } as object)}
    >
      {children}
      {button(false, usable.back)}
      {button(true, usable.forward)}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  chevron: { position: 'absolute' },
});
