/*
 * How the stylist may use one piece: more often, not for chosen occasions, or not at all for now. Every
 * switch and pill shows at once; boost and block changes go out grouped, a pause at once, all through
 * the toggle queue, so the server ends in the state chosen last.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable as RNPressable, StyleSheet, Text, View } from 'react-native';

import { useValue } from '@/core/observable';
import { T } from '@/core/theme/tokens';
import { AppSwitch, quietSnack, SheetHeader, SheetScrollBody, showKelmotSheet } from '@/core/ui';
import { Pill } from '@/core/widgets';
import { track } from '@/data/providers/analytics';
import { profileProvider } from '@/data/providers/profile';
import { wardrobeMarksProvider } from '@/data/providers/shelfLists';
import {
  toggleBlock,
  toggleBoost,
  togglePause,
  wardrobeItemsProvider,
  wardrobeKeys,
} from '@/data/providers/wardrobe';
import { WardrobeItem } from '@/domain/models/shelfItems';

import { occasionKeyLabel } from '../labels';
import { markFailureText } from './cardLogic';
import { GroupedSends } from './groupedSends';

/**
 * The two marks that go out grouped, each with its own base and its own place in the queue. Pause
 * isn't a kind: it goes straight to togglePause.
 */
type Kind = 'boost' | 'block';

function failed(error: unknown): void {
  quietSnack(markFailureText(error));
}

/** The piece as the sheet shows it: the list's entry (marks laid over), else the opened one with its mark. */
function shownPiece(initial: WardrobeItem, list: readonly WardrobeItem[] | undefined): WardrobeItem {
  // A match in the list is returned as it is, without laying the mark on again. The fallback below
  // serves while the list has no data yet or no longer holds this id.
  const listed = list?.find((i) => i.id === initial.id);
  if (listed) return listed;
  const mark = wardrobeMarksProvider.value.get(initial.id);
  return mark ? WardrobeItem.copyWith(initial, mark) : initial;
}

/** Sends what the piece's mark now holds, over what the server held before the burst began. */
class UseSends {
  /**
   * Null means no boost burst is under way. The two fields are kept together because toggleBoost
   * is given both, so its starting point must hold both.
   */
  private boostBase: { boosted: boolean; occasions: readonly string[] } | null = null;
  /**
   * Tested against null, not for length: an empty list is a real base, that of a piece with no
   * blocks when the burst began.
   */
  private blockBase: readonly string[] | null = null;
  /**
   * The callback gets only the kind, not a value. What to send is looked up when the group goes
   * out, so several taps end in one call with the latest mark.
   */
  readonly grouped = new GroupedSends<Kind>((kind) => this.send(kind));

  constructor(
    private readonly client: QueryClient,
    private readonly initial: WardrobeItem,
  ) {}

  /** Call before marking: the first change of a burst remembers what was there. */
  noteBase(kind: Kind, shown: WardrobeItem): void {
    // Later calls in the same burst leave the base alone. With boosts ['a'], tapping b and then c
    // keeps the base at ['a'] while the mark grows to ['a', 'b', 'c']. Called after marking, this
    // would store the new value as the old one.
    if (kind === 'boost' && this.boostBase === null)
      this.boostBase = { boosted: shown.boosted, occasions: shown.boostOccasions };
    if (kind === 'block' && this.blockBase === null) this.blockBase = shown.blockedOccasions;
  }

  private send(kind: Kind): void {
    // Read at send time, so it holds the last tap of the burst. A field the mark lacks falls back
    // to the piece the sheet was opened with.
    const mark = wardrobeMarksProvider.value.get(this.initial.id);
    if (kind === 'boost') {
      const base = this.boostBase ?? {
        boosted: this.initial.boosted,
        occasions: this.initial.boostOccasions,
      };
      // Cleared before the toggle call, so the next change opens a new burst with a base of its
      // own.
      this.boostBase = null;
      // The list may already show the marks, so the piece is rebuilt with its values from before
      // the burst. toggleBoost thus gets the old state in the piece and the new one in its
      // arguments: boosts ['a'] in before, ['a', 'b', 'c'] in occasions.
      const before = WardrobeItem.copyWith(this.initial, {
        boosted: base.boosted,
        boostOccasions: base.occasions,
      });
      toggleBoost(this.client, before, mark?.boosted ?? this.initial.boosted, {
        occasions: mark?.boostOccasions ?? this.initial.boostOccasions,
        failed,
      });
    } else {
      // Same order as for boost: take the base, clear it, rebuild the piece, then send. An empty
      // block list in the mark is sent as it is, since ?? only replaces null and undefined.
      const base = this.blockBase ?? this.initial.blockedOccasions;
      this.blockBase = null;
      const before = WardrobeItem.copyWith(this.initial, { blockedOccasions: base });
      toggleBlock(this.client, before, mark?.blockedOccasions ?? this.initial.blockedOccasions, {
        failed,
        lastInCategory: (last) => quietSnack(`Это была последняя такая вещь для: ${last.join(', ')}`),
      });
    }
  }
}

function UseRow({
  title,
  subtitle,
  arrow,
  onTap,
  trailing,
}: {
  title: string;
  subtitle: string;
  /**
   * Left out for a row that unfolds nothing, such as the pause row; then no icon is drawn.
   */
  arrow?: 'up' | 'down';
  onTap: () => void;
  trailing?: ReactNode;
}) {
  return (
    <RNPressable onPress={onTap} accessibilityRole="button" accessibilityLabel={title} style={styles.row}>
      <View style={styles.rowTexts}>
        <View style={styles.rowTitle}>
          <Text style={[styles.title, { color: T.ink }]}>{title}</Text>
          {arrow ? (
            <MaterialIcons
              name={arrow === 'up' ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
              size={20}
              color={T.muted}
            />
          ) : null}
        </View>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.subtitle, { color: T.muted }]}>
          {subtitle}
        </Text>
      </View>
      {trailing ?? null}
    </RNPressable>
  );
}

function StylistUseSheet({ initial, sends }: { initial: WardrobeItem; sends: UseSends }) {
  const client = useQueryClient();
  const list = useQuery(wardrobeItemsProvider).data;
  // The value is dropped on purpose: the call is here for the re-render. shownPiece reads the
  // marks straight from the provider, which React doesn't track.
  useValue(wardrobeMarksProvider);
  const profile = useQuery(profileProvider).data ?? null;
  // One value for both rows, so unfolding one set of pills folds the other.
  const [open, setOpen] = useState<Kind | null>(null);
  const piece = shownPiece(initial, list);
  // Taps read the piece as it is now, not as this render saw it.
  const current = () => shownPiece(initial, client.getQueryData(wardrobeKeys.items()));
  // Only the cleanup does anything: it flushes when the sheet unmounts, so a change still waiting
  // in a group isn't left behind.
  useEffect(() => () => sends.grouped.flush(), [sends]);

  const occasions = profile?.visibleOccasions ?? [];
  // The custom key always comes last. Until the profile has loaded it is the only pill.
  const keys = [...occasions.map((o) => o.key), 'custom'];
  const names = (list: readonly string[]) => list.map((k) => occasionKeyLabel(k, { occasions })).join(', ');
  const id = initial.id;

  const toggleBoostNow = (value: boolean) => {
    track('item_card', { shelf: 'own', action: 'use', item: 'boost' });
    // The base must be noted before the mark on the next line, or it would already hold the new
    // value.
    sends.noteBase('boost', current());
    wardrobeMarksProvider.mark(id, { boosted: value });
    sends.grouped.now('boost');
  };
  // A tap here also turns the boost on. Taking away the last chosen key leaves boosted true with
  // an empty list, which the subtitle shows as a boost for any occasion.
  const tapBoostOccasion = (key: string) => {
    const now = current();
    const boosts = now.boostOccasions.includes(key)
      ? now.boostOccasions.filter((k) => k !== key)
      : [...now.boostOccasions, key];
    sends.noteBase('boost', now);
    wardrobeMarksProvider.mark(id, { boosted: true, boostOccasions: boosts });
    sends.grouped.schedule('boost');
    // A key just tapped for boost can't stay blocked. With blocks ['a', 'b'], tapping a under
    // boost leaves ['b'], and both kinds are scheduled. The snapshot in now predates both marks,
    // so it still serves as the block base.
    if (now.blockedOccasions.includes(key)) {
      sends.noteBase('block', now);
      wardrobeMarksProvider.mark(id, { blockedOccasions: now.blockedOccasions.filter((k) => k !== key) });
      sends.grouped.schedule('block');
    }
  };
  const tapBlockOccasion = (key: string) => {
    const now = current();
    const blocks = now.blockedOccasions.includes(key)
      ? now.blockedOccasions.filter((k) => k !== key)
      : [...now.blockedOccasions, key];
    sends.noteBase('block', now);
    wardrobeMarksProvider.mark(id, { blockedOccasions: blocks });
    sends.grouped.schedule('block');
    // The mirror of the boost tap: the key leaves the boost list, and that change needs its own
    // base and its own send.
    if (now.boostOccasions.includes(key)) {
      sends.noteBase('boost', now);
      wardrobeMarksProvider.mark(id, { boostOccasions: now.boostOccasions.filter((k) => k !== key) });
      sends.grouped.schedule('boost');
    }
  };
  const setPause = (value: boolean) => {
    track('item_card', { shelf: 'own', action: 'use', item: 'pause' });
    // Pills are hidden while paused anyway; resetting this keeps them folded when the piece is
    // resumed.
    setOpen(null);
    togglePause(client, current(), value, { failed });
  };

  // Boosted with no occasions is a state of its own, so the flag is tested before the list: off,
  // on for any occasion, on for the named ones.
  const boostSubtitle = !piece.boosted
    ? 'как обычно'
    : piece.boostOccasions.length === 0
      ? 'для любого повода'
      : `для: ${names(piece.boostOccasions)}`;
  const blockSubtitle =
    piece.blockedOccasions.length === 0 ? 'предлагаю для любого повода' : names(piece.blockedOccasions);
  const pills = (selected: readonly string[], onTap: (key: string) => void) => (
    <View style={styles.pills}>
      {keys.map((k) => (
        <Pill
          key={k}
          label={k === 'custom' ? 'Свой…' : occasionKeyLabel(k, { occasions })}
          selected={selected.includes(k)}
          onTap={() => onTap(k)}
        />
      ))}
    </View>
  );
  // Follows the same condition as the pills, so the arrow never points up over a folded row.
  const arrow = (kind: Kind) => (open === kind && !piece.paused ? 'up' : 'down');
  const divider = <View style={[styles.divider, { backgroundColor: T.slotBorder }]} />;

  // While paused, the boost and block rows are dimmed and take no touches. The pause row stands
  // outside that wrapper, so the piece can still be resumed.
  return (
    <SheetScrollBody
      header={
        <View>
          <SheetHeader title="Предлагать в образах" />
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color: T.muted }]}>
            {piece.name}
          </Text>
        </View>
      }
      content={
        <View>
          <View
            pointerEvents={piece.paused ? 'none' : 'auto'}
            style={{ opacity: piece.paused ? 0.35 : 1 }}
            testID="use-marks"
          >
            {divider}
            <UseRow
              title="Показывать чаще"
              subtitle={boostSubtitle}
              arrow={arrow('boost')}
              onTap={() => setOpen((o) => (o === 'boost' ? null : 'boost'))}
              trailing={
                <AppSwitch value={piece.boosted} onValueChange={toggleBoostNow} label="Показывать чаще" />
              }
            />
            {open === 'boost' && !piece.paused ? pills(piece.boostOccasions, tapBoostOccasion) : null}
            {divider}
            <UseRow
              title="Не предлагать для"
              subtitle={blockSubtitle}
              arrow={arrow('block')}
              onTap={() => setOpen((o) => (o === 'block' ? null : 'block'))}
            />
            {open === 'block' && !piece.paused ? pills(piece.blockedOccasions, tapBlockOccasion) : null}
          </View>
          {divider}
          <UseRow
            title="Пауза"
            subtitle="не будет попадать в новые образы"
            onTap={() => setPause(!piece.paused)}
            trailing={<AppSwitch value={piece.paused} onValueChange={setPause} label="Пауза" />}
          />
        </View>
      }
    />
  );
}

/** Opens the sheet for the piece; resolves when it closes, its waiting changes sent. */
export async function showStylistUseSheet(client: QueryClient, item: WardrobeItem): Promise<void> {
  // Made once per opening and outside the component, so re-renders share the same bases and
  // groups, and this function can still reach them after the sheet has closed.
  const sends = new UseSends(client, item);
  await showKelmotSheet<void>(() => <StylistUseSheet initial={item} sends={sends} />);
  sends.grouped.flush();
}

const styles = StyleSheet.create({
  name: { fontSize: 13, marginBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  rowTexts: { flex: 1 },
  rowTitle: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { fontSize: 14.5, fontWeight: '600' },
  subtitle: { fontSize: 13, marginTop: 2 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
});
