/*
 * Supplies the round controls laid over pages, photos and shelves, along with the labelled action
 * of the selection bars. The round ones share one circle helper that fixes size and centring,
 * while each passes its own fill and border. Taps go straight to the caller's handler, except on
 * the back chip, which falls back to closing the nearest overlay route, and the floating button,
 * whose long press opens a tooltip it holds itself.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { popNearest, useOverlayRoute } from '@/core/ui/overlayContext';
import { Pressable } from '@/core/ui/Pressable';
import type { MaterialIconName } from '@/core/ui/shelf/shelfSwitch';
import { TooltipBubble, useTooltip } from '@/core/ui/Tooltip';

import { FittingRoomIcon } from '../marks/FittingRoomIcon';
import { photoScrim } from '../paint/slotColors';

/**
 * The caller's style comes last, so it adds to the shared shape and would win over the size if it
 * set one.
 */
function Circle({ size, style, children }: { size: number; style: object; children: ReactNode }) {
  return <View style={[styles.circle, { width: size, height: size }, style]}>{children}</View>;
}

/** The round back (or close) chip of full-screen pages and viewers. */
export function BackChip({
  onTap,
  onSurface = false,
  isClose = false,
}: {
  /**
   * Replaces the default way back entirely: when given, no route is popped here.
   */
  onTap?: () => void;
  onSurface?: boolean;
  isClose?: boolean;
}) {
  // Read during render because it is a hook; the tap handler then uses the route this render saw.
  const route = useOverlayRoute();
  const back = () => {
    try {
      popNearest(route);
    } catch {
      // Nothing to go back to: the tap does nothing.
    }
  };
  // Without a surface the chip is meant to lie on a picture, so it takes fixed white on a dark
  // scrim instead of theme colours.
  const color = onSurface ? T.ink : '#FFFFFF';
  const fill = onSurface
    ? { backgroundColor: T.surface, borderWidth: 1, borderColor: T.slotBorder }
    : { backgroundColor: photoScrim(0.45) };
  // Changing the icon's `key` unmounts one icon and mounts the other, which is what sets off the
  // exit and entry fades. Both exist for those 180 ms, and absolute positioning keeps them stacked
  // rather than side by side.
  return (
    <Pressable onTap={onTap ?? back} pressedScale={0.92} label={isClose ? 'Закрыть' : 'Назад'}>
      <Circle size={40} style={fill}>
        {/* The old icon fades into the new one when the chip turns from back to close. */}
        <Animated.View
          key={isClose ? 'close' : 'back'}
          entering={FadeIn.duration(180)}
          exiting={FadeOut.duration(180)}
          style={styles.icon}
        >
          <MaterialIcons name={isClose ? 'close' : 'arrow-back'} size={22} color={color} />
        </Animated.View>
      </Circle>
    </Pressable>
  );
}

/** Leaves the shelves' selection mode. */
export function ExitSelectButton({ onTap }: { onTap: () => void }) {
  return (
    <Pressable onTap={onTap} pressedScale={0.92} label="Выйти из выделения">
      <Circle size={40} style={{ backgroundColor: T.slot, borderWidth: 1, borderColor: T.slotBorder }}>
        <MaterialIcons name="close" size={20} color={T.ink} />
      </Circle>
    </Pressable>
  );
}

/** A round button laid over a photo. */
export function PhotoCircleButton({
  icon,
  onTap,
  label,
}: {
  icon: MaterialIconName;
  onTap: () => void;
  label: string;
}) {
  return (
    <Pressable onTap={onTap} pressedScale={0.92} label={label}>
      <Circle size={38} style={{ backgroundColor: photoScrim(0.4) }}>
        <MaterialIcons name={icon} size={24} color="rgba(255, 255, 255, 0.85)" />
      </Circle>
    </Pressable>
  );
}

/** A round mark laid over a photo; it only tells, it takes no taps. */
export function PhotoCircleMark({
  icon,
  color,
  label,
}: {
  icon: MaterialIconName;
  color: string;
  label: string;
}) {
  // A plain view rather than a pressable; `accessible` makes it a single element that is read out
  // by its label.
  return (
    <View accessible accessibilityLabel={label}>
      <Circle size={38} style={{ backgroundColor: withAlpha(T.bg, 0.85) }}>
        <MaterialIcons name={icon} size={24} color={color} />
      </Circle>
    </View>
  );
}

/** The floating fitting-room button of the shelves; a long press shows its name. */
export function FittingRoomFab({ onTap }: { onTap: () => void }) {
  const tooltip = useTooltip();
  // The bubble is a sibling of the pressable, so it stays outside the button's press scaling. The
  // wrapping view holds them together.
  return (
    <View>
      <Pressable onTap={onTap} onLongPress={tooltip.show} pressedScale={0.94} label="Примерочная">
        <Circle
          size={56}
          style={{
            backgroundColor: T.surface,
            borderWidth: 1,
            borderColor: withAlpha(T.orchid, 0.5),
            boxShadow: '0px 3px 12px rgba(0, 0, 0, 0.35)',
          }}
        >
          <FittingRoomIcon size={30} color={T.orchid} />
        </Circle>
      </Pressable>
      {tooltip.shown ? <TooltipBubble text="Примерочная" /> : null}
    </View>
  );
}

/** An icon over a label in the selection bars; without `onTap` it is shown disabled. */
export function BulkAction({
  icon,
  label,
  onTap,
  destructive = false,
}: {
  icon: MaterialIconName;
  label: string;
  onTap?: () => void;
  destructive?: boolean;
}) {
  // Being disabled wins over `destructive`: an action without `onTap` is faint even when it would
  // otherwise be in the danger colour.
  const color = onTap === undefined ? T.faint : destructive ? T.danger : T.ink;
  // No separate label is passed, unlike the icon-only buttons, since the visible text already
  // names the action. It shrinks to stay on one line.
  return (
    <Pressable onTap={onTap} pressedScale={0.94}>
      <View style={styles.bulk}>
        <MaterialIcons name={icon} size={24} color={color} />
        <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.bulkLabel, { color }]}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The circle's radius exceeds half of any size used here, so one style rounds them all.
 */
const styles = StyleSheet.create({
  circle: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  icon: { position: 'absolute' },
  bulk: { padding: 6, alignItems: 'center', gap: 4 },
  bulkLabel: { fontSize: 12, fontWeight: '600' },
});
