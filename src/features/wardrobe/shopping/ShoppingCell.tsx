/* One cell of the shopping shelf: the piece's cut-out, its looks badge, the link badge, its mark and the taps. */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { ItemVisual } from '@/core/widgets';
import type { ShoppingItem } from '@/domain/models/shelfItems';

import { sameCellProps, SelectionTick, ShelfCellFrame, useSquareCell } from '../shelf/ShelfCell';

/**
 * Every handler receives the item, so one object can serve all cells and no cell needs closures of
 * its own. Since want and dismiss are also what the cell calls to take a mark off, both have to
 * work as toggles.
 */
export interface ShoppingCellActions {
  open(item: ShoppingItem): void;
  select(item: ShoppingItem): void;
  toggle(item: ShoppingItem): void;
  want(item: ShoppingItem): void;
  dismiss(item: ShoppingItem): void;
}

function ShoppingCellView({
  item,
  selecting,
  selected,
  actions,
}: {
  item: ShoppingItem;
  selecting: boolean;
  selected: boolean;
  actions: ShoppingCellActions;
}) {
  // At most one mark is drawn, and dismissed takes precedence: a piece with both flags shows the
  // crossed-out eye, and tapping it calls dismiss, not want.
  const marked = item.dismissed ? 'dismissed' : item.wanted ? 'wanted' : null;
  // One size feeds both the picture and the frame, which keeps the overlays placed against the
  // same square.
  const size = useSquareCell();
  const stack = (
    <>
      <ItemVisual item={item} emojiSize={40} cacheWidth={400} pendingText="" size={size} />
      {item.productUrl !== null && !selecting ? (
        <View style={[styles.circle, styles.topLeft, { backgroundColor: withAlpha(T.bg, 0.75) }]}>
          <MaterialIcons name="shopping-bag" size={13} color={T.muted} />
        </View>
      ) : null}
      {marked !== null ? (
        <View style={styles.corner}>
          <Pressable
            onTap={
              selecting ? undefined : () => (marked === 'wanted' ? actions.want(item) : actions.dismiss(item))
            }
            pressedScale={0.9}
            label={marked === 'wanted' ? 'Убрать из «Хочу купить»' : 'Вернуть'}
            testID={`mark-${marked}-${item.id}`}
          >
            <View style={[styles.circle, { backgroundColor: withAlpha(T.bg, 0.75) }]}>
              <MaterialIcons
                name={marked === 'wanted' ? 'sell' : 'visibility-off'}
                size={15}
                color={marked === 'wanted' ? T.orchid : T.muted}
              />
            </View>
          </Pressable>
        </View>
      ) : null}
      {selecting ? <SelectionTick selected={selected} /> : null}
    </>
  );
  // Selection mode changes the gestures: a tap toggles instead of opening, and double tap is
  // switched off, as is the mark's own tap above. Long press stays active in both modes, so select
  // may arrive for a cell while selecting. The 22 inset applies under exactly the condition that
  // draws the link circle at the top left; change the two together.
  return (
    <ShelfCellFrame
      stack={stack}
      holder={item.id}
      size={size}
      testID={`shopping-cell-${item.id}`}
      label={item.name}
      selecting={selecting}
      selected={selected}
      lift={0}
      looksCount={item.looksCount}
      badgeInset={item.productUrl !== null && !selecting ? 22 : 0}
      onTap={() => (selecting ? actions.toggle(item) : actions.open(item))}
      onDoubleTap={selecting ? undefined : () => actions.want(item)}
      onLongPress={() => actions.select(item)}
    />
  );
}

/**
 * sameCellProps decides whether a cell renders again, in place of React's shallow comparison. A
 * prop added to the view must be one it takes into account, or the cell can go on showing an old
 * value.
 */
export const ShoppingCell = memo(ShoppingCellView, sameCellProps);

const styles = StyleSheet.create({
  circle: { borderRadius: 999, padding: 4 },
  topLeft: { position: 'absolute', top: 6, left: 6 },
  corner: { position: 'absolute', right: 6, bottom: 6 },
});
