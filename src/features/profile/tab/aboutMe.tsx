/*
 * The about-me content of the profile tab: the visit card with the progress line, the style group and
 * the measures. Other screens send her here with an intent that opens one editor once the tab shows.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { Children, useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { thumbUrl } from '@/core/appConfig';
import type { AboutMeIntent } from '@/core/router/routeTable';
import { CityLocator, cityShort } from '@/core/services/city/cityLocator';
import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { FilledButton, Pressable, quietSnack } from '@/core/ui';
import { useAuthedSource } from '@/core/widgets/photos/authedSource';
import { PhotoPlaceholder } from '@/core/widgets/photos/PhotoPlaceholder';
import { SectionLabel } from '@/core/widgets/controls/SectionLabel';
import { XpBar } from '@/core/widgets/controls/XpBar';
import { usePortraitBuilding } from '@/data/activity/activityNotifier';
import { portraitsProvider, profileWrites, styleRulesProvider } from '@/data/providers/profile';
import { invalidateDataIn } from '@/data/providers/refresh';
import { runMutation } from '@/data/providers/writes';
import { ProfileField } from '@/domain/models/enums';
import type { Portrait } from '@/domain/models/portraits';
import type { Profile } from '@/domain/models/profile';

import { detectCity, showCitySheet } from './citySheet';
import {
  AppearanceCard,
  AppearanceEntryButton,
  FavoriteBrandsCard,
  openGallery,
  showPortraitsViewer,
  showStyleNoteSheet,
  StyleNoteCard,
  StyleRulesCard,
} from './neighbours';
import { showNameSheet, showParamsSheet, weightText } from './paramSheets';

import { openAboutMe } from './aboutMeIntent';

export { aboutMeIntent, openAboutMe, type AboutMeIntent } from './aboutMeIntent';

/**
 * Draws a blank page in the background colour and hands the intent on one frame after mounting, so
 * the navigation does not start in the middle of this route's own mount. If the intent changes or
 * the route unmounts before that frame, the cleanup cancels it and the old intent is not opened.
 */
export function AboutMeRedirect({ intent }: { intent: AboutMeIntent | null }) {
  useEffect(() => {
    const frame = requestAnimationFrame(() => openAboutMe(intent));
    return () => cancelAnimationFrame(frame);
  }, [intent]);
  return <View style={[styles.fill, { backgroundColor: T.bg }]} />;
}

/**
 * Null, undefined and '' count as empty, but a string of spaces does not: nothing is trimmed here.
 */
const empty = (text: string | null | undefined) => text == null || text.length === 0;

// ---------------------------------------------------------------------------------------------------
// Progress

interface _Item {
  /**
   * True means the step still has to be done. The same answer drives the count, the sentence and
   * the tap, so they can't disagree about a step.
   */
  readonly missing: (p: Profile) => boolean;
  readonly sentence: string;
  /**
   * Gets the current profile so that an editor can start from the stored values. Steps that don't
   * need it ignore the argument.
   */
  readonly open: (p: Profile) => void;
}

/**
 * The order is the priority: the first missing entry supplies both the sentence and the editor.
 * With the note and the city missing, she is asked about the note first. The progress bar divides
 * by a literal 5, so adding or removing an entry means changing that number too.
 */
const _items: readonly _Item[] = [
  {
    // Looks at the URL alone, so a stub portrait with a URL already counts as done.
    missing: (p) => empty(p.referencePortraitUrl),
    sentence: 'Загрузи свои фото — и я буду примерять образы прямо на тебе.',
    open: () => openGallery(),
  },
  {
    missing: (p) => empty(p.styleNote),
    sentence: 'Расскажи про свой стиль — перестану предлагать то, что ты никогда не наденешь.',
    // The note and the brands share one sheet. The last argument tells which of the two the step
    // is about, and both current values are passed either way.
    open: (p) => showStyleNoteSheet(p.styleNote, p.favoriteBrands, 'note'),
  },
  {
    // One value without the other is still missing: 170 cm with a null weight earns nothing
    // towards the count.
    missing: (p) => p.heightCm === null || p.weightKg === null,
    sentence: 'Добавь рост и вес — образы сядут по фигуре, а размеры для покупок посчитаю сам.',
    open: (p) => void showParamsSheet(p),
  },
  {
    missing: (p) => empty(p.city),
    sentence: 'Включи город — буду смотреть на погоду и не отправлю тебя в дождь в замше.',
    open: () => void showCitySheet(),
  },
  {
    missing: (p) => p.favoriteBrands.length === 0,
    sentence: 'Добавь любимые бренды — так лучше пойму твой вкус.',
    open: (p) => showStyleNoteSheet(p.styleNote, p.favoriteBrands, 'brands'),
  },
];

/**
 * Shows the next step with a bar, and nothing once all steps are done. The bar therefore runs from
 * 0 to 0.8 here: four filled steps give 4 / 5, and the fifth removes the whole line.
 */
export function AboutMeProgress({ profile }: { profile: Profile }) {
  const sentence = AboutMeProgress.missing(profile);
  if (sentence === null) return null;
  return (
    <Pressable label={sentence} onTap={() => AboutMeProgress.open(profile)} testID="about-me-next">
      <View style={styles.progress}>
        <XpBar value={AboutMeProgress.filled(profile) / 5} />
        <Text style={{ color: T.muted }}>
          {sentence}
          <Text style={{ color: T.orchid, fontWeight: '700' }}> ›</Text>
        </Text>
      </View>
    </Pressable>
  );
}
// Null means complete. The visit card asks this as well, to leave out the divider when no progress
// line would follow it.
AboutMeProgress.missing = (p: Profile): string | null => _items.find((i) => i.missing(p))?.sentence ?? null;
// Counts filled steps wherever they stand in the list, so the count can be 4 while the sentence is
// still the very first one.
AboutMeProgress.filled = (p: Profile): number => _items.filter((i) => !i.missing(p)).length;
// Repeats the search used for the sentence, so the tap opens the editor the sentence speaks of.
// Does nothing when no step is missing.
AboutMeProgress.open = (p: Profile): void => _items.find((i) => i.missing(p))?.open(p);

// ---------------------------------------------------------------------------------------------------
// Frames and links

function _Card({ children, accent = false }: { children: ReactNode; accent?: boolean }) {
  // The accent swaps the usual border for a translucent orchid one. The callers use it to mark a
  // card that still lacks data.
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: T.surface, borderColor: accent ? withAlpha(T.orchid, 0.45) : T.slotBorder },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Stacks its children as rows with a divider above each row but the first. A child component that
 * itself renders null still gets a padded row and a divider, because only the element is checked.
 * Leave such a child out at the call site instead.
 */
function _GroupCard({ children, accent = false }: { children: ReactNode; accent?: boolean }) {
  // Conditional children arrive as null or false. Dropping them before the rows are numbered
  // avoids empty rows and a divider at the top.
  const parts = Children.toArray(children).filter(Boolean);
  return (
    <View
      testID="about-group"
      style={[
        styles.group,
        { backgroundColor: T.surface, borderColor: accent ? withAlpha(T.orchid, 0.45) : T.slotBorder },
      ]}
    >
      {parts.map((child, i) => (
        <View key={i}>
          {i > 0 ? (
            <View style={[styles.divider, { backgroundColor: withAlpha(T.slotBorder, 0.7) }]} />
          ) : null}
          <View style={styles.groupChild}>{child}</View>
        </View>
      ))}
    </View>
  );
}

/**
 * The filled pill is the louder form, used while something is still to be entered. The plain text
 * link is for editing what is already there.
 */
function _EditLink({ onTap, label, filled }: { onTap: () => void; label: string; filled: boolean }) {
  return (
    <Pressable label={label} onTap={onTap}>
      {filled ? (
        <View style={[styles.pill, { backgroundColor: T.orchid }]}>
          <Text style={{ color: T.onOrchid, fontWeight: '700' }}>{label}</Text>
        </View>
      ) : (
        <Text style={{ color: T.orchid }}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * Stands in the place of a missing value and opens the editor on tap. The text is held to one line
 * so that it does not stretch the row it shares with a label.
 */
export function MissingParam({ onTap }: { onTap: () => void }) {
  return (
    <Pressable label="Указать — посчитаю размеры" onTap={onTap} testID="missing-param">
      <Text numberOfLines={1} style={{ color: T.orchid }}>
        укажи — посчитаю размеры
      </Text>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------
// Visit card

function VisitName({ profile }: { profile: Profile }) {
  // Trimmed first, so a name of spaces only is treated as unset: the card shows "Указать имя" and
  // the sheet opens with an empty string.
  const name = profile.name.trim();
  // The pencil sits inside the text after two narrow no-break spaces, so on wrapping it stays with
  // the last word instead of moving to a line of its own.
  return (
    <Pressable label={name || 'Указать имя'} onTap={() => void showNameSheet(name)} testID="visit-name">
      {name ? (
        <Text style={[styles.name, { color: T.ink }]}>
          {name}
          {'\u202F\u202F'}
          <MaterialIcons name="edit" size={14} color={T.faint} />
        </Text>
      ) : (
        <Text style={[styles.name, { color: T.orchid }]}>Указать имя</Text>
      )}
    </Pressable>
  );
}

function VisitCity({ city }: { city: string | null }) {
  // The non-null assertions on the city below rest on this check.
  const set = !empty(city);
  return (
    <Pressable
      label={set ? cityShort(city!) : 'Указать город'}
      onTap={() => void showCitySheet()}
      testID="visit-city"
    >
      <View style={styles.cityRow}>
        {set ? <MaterialIcons name="place" size={14} color={T.muted} /> : null}
        <Text numberOfLines={1} style={{ color: set ? T.muted : T.orchid, flexShrink: 1 }}>
          {set ? cityShort(city!) : 'Указать город'}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * From two portraits up it shows a stack icon with the number, otherwise just the zoom icon. A
 * count of 0 is possible beside a visible portrait, since the list loads separately from the
 * profile.
 */
function _PortraitBadge({ count }: { count: number }) {
  return (
    <View testID="portrait-badge" style={[styles.badge, { backgroundColor: 'rgba(0,0,0,0.55)' }]}>
      <MaterialIcons name={count >= 2 ? 'layers' : 'zoom-in'} size={13} color="#fff" />
      {count >= 2 ? <Text style={styles.badgeText}>{count}</Text> : null}
    </View>
  );
}

function VisitPortrait({ url, count }: { url: string; count: number }) {
  const source = useAuthedSource(thumbUrl(url, 360), 360);
  // The placeholder lies under the absolutely positioned image and shows until the image has
  // loaded. The badge comes last so that it is drawn on top of both.
  return (
    <Pressable label="Мой портрет" onTap={() => showPortraitsViewer()} testID="visit-portrait">
      <View style={styles.portrait}>
        <PhotoPlaceholder />
        <Image source={source} style={StyleSheet.absoluteFill} contentFit="cover" transition={0} />
        <_PortraitBadge count={count} />
      </View>
    </Pressable>
  );
}

/** The first own portrait that fits her gender, to offer in place of the model. */
export function ownPortraitFor(
  profile: Profile,
  portraits: readonly Portrait[] | undefined,
): Portrait | null {
  // An undefined list means the portraits have not loaded, which gives the same null as having no
  // match.
  if (!profile.referenceStub || portraits === undefined) return null;
  const female = profile.gender === 'female';
  // A portrait with an unknown sex fits everyone. Any gender other than 'female', an unset one
  // included, compares as false: for 'female' a portrait marked true or null fits, for other
  // values one marked false or null does. The first match in list order wins.
  return portraits.find((p) => !p.isModel && (p.female === null || p.female === female)) ?? null;
}

/**
 * One banner with two jobs: with an own portrait at hand it switches to it, without one it sends
 * her to the gallery to add photos. Text, icon and action all follow from the same value, so they
 * change together.
 */
function ModelBanner({ own }: { own: Portrait | null }) {
  const client = useQueryClient();
  const onTap = async () => {
    if (own === null) return openGallery();
    try {
      await runMutation(client, profileWrites.activatePortrait, own.id);
      // Runs after the awaited write, because a refetch started earlier could bring back the old
      // portrait. If the write fails this is skipped and she gets a short notice.
      invalidateDataIn(client);
    } catch {
      quietSnack('Не получилось переключить портрет');
    }
  };
  const text = own
    ? 'Образы рисуются на модели. Показать на твоём портрете?'
    : 'Это модель. Добавь свои фото — и образы будут на тебе';
  return (
    <Pressable label={text} onTap={() => void onTap()} testID="model-banner">
      <View style={[styles.banner, { backgroundColor: withAlpha(T.orchid, 0.1) }]}>
        <MaterialIcons name={own ? 'person' : 'photo-camera'} size={18} color={T.orchid} />
        <Text style={{ color: T.ink, flex: 1 }}>{text}</Text>
        <MaterialIcons name="chevron-right" size={18} color={T.muted} />
      </View>
    </Pressable>
  );
}

/**
 * Combines the profile's portrait flags with two live sources, the activity state and the portrait
 * list, and picks between two layouts: the portrait beside the name and city, or the name and city
 * above an explanation.
 */
function VisitCard({ profile }: { profile: Profile }) {
  const taskBuilding = usePortraitBuilding();
  const portraits = useQuery(portraitsProvider).data;
  const url = profile.referencePortraitUrl;
  const withPortrait = !empty(url);
  // Either source is enough, so a build known to just one of them already shows the spinner and
  // hides the model banner.
  const building = profile.referenceBuilding || taskBuilding;
  const failed = profile.referenceFailed;
  const stub = profile.referenceStub;
  // Reads as 0 until the list arrives, which keeps the "Все портреты" button hidden; it needs at
  // least two.
  const count = portraits?.length ?? 0;
  const own = ownPortraitFor(profile, portraits);
  // Tells whether there is anything to work with: photos, a running build or a portrait. When
  // false, the upload button replaces the rebuild link.
  const material = profile.photoCount > 0 || building || withPortrait;
  // "Собрать заново" needs a portrait of her own to redo. No portrait, or a stub with no own
  // portrait to offer, gives "Собрать портрет"; a stub with one in the list already gives "Собрать
  // заново".
  const rebuildLabel = !withPortrait || (stub && own === null) ? 'Собрать портрет' : 'Собрать заново';
  const missing = AboutMeProgress.missing(profile);

  // Shared by both layouts. Without a portrait its last two parts drop out, and the rebuild link
  // moves to the section label below.
  const head = (
    <View style={styles.head}>
      <VisitName profile={profile} />
      <VisitCity city={profile.city} />
      {withPortrait && count > 1 ? (
        <FilledButton label="Все портреты" onPress={() => showPortraitsViewer()} testID="visit-portraits" />
      ) : null}
      {withPortrait ? (
        <Pressable label={rebuildLabel} onTap={() => openGallery()}>
          <Text style={{ color: withAlpha(T.orchid, 0.8), fontSize: 12.5 }}>{rebuildLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );

  // For an empty profile this yields the name and city prompts, the explanation, the upload button
  // and the progress line. The stub banner waits until no build is running, so she is not asked
  // for photos while a portrait is being made.
  return (
    <View testID="about-visit">
      <_Card>
        {withPortrait ? (
          <View style={styles.visitRow}>
            <VisitPortrait url={url!} count={count} />
            {head}
          </View>
        ) : (
          <>
            {head}
            <SectionLabel
              icon="portrait"
              text="Мой портрет"
              trailing={
                material ? (
                  <_EditLink onTap={() => openGallery()} label={rebuildLabel} filled={false} />
                ) : null
              }
            />
            <Text style={{ color: T.muted }}>
              Собираю его из твоих фото и примеряю на него каждый образ — так ты видишь одежду на себе, а не
              на модели.
            </Text>
          </>
        )}
        {withPortrait && stub && !building ? <ModelBanner own={own} /> : null}
        {withPortrait ? <AppearanceEntryButton profile={profile} fullWidth /> : null}
        {building ? (
          <View style={styles.cityRow}>
            <ActivityIndicator size="small" color={T.orchid} />
            <Text style={{ color: T.muted }}>Собираю портрет — обычно пара минут</Text>
          </View>
        ) : null}
        {failed ? (
          <Text style={{ color: T.danger }}>
            Портрет не собрался — зайди в «Мои фото» и попробуй ещё раз.
          </Text>
        ) : null}
        {!material ? <FilledButton label="Загрузить фото" onPress={() => openGallery()} /> : null}
        {missing !== null ? (
          <>
            <View style={[styles.divider, { backgroundColor: T.slotBorder }]} />
            <AboutMeProgress profile={profile} />
          </>
        ) : null}
      </_Card>
    </View>
  );
}

/** Finds and stores the city once, quietly, when none is set and location is already allowed. */
function CityAutoDetect({ city, children }: { city: string | null; children: ReactNode }) {
  const client = useQueryClient();
  // The effect depends on the city and would run again after its own save. This ref limits it to
  // one attempt per mount.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    // Set before the city is looked at, so a mount that begins with a city has used up its
    // attempt, and clearing the city later does not start a detection.
    started.current = true;
    if (!empty(city)) return;
    let alive = true;
    void (async () => {
      try {
        // The cleanup clears the flag on unmount or when the city changes, so a detection still
        // waiting for the permission answer stops here.
        if (!(await CityLocator.granted()) || !alive) return;
        const found = await detectCity();
        // No result saves nothing, and the stored city is left as it was.
        if (!found) return;
        await runMutation(client, profileWrites.updateField, { field: ProfileField.city, value: found });
        invalidateDataIn(client);
      } catch {
        // A quiet detection stays quiet.
      }
    })();
    return () => {
      alive = false;
    };
  }, [city, client]);
  // The children render at once and unchanged; the detection never holds them back.
  return <>{children}</>;
}

// ---------------------------------------------------------------------------------------------------
// Measures

function Pair({
  label,
  value,
  computed = false,
  edit,
}: {
  label: string;
  /**
   * Null turns the row into the link that asks for the value. An empty string counts as a value
   * and shows as blank text.
   */
  value: string | null;
  /**
   * Marks a value worked out from other data, drawn in the muted colour to set it apart from what
   * she entered.
   */
  computed?: boolean;
  edit: () => void;
}) {
  return (
    <View style={styles.pair}>
      <Text style={{ color: T.muted }}>{label}</Text>
      {value === null ? (
        <MissingParam onTap={edit} />
      ) : (
        <Text style={{ color: computed ? T.muted : T.ink }}>{value}</Text>
      )}
    </View>
  );
}

/**
 * Has three layouts: a hint when both measures are missing, two plain rows when there are no
 * sizes, and two columns when there are. The rows share one editor, since the sizes follow from
 * height and weight and have no sheet of their own here.
 */
function MeasuresCard({ profile }: { profile: Profile }) {
  const edit = () => void showParamsSheet(profile);
  const height = profile.heightCm === null ? null : `${profile.heightCm} см`;
  // The weight goes through a formatter, so 63.6 appears as "64 кг". The height is printed as
  // stored.
  const weight = profile.weightKg === null ? null : `${weightText(profile)} кг`;
  // Not the opposite of the next flag. With a height of 170 and no weight both are false: the link
  // is a filled "Заполнить", but the card has no accent border and shows its rows.
  const both = height !== null && weight !== null;
  const none = height === null && weight === null;
  const sizes = profile.sizes;
  // The top and bottom sizes are built as template strings and so are never null; of the computed
  // rows, just the jeans one can turn into the missing link.
  return (
    <View testID="about-measures">
      <_Card accent={none}>
        <SectionLabel
          icon="height"
          text="Мои параметры"
          trailing={<_EditLink onTap={edit} label={both ? 'Редактировать' : 'Заполнить'} filled={!both} />}
        />
        {none ? (
          <Text style={{ color: T.muted }}>Рост и вес — по ним я считаю посадку и размеры.</Text>
        ) : sizes === null ? (
          <>
            <Pair label="Рост" value={height} edit={edit} />
            <Pair label="Вес" value={weight} edit={edit} />
          </>
        ) : (
          <View style={styles.sizes}>
            <View style={styles.leftColumn}>
              <Pair label="Рост" value={height} edit={edit} />
              <Pair label="Вес" value={weight} edit={edit} />
            </View>
            <View style={styles.rightColumn}>
              <SectionLabel icon="straighten" text="Мои размеры" />
              <Pair label="Верх" value={`${sizes.topInt} · RU ${sizes.topRu}`} computed edit={edit} />
              <Pair label="Низ" value={`${sizes.bottomInt} · RU ${sizes.bottomRu}`} computed edit={edit} />
              <Pair label="Джинсы" value={sizes.bottomJeans} computed edit={edit} />
              <Text style={{ color: T.faint, fontSize: 12 }}>Считаю по росту и весу</Text>
            </View>
          </View>
        )}
      </_Card>
    </View>
  );
}

export function AboutMeTabSections({ profile }: { profile: Profile }) {
  // While the rules load, or if they can't be fetched, the list is empty and the rules card is
  // simply left out.
  const rules = useQuery(styleRulesProvider).data ?? [];
  // Either gap is enough to highlight the group, matching the note and brands steps of the
  // progress line.
  const accent = empty(profile.styleNote) || profile.favoriteBrands.length === 0;
  // The appearance and rules cards are left out here, at the call site, so the group card never
  // sees them and draws no divider for them.
  return (
    <View style={styles.sections}>
      <CityAutoDetect city={profile.city}>
        <VisitCard profile={profile} />
      </CityAutoDetect>
      <_GroupCard accent={accent}>
        {profile.appearance !== null ? <AppearanceCard profile={profile} frameless /> : null}
        <StyleNoteCard profile={profile} frameless />
        <FavoriteBrandsCard profile={profile} />
        {rules.length > 0 ? <StyleRulesCard profile={profile} rules={rules} /> : null}
      </_GroupCard>
      <MeasuresCard profile={profile} />
    </View>
  );
}

/**
 * Colours from the theme are mostly added inline at the point of use, and this sheet holds the
 * layout. The portrait clips its overflow so that the absolutely filled image follows the rounded
 * corners. In the sizes layout the left column is fixed at 112 and the right one takes the
 * remaining width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sections: { gap: 12, alignItems: 'stretch' },
  card: { padding: 14, borderWidth: 1, borderRadius: 20, gap: 10 },
  group: { paddingHorizontal: 14, borderWidth: 1, borderRadius: 20 },
  groupChild: { paddingVertical: 14 },
  divider: { height: 1, alignSelf: 'stretch' },
  pill: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 12 },
  progress: { gap: 8 },
  name: { fontSize: 18, fontWeight: '700' },
  cityRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 10,
  },
  badgeText: { color: '#fff', fontSize: 11.5, fontWeight: '700' },
  portrait: { width: 118, height: 157, borderRadius: 14, overflow: 'hidden' },
  visitRow: { flexDirection: 'row', gap: 12 },
  head: { flex: 1, gap: 6 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10, borderRadius: 14 },
  pair: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, paddingVertical: 3 },
  sizes: { flexDirection: 'row', gap: 12 },
  leftColumn: { width: 112 },
  rightColumn: { flex: 1 },
});
