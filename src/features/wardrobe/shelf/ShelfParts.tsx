/* Smaller parts of the own shelf: the add button, the empty shelf and the stand-ins. */
import { MaterialIcons } from '@/core/ui/materialIcons';
import type { QueryClient } from '@tanstack/react-query';
import type { RefObject } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import {
  adaptiveDialogAction,
  AppAlertDialog,
  Pressable,
  showAppAlert,
  TooltipBubble,
  useTooltip,
} from '@/core/ui';
import { Spinner } from '@/core/widgets/controls/Spinner';
import type { Profile } from '@/domain/models/profile';

import { itemsCounted, showPaywallSnack } from '../neighbours';

/** The wardrobe is full for the plan; an exchange offer, when due, is the add flow's to make. */
export function addLocked(profile: Profile | null, count: number): boolean {
  // Without a profile there is no limit to compare with, so the button stays unlocked.
  if (profile === null) return false;
  // Must come before the limit check: a full wardrobe with an exchange due still has to reach
  // `onAdd`, not the locked notice.
  if (profile.itemsExchangeNeeded) return false;
  // Reaching the limit already locks: with a limit of 3, a count of 2 is open and 3 is locked.
  return count >= profile.wardrobeLimit;
}

/**
 * Picks one of two notices for a tap on the locked button. The pack notice names no numbers; the
 * other puts the caller's `count` beside the profile's limit, for example "3 из 3". `count` should
 * therefore be the one given to `addLocked`, or the text could contradict the lock.
 */
export function showAddLocked(container: QueryClient, profile: Profile, count: number): void {
  if (itemsCounted(profile)) {
    showPaywallSnack(container, 'Вещи по тарифу закончились — докупи пакет, чтобы добавить новые', {
      hidden: 'Вещи закончились — сообщу, когда можно будет добавить больше.',
    });
    // Keeps the second notice from following the first.
    return;
  }
  showPaywallSnack(
    container,
    `Гардероб полон (${count} из ${profile.wardrobeLimit}) — убери лишнее, чтобы добавить новую вещь, или расширь тариф`,
    { hidden: 'Гардероб полон — сообщу, когда можно будет добавить больше.' },
  );
}

/**
 * `locked` wins over `adding`: a locked button shows the lock and calls `onLocked` even while an
 * add is running. Both branches share the label and test ID, so callers find the button the same
 * way in either state.
 */
export function AddButton({
  locked,
  adding,
  onAdd,
  onLocked,
  guideKey,
  label = 'Добавить вещи',
  tooltip,
}: {
  locked: boolean;
  adding: boolean;
  onAdd: () => void;
  onLocked: () => void;
  /**
   * Attached only in the unlocked branch, so the ref is empty while the button is locked.
   */
  guideKey: RefObject<View | null>;
  label?: string;
  /** Shown on a long press, over the button's right edge: the button stands at the screen's. */
  tooltip?: string;
}) {
  // Called before the early return for `locked`, since hooks must run in the same order on each
  // render.
  const tip = useTooltip();
  // With no tooltip text the long press gets no handler at all.
  const showTip = tooltip === undefined ? undefined : tip.show;
  const bubble = tooltip !== undefined && tip.shown ? <TooltipBubble text={tooltip} align="end" /> : null;
  if (locked) {
    return (
      <View>
        <Pressable
          onTap={onLocked}
          onLongPress={showTip}
          pressedScale={0.94}
          label={label}
          testID="wardrobe-add"
        >
          <View style={[styles.fab, { backgroundColor: T.slot }]}>
            <MaterialIcons name="add" size={30} color={T.faint} />
            <View style={[styles.lock, { backgroundColor: T.surface }]}>
              <MaterialIcons name="lock" size={13} color={T.muted} />
            </View>
          </View>
        </Pressable>
        {bubble}
      </View>
    );
  }
  const dark = T.palette.brightness === 'dark';
  // The light fill is only 16% opaque, so it is laid as a separate layer over a `T.surface` disc;
  // used alone it would let the shelf behind tint the button. The dark fill is solid and goes
  // straight on the disc.
  const fill = dark ? T.orchid : withAlpha(T.orchid, 0.16);
  const ink = dark ? T.onOrchid : T.orchid;
  // While adding, the spinner replaces the plus and the tap handler is dropped, so a second tap
  // cannot start another add. The long press still shows the tooltip.
  return (
    <View ref={guideKey} collapsable={false}>
      <Pressable
        onTap={adding ? undefined : onAdd}
        onLongPress={showTip}
        pressedScale={0.94}
        label={label}
        testID="wardrobe-add"
      >
        <View style={[styles.fab, { backgroundColor: dark ? fill : T.surface }]}>
          {!dark ? <View style={[StyleSheet.absoluteFill, styles.round, { backgroundColor: fill }]} /> : null}
          {adding ? (
            <Spinner size={22} strokeWidth={2.5} color={ink} />
          ) : (
            <MaterialIcons name="add" size={30} color={ink} />
          )}
        </View>
      </Pressable>
      {bubble}
    </View>
  );
}

/**
 * A scroll view even though the content is short, because pull to refresh needs one. `refreshing`
 * stays false, so this page shows no ongoing reload itself. Each line is a tap target over its
 * full text, not just over the coloured words.
 */
export function EmptyShelf({
  topInset,
  onAdd,
  onLookPhoto,
  onLink,
  onRefresh,
}: {
  /**
   * Used twice: it pads the content and moves the refresh indicator down by the same amount.
   */
  topInset: number;
  onAdd: () => void;
  onLookPhoto: () => void;
  onLink: () => void;
  onRefresh: () => void;
}) {
  return (
    <ScrollView
      contentContainerStyle={[styles.emptyPage, { paddingTop: topInset }]}
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={onRefresh} progressViewOffset={topInset} />
      }
    >
      <View style={styles.emptyBody}>
        <MaterialIcons name="checkroom" size={44} color={T.faint} />
        <Text style={[styles.emptyTitle, { color: T.ink }]}>Гардероб пока пустой</Text>
        <Pressable onTap={onAdd} pressedScale={0.98}>
          <Text style={[styles.emptyLine, { color: T.muted }]}>
            <Text style={{ color: T.orchid, fontWeight: '600' }}>Добавь вещи</Text>
            {' — сфотографируй или загрузи из галереи.'}
          </Text>
        </Pressable>
        <Pressable onTap={onLookPhoto} pressedScale={0.98}>
          <Text style={[styles.emptyLine, { color: T.muted }]}>
            {'Подойдут и фото, где ты в одежде · '}
            <Text style={{ color: T.orchid }}>подробнее</Text>
          </Text>
        </Pressable>
        <Pressable onTap={onLink} pressedScale={0.98}>
          <Text style={[styles.emptyLine, { color: T.muted }]}>
            {'Или '}
            <Text style={{ color: T.orchid }}>вставь ссылку</Text>
            {' с Wildberries, Ozon или Lamoda.'}
          </Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

export function showLookPhotoHint(): void {
  // The dialog's promise is dropped on purpose with `void`: it returns no value and nothing waits
  // for it to close.
  void showAppAlert<void>(({ close }) => (
    <AppAlertDialog
      content={
        <View>
          <Text style={[styles.alertTitle, { color: T.ink }]}>Фото себя в одежде</Text>
          <Text style={[styles.alertText, { color: T.muted }]}>
            Разберу вещи прямо с твоего образа. Снимай ближе и так, чтобы каждая вещь была хорошо видна, —
            иначе нарисую их с неточностями.
          </Text>
        </View>
      }
      actions={adaptiveDialogAction('Понятно', () => close())}
    />
  ));
}

/**
 * `fab` does not clip its children. That lets the lock badge hang outside the disc by its negative
 * offsets, and it is why the tint layer needs `round` with the same radius of 28, half of the 56
 * side.
 */
const styles = StyleSheet.create({
  fab: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  round: { borderRadius: 28 },
  lock: {
    position: 'absolute',
    right: -9,
    bottom: -7,
    borderRadius: 999,
    padding: 3,
  },
  emptyPage: { flexGrow: 1 },
  emptyBody: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 10 },
  emptyTitle: { fontSize: 17, fontWeight: '700' },
  emptyLine: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
  alertTitle: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
  alertText: { fontSize: 14, lineHeight: 14 * 1.4 },
});
