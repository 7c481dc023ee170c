/* One style idea: its title, the pieces it builds on, what to buy, its details and its example look. */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { thumbUrl } from '@/core/appConfig';
import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { Pressable, SheetHandle, showKelmotMenu, USE_NATIVE_DRIVER } from '@/core/ui';
import { ItemVisual } from '@/core/widgets/photos/ItemVisual';
import { useNetworkPicture } from '@/core/widgets/photos/networkPicture';
import { PhotoPlaceholder } from '@/core/widgets/photos/PhotoPlaceholder';
import { SlotCard } from '@/core/widgets/shelf/SlotCard';
import { itemSlotLift } from '@/core/widgets/paint/slotColors';
import { Spinner } from '@/core/widgets/controls/Spinner';
import type { Look } from '@/domain/models/looks';
import type { WardrobeItem } from '@/domain/models/shelfItems';
import type { StyleIdea } from '@/domain/models/styleIdeas';
import { showWardrobeItemSheet } from '@/features/wardrobe';

import { exampleArea, ratingAnswer } from './ideasRules';

/**
 * Taken from the icon component's own props, so an icon name it does not have fails type checking
 * instead of drawing nothing.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The optional callbacks shape the card: without `onSave`, `onHide` or `onUnsave` the matching
 * round button is not drawn at all. The rating button differs, since it is drawn either way and
 * without `onRate` merely has no tap handler.
 */
export interface IdeaCardProps {
  idea: StyleIdea;
  items: ReadonlyMap<string, WardrobeItem>;
  renderStarted: boolean;
  onSave?: () => void;
  onHide?: () => void;
  onUnsave?: () => void;
  onRate?: () => void;
  /**
   * The resolved value steers the render button: true leaves it in its progress look for good,
   * false brings back the "Показать на мне" state so she can try again.
   */
  onRender: () => Promise<boolean>;
  onOpenExample: () => void;
  onOpenProgress: () => void;
  example: Look | null;
  /**
   * Passed on to `exampleArea` together with whether an example is there, so the choice can tell
   * "no look" from "looks not loaded yet".
   */
  looksLoaded: boolean;
}

const DETAILS_MS = 200;
const CHEVRON_MS = 180;
/**
 * Side of a square slot and also the height of the horizontal strip, so the strip is exactly one
 * slot high. Change both uses together by changing this number.
 */
const SLOT = 52;

/** The small round action of a card. */
function CircleAction({
  icon,
  color,
  label,
  onTap,
  testID,
}: {
  icon: IconName;
  color: string;
  label: string;
  onTap?: () => void;
  testID?: string;
}) {
  return (
    <Pressable onTap={onTap} pressedScale={0.95} label={label} testID={testID}>
      <View style={[styles.circle, { backgroundColor: withAlpha(T.bg, 0.5), borderColor: T.slotBorder }]}>
        <MaterialIcons name={icon} size={17} color={color} />
      </View>
    </Pressable>
  );
}

/**
 * Null, an empty string and any value other than the two known ones fall through to the neutral
 * two-thumbs icon.
 */
function tasteIcon(taste: string | null): IconName {
  if (taste === 'like') return 'favorite';
  if (taste === 'dislike') return 'thumb-down';
  return 'thumbs-up-down';
}

/** The card's rating button: the idea's taste as its icon, orchid once she rated it. */
export function ideaRatingButton(idea: StyleIdea, onTap?: () => void) {
  // Null and the empty string both count as unrated, which keeps the icon muted. The test ID below
  // replaces only null, so an unrated idea with a null taste is found as `idea-rating-none`.
  const rated = idea.taste !== null && idea.taste !== '';
  const label = idea.taste === 'like' ? 'Нравится' : idea.taste === 'dislike' ? 'Не моё' : 'Оценить';
  return (
    <CircleAction
      icon={tasteIcon(idea.taste)}
      color={rated ? T.orchid : T.muted}
      label={label}
      onTap={onTap}
      testID={`idea-rating-${idea.taste ?? 'none'}`}
    />
  );
}

/**
 * One row of the rating menu. It holds no state: the tap only closes the menu with a value, and
 * `pickIdeaRating` works out what that value means.
 */
function RatingRow({
  chosen,
  icon,
  title,
  onTap,
}: {
  chosen: boolean;
  icon: IconName;
  title: string;
  onTap: () => void;
}) {
  // The tick is part of the string used both as the visible title and as the accessibility label,
  // so the chosen state is not carried by colour alone.
  const text = chosen ? `${title} ✓` : title;
  return (
    <Pressable onTap={onTap} label={text}>
      <View style={styles.menuRow}>
        <MaterialIcons name={icon} size={24} color={chosen ? T.orchid : T.muted} />
        <View style={styles.menuText}>
          <Text style={[styles.menuTitle, { color: T.ink }]}>{text}</Text>
          {chosen ? (
            <Text style={[styles.menuHint, { color: T.faint }]}>Нажми, чтобы снять оценку</Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/** The rating menu: the chosen taste, "none" for the current one again, null when closed. */
export async function pickIdeaRating(current: string | null): Promise<string | null> {
  // The menu's promise settles with whatever is given to `menu.close`. Both rows close with their
  // own taste even when it is already the chosen one; turning a repeat into a removal is left to
  // `ratingAnswer`.
  const choice = await showKelmotMenu<'like' | 'dislike'>((menu) => (
    <SafeAreaView edges={['bottom']}>
      <SheetHandle />
      <RatingRow
        chosen={current === 'like'}
        icon={current === 'like' ? 'favorite' : 'favorite-border'}
        title="Нравится"
        onTap={() => menu.close('like')}
      />
      <RatingRow
        chosen={current === 'dislike'}
        icon={current === 'dislike' ? 'thumb-down' : 'thumb-down-off-alt'}
        title="Не моё"
        onTap={() => menu.close('dislike')}
      />
      <View style={{ height: 8 }} />
    </SafeAreaView>
  ));
  // A menu closed without a choice is passed on as null, never undefined. For example, with
  // `current` "like", tapping "Нравится ✓" gives "none", tapping "Не моё" gives "dislike", and
  // dismissing the menu gives null, which callers must treat as no change.
  return ratingAnswer(current, choice ?? null);
}

/** What the cards call: always the menu of `pickIdeaRating`. */
export function pickIdeaRatingAt(current: string | null): Promise<string | null> {
  return pickIdeaRating(current);
}

/**
 * A wardrobe piece the idea builds on. `pager` holds the ids of all the anchors shown on this
 * card, so the item sheet receives the whole group and not just the tapped piece.
 */
function AnchorSlot({ item, pager }: { item: WardrobeItem; pager: readonly string[] }) {
  return (
    <Pressable
      onTap={() => void showWardrobeItemSheet(item.id, { pagerItemIds: pager })}
      pressedScale={0.95}
      label={item.name}
    >
      <SlotCard
        selected={false}
        lift={itemSlotLift(item)}
        style={styles.slot}
        child={<ItemVisual item={item} emojiSize={20} cacheWidth={120} />}
      />
    </Pressable>
  );
}

/**
 * The slot that unfolds the details. It does not own `expanded`: the tap goes up to the card, and
 * the new value comes back as a prop that turns the chevron.
 */
function BuySlot({ expanded, onTap }: { expanded: boolean; onTap: () => void }) {
  const light = T.palette.brightness === 'light';
  // The state initializer runs once, so one animated value lives through all renders. It starts at
  // the end matching `expanded`, so nothing visibly turns on mount.
  const [turn] = useState(() => new Animated.Value(expanded ? 1 : 0));
  useEffect(() => {
    // A new timing on the same value takes over from the running one and starts at the current
    // angle, so quick repeated taps reverse the chevron without a jump.
    Animated.timing(turn, {
      toValue: expanded ? 1 : 0,
      duration: CHEVRON_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [expanded, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Pressable onTap={onTap} pressedScale={0.95} label="Что докупить">
      <View
        style={[
          styles.slot,
          styles.buySlot,
          {
            backgroundColor: light ? withAlpha(T.gold, 0.13) : T.bg,
            borderColor: withAlpha(T.gold, light ? 0.35 : 0.55),
          },
        ]}
      >
        <MaterialIcons name="shopping-bag" size={20} color={T.gold} />
        <Animated.View style={{ transform: [{ rotate }] }}>
          <MaterialIcons name="expand-more" size={14} color={T.gold} />
        </Animated.View>
      </View>
    </Pressable>
  );
}

function Detail({ label, text }: { label: string; text: string }) {
  return (
    <Text selectable style={styles.detail}>
      <Text style={{ color: T.faint }}>{`${label} · `}</Text>
      <Text style={{ color: T.muted }}>{text}</Text>
    </Text>
  );
}

/** The details unfold from the top over 200 ms, easing out. */
function Details({ idea, expanded }: { idea: StyleIdea; expanded: boolean }) {
  // Runs from 0 (folded) to 1 (unfolded) and is a share, not a height. This lets the animation
  // start before the content has been measured.
  const [grow] = useState(() => new Animated.Value(expanded ? 1 : 0));
  // Natural height of the content in layout units. It stays 0 until the first unfolding mounts and
  // lays out the text.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // The native driver must stay off here because this value drives `height`, a layout property
    // that the driver cannot animate.
    Animated.timing(grow, {
      toValue: expanded ? 1 : 0,
      duration: DETAILS_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [expanded, grow]);
  // Empty fields add no line, and the order here is the order on screen. The labels also serve as
  // React keys below, so each must stay unique.
  const lines: [string, string][] = [];
  if (idea.gap) lines.push(['Что не так', idea.gap]);
  if (idea.lookExample) lines.push(['Пример', idea.lookExample]);
  if (idea.why) lines.push(['Почему твоё', idea.why]);
  if (idea.occasions.length > 0) lines.push(['Куда носить', idea.occasions.join(', ')]);
  // This return has to stay below the hooks. Moved above them, the number of hooks would change
  // when an idea gains or loses its details.
  if (lines.length === 0) return null;
  // The outer view clips while the inner one, positioned absolutely, takes its natural height even
  // when the outer height is 0, and reports it through `onLayout`. With a measured height of 84,
  // `grow` at 0.5 shows 42. The content is first mounted on unfolding; after that `height > 0`
  // keeps it mounted, so folding still has text to clip while it shrinks.
  return (
    <Animated.View
      style={{
        overflow: 'hidden',
        height: grow.interpolate({ inputRange: [0, 1], outputRange: [0, height] }),
      }}
    >
      {expanded || height > 0 ? (
        <View style={styles.details} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
          {lines.map(([label, text]) => (
            <Detail key={label} label={label} text={text} />
          ))}
        </View>
      ) : null}
    </Animated.View>
  );
}

/**
 * Picks between the picture, a placeholder and a plain icon. The hook is called with null when
 * there is no image, rather than being skipped, so the hook order is the same on each render.
 */
function ExampleThumb({ look }: { look: Look }) {
  const picture = useNetworkPicture(look.imageUrl ? thumbUrl(look.imageUrl, 160) : null);
  // A look without an image and a failed load both end in the icon. Testing them first leaves the
  // placeholder for a picture whose `uri` is not there yet.
  if (look.imageUrl === null || picture.state === 'failed')
    return <MaterialIcons name="image" size={22} color={T.faint} />;
  if (picture.uri === null) return <PhotoPlaceholder />;
  return (
    <Image
      source={{ uri: picture.uri, width: 160 }}
      onError={picture.onError}
      contentFit="cover"
      transition={0}
      style={StyleSheet.absoluteFill}
    />
  );
}

function ExampleStrip({ look, onOpen }: { look: Look; onOpen: () => void }) {
  return (
    <Pressable onTap={onOpen} pressedScale={0.97} label="Твой образ по этой идее">
      <View style={styles.exampleRow}>
        <View style={[styles.thumb, { backgroundColor: T.slot }]}>
          <ExampleThumb look={look} />
        </View>
        <View style={styles.exampleText}>
          <Text style={[styles.exampleTitle, { color: T.ink }]}>Твой образ по этой идее</Text>
          <Text style={[styles.exampleSub, { color: T.muted }]}>Собран из вещей выше</Text>
        </View>
        <MaterialIcons name="chevron-right" size={20} color={T.faint} />
      </View>
    </Pressable>
  );
}

/**
 * The outlined twin of the busy `RenderButton`, with the same text. This one is used when
 * `exampleArea` answers "progress", so it needs no state and can be tapped at once.
 */
function ProgressButton({ onTap }: { onTap: () => void }) {
  return (
    <Pressable onTap={onTap} pressedScale={0.97} label="Собираю образ…">
      <View style={[styles.compact, styles.outlined, { borderColor: T.slotBorder }]}>
        <Spinner size={13} strokeWidth={2} color={T.orchid} />
        <Text style={[styles.compactText, { color: T.ink }]}>Собираю образ…</Text>
      </View>
    </Pressable>
  );
}

/**
 * Moves through three states: idle, request running (`busy`), and request accepted (`busy` and
 * `done`). After acceptance it never returns to idle by itself; it stays until the card shows
 * another area in its place.
 */
function RenderButton({
  onRender,
  onOpenProgress,
}: {
  onRender: () => Promise<boolean>;
  onOpenProgress: () => void;
}) {
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState(false);
  // Lets `start` see that the card has gone while the request was running, in which case it leaves
  // the state alone.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  async function start() {
    // Set before the await, so the idle button is replaced while the request runs and a second tap
    // does not start another render.
    setBusy(true);
    const ok = await onRender();
    if (!mounted.current) return;
    // On success `busy` is deliberately left true: `done` only makes the spinner button tappable
    // and fully opaque.
    if (ok) setDone(true);
    else setBusy(false);
  }
  // While the request runs there is no progress to open yet, so the button has no tap handler and
  // is drawn at 0.6 opacity. Once accepted it turns opaque and opens the progress.
  if (busy) {
    return (
      <Pressable onTap={done ? onOpenProgress : undefined} pressedScale={0.97} label="Собираю образ…">
        <View style={[styles.compact, { backgroundColor: withAlpha(T.orchid, done ? 1 : 0.6) }]}>
          <Spinner size={13} strokeWidth={2} color={T.onOrchid} />
          <Text style={[styles.compactText, { color: T.onOrchid }]}>Собираю образ…</Text>
        </View>
      </Pressable>
    );
  }
  return (
    <Pressable onTap={() => void start()} pressedScale={0.97} label="Показать на мне">
      <View style={[styles.compact, { backgroundColor: T.orchid }]}>
        <MaterialIcons name="auto-awesome" size={14} color={T.onOrchid} />
        <Text style={[styles.compactText, { color: T.onOrchid }]}>Показать на мне</Text>
      </View>
    </Pressable>
  );
}

function RenderPriceNote() {
  return (
    <Text numberOfLines={1} style={[styles.price, { color: T.faint }]}>
      спишется 1 образ
    </Text>
  );
}

function ExampleArea(props: IdeaCardProps) {
  const { idea, example, renderStarted, looksLoaded } = props;
  // The choice of area is made by the rules function; this component only maps its answer to a
  // view, and an answer not handled below shows nothing.
  const area = exampleArea(idea, { hasExample: example !== null, renderStarted, looksLoaded });
  // The extra test of `example` narrows its type from `Look | null`, since the compiler cannot
  // link the answer "strip" to `hasExample`.
  if (area === 'strip' && example) return <ExampleStrip look={example} onOpen={props.onOpenExample} />;
  if (area === 'progress') return <ProgressButton onTap={props.onOpenProgress} />;
  if (area === 'render') {
    return (
      <View style={styles.renderRow}>
        <RenderButton onRender={props.onRender} onOpenProgress={props.onOpenProgress} />
        <RenderPriceNote />
      </View>
    );
  }
  return null;
}

export function IdeaCard(props: IdeaCardProps) {
  const { idea, items } = props;
  // Single source for the folded state: the title and the buy slot both toggle it, and the chevron
  // and the details both follow it. An idea with nothing to buy has no buy slot, so there the
  // title is the only way to unfold.
  const [expanded, setExpanded] = useState(false);
  const toggle = () => setExpanded((v) => !v);
  // Keeps the idea's order and drops ids missing from the wardrobe. With ids "gone" and "w1" and
  // only "w1" known, one slot is shown.
  const anchors = idea.anchorItemIds
    .map((id) => items.get(id))
    .filter((item): item is WardrobeItem => item !== undefined);
  // Built from the pieces found rather than from the raw ids, so the pager holds no id without an
  // item.
  const pager = anchors.map((a) => a.id);
  const hasBuy = idea.buy.length > 0;
  // The line under the slots has three outcomes: things to buy are listed; with none but at least
  // one anchor found, it says her own pieces are enough; with neither, it is left out, because
  // "only your things" would stand under an empty strip.
  return (
    <View
      style={[styles.card, { backgroundColor: T.surface, borderColor: T.slotBorder }]}
      testID={`idea-card-${idea.id}`}
    >
      <View style={styles.top}>
        <Pressable onTap={toggle} pressedScale={0.97} style={styles.titleBlock} label={idea.title}>
          <Text numberOfLines={2} style={[styles.title, { color: T.ink }]}>
            {idea.title}
          </Text>
          {idea.summary ? (
            <Text numberOfLines={2} style={[styles.summary, { color: T.muted }]}>
              {idea.summary}
            </Text>
          ) : null}
        </Pressable>
        {props.onSave ? (
          <CircleAction icon="bookmark-add" color={T.muted} label="В закладки" onTap={props.onSave} />
        ) : null}
        {props.onHide ? (
          <CircleAction icon="close" color={T.faint} label="Скрыть идею" onTap={props.onHide} />
        ) : null}
        {props.onUnsave ? (
          <CircleAction icon="close" color={T.faint} label="Убрать из закладок" onTap={props.onUnsave} />
        ) : null}
      </View>
      <View style={styles.second}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
          <View style={styles.stripRow}>
            {anchors.map((item) => (
              <AnchorSlot key={item.id} item={item} pager={pager} />
            ))}
            {hasBuy ? <BuySlot expanded={expanded} onTap={toggle} /> : null}
          </View>
        </ScrollView>
        {ideaRatingButton(idea, props.onRate)}
      </View>
      {hasBuy ? (
        <Text numberOfLines={2} style={styles.buyLine}>
          <Text style={{ color: T.gold, fontWeight: '600' }}>Докупить · </Text>
          <Text style={{ color: T.muted }}>{idea.buy.join(', ')}</Text>
        </Text>
      ) : anchors.length > 0 ? (
        <Text numberOfLines={1} style={[styles.buyLine, { color: T.faint }]}>
          Только твои вещи — докупать ничего не нужно
        </Text>
      ) : null}
      <Details idea={idea} expanded={expanded} />
      <ExampleArea {...props} />
    </View>
  );
}

/**
 * Some sizes depend on each other: the radii 17 and 18 are half of the heights 34 and 36, which
 * makes the circle and the pill shapes. `details` must stay absolute for the height measurement to
 * work, and `outlined` aligns itself to the start because it sits directly in the card's column,
 * where it would otherwise stretch to full width.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 10 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  titleBlock: { flex: 1 },
  title: { fontSize: 15.5, fontWeight: '700' },
  summary: { fontSize: 13, marginTop: 3, lineHeight: 13 * 1.35 },
  second: { flexDirection: 'row', alignItems: 'center' },
  strip: { flex: 1, height: SLOT, marginRight: 8 },
  stripRow: { flexDirection: 'row', gap: 8 },
  slot: { width: SLOT, height: SLOT },
  buySlot: { borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyLine: { fontSize: 13, lineHeight: 13 * 1.35 },
  details: { position: 'absolute', left: 0, right: 0, top: 0, gap: 6 },
  detail: { fontSize: 13, lineHeight: 13 * 1.4 },
  exampleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumb: {
    width: 48,
    height: 64,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  exampleText: { flex: 1 },
  exampleTitle: { fontSize: 14, fontWeight: '600' },
  exampleSub: { fontSize: 12.5, marginTop: 2 },
  renderRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  compact: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    height: 36,
    borderRadius: 18,
  },
  outlined: { borderWidth: 1, alignSelf: 'flex-start' },
  compactText: { fontSize: 13.5, fontWeight: '600' },
  price: { fontSize: 12, flexShrink: 1 },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  menuText: { marginLeft: 16, flex: 1 },
  menuTitle: { fontSize: 16 },
  menuHint: { fontSize: 12, marginTop: 2 },
});
