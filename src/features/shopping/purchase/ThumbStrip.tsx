/*
 * The strip above the wide hero: the back chip, the look's frame, then a frame per thing and, after a
 * divider, per piece she owns; the frame of what the hero shows is on, and a tap shows another.
 */
import { useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { BackChip } from '@/core/widgets';

import { PieceFrame } from './PieceFrame';
import type { PurchaseController } from './purchaseController';
import type { PurchaseView } from './purchaseView';

/**
 * Milliseconds; the look's frame and the piece frames share it, so they change at one pace.
 */
const MOVE_MS = 260;

function Divider() {
  return <View style={[styles.divider, { backgroundColor: T.slotBorder }]} />;
}

/**
 * An owned piece takes precedence over `selected`: the look and the things are on only while
 * `ownIndex` is null. With `selected` 0 and `ownIndex` 0, just the first owned frame is on. A
 * frame's index is its position in the controller's list and serves as the argument of `select` or
 * `selectOwn`, so filtering or reordering a list here would select the wrong piece.
 */
export function ThumbStrip({
  controller,
  view,
  stepsBack,
}: {
  controller: PurchaseController;
  /**
   * Used only for the box refs of the things, stored under 'wideThumb' and the index as a string;
   * the look and the owned pieces register none.
   */
  view: PurchaseView;
  /** Whether a back step stays inside the screen: the chip then shows its back form. */
  stepsBack: boolean;
}) {
  // Both functions are passed detached from the controller, so they must work without `this`. The
  // snapshot has to keep its identity until the state changes, or React would render again without
  // end. The lists and the look are read from the controller directly, so a change to them appears
  // only with the next render.
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const own = controller.baseOwn;
  const frame = { moveMs: MOVE_MS, iconOnFailure: false, radius: 10 };
  // The inset of 3 on each side leaves at most 38 × 38 of the 44 × 44 box for the picture.
  const piece = { ...frame, width: 44, height: 44, fill: T.slot, inset: 3 };
  return (
    <View style={styles.strip} testID="thumb-strip">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        <BackChip onSurface isClose={!stepsBack} />
        <View style={styles.look}>
          <PieceFrame
            {...frame}
            url={controller.look?.imageUrl ?? null}
            label="Образ"
            width={46}
            height={58}
            on={s.selected === -1 && s.ownIndex === null}
            fill={T.surface}
            inset={0}
            fit="cover"
            onTap={() => void controller.select(-1)}
            testID="thumb-look"
          />
        </View>
        <Divider />
        {controller.baseItems.map((thing, i) => (
          <View key={`thumb-${i}`} style={i > 0 ? styles.next : null}>
            <PieceFrame
              {...piece}
              url={thing.imageUrl}
              label={thing.name}
              on={s.selected === i && s.ownIndex === null}
              boxRef={view.keys.ref('wideThumb', String(i))}
              onTap={() => void controller.select(i)}
              testID={`thumb-${i}`}
            />
          </View>
        ))}
        {own.length > 0 ? <Divider /> : null}
        {own.map((p, i) => (
          <View key={`thumb-own-${i}`} style={i > 0 ? styles.next : null}>
            <PieceFrame
              {...piece}
              url={controller.ownUrl(p)}
              label={p.name}
              on={s.ownIndex === i}
              own
              onTap={() => void controller.selectOwn(i)}
              testID={`thumb-own-${i}`}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The strip's 74 is the look's height of 58 plus the row's padding of 8 above and below, so these
 * change together. `next` skips the first frame of each group because the divider's margin already
 * spaces it.
 */
const styles = StyleSheet.create({
  strip: { height: 74 },
  row: { paddingHorizontal: 16, paddingVertical: 8, alignItems: 'center' },
  look: { marginLeft: 10 },
  divider: { width: 1, height: 30, marginHorizontal: 8 },
  next: { marginLeft: 6 },
});
