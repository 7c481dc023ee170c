/*
 * Where every look begins: the occasion, where the pieces may come from, the weather and style, the pieces
 * to build around, and the start. Starting closes the sheet and pushes "/generate" with the request; out
 * of looks, it shows the paywall snack and stays open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { gensLeftLabel } from '@/core/labels/labels';
import { goRoute, pushRoute } from '@/core/router/navigate';
import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import {
  FilledButton,
  Pressable,
  quietSnack,
  SheetHandle,
  SheetHeader,
  showKelmotSheet,
  TextButton,
} from '@/core/ui';
import { USE_NATIVE_DRIVER } from '@/core/ui/motion';
import { useSheetScrollReport } from '@/core/ui/sheets/sheetScroll';
import { SheetScrollView } from '@/core/ui/sheets/sheetScrollView';
import { ItemVisual } from '@/core/widgets/ItemVisual';
import { Pill } from '@/core/widgets/Pill';
import { SectionLabel } from '@/core/widgets/SectionLabel';
import { itemSlotLift, slotGradientColors } from '@/core/widgets/slotColors';
import { TextField } from '@/core/widgets/TextField';
import { track } from '@/data/providers/analytics';
import { profileProvider } from '@/data/providers/profile';
import { wardrobeItemsProvider } from '@/data/providers/wardrobe';
import { GenerationMode, LookEnvironment, LookStyleMode, Occasion } from '@/domain/models/enums';
import type { LookCardItem } from '@/domain/models/looks';
import type { Profile } from '@/domain/models/profile';
import type { ShelfItem, WardrobeItem } from '@/domain/models/shelfItems';
import { enableCityByLocation, showPaywallSnack } from '@/features/profile';
import { guideSeen, maybeShowGuide, useGuideContext, useGuideSeen, type GuideStep } from '@/features/shell';
import { openPausedSliceProvider } from '@/features/wardrobe';

import { ModeCard } from '../ModeCard';
import { showStyleNoteSheet, TryOnChoices } from '../neighbours';
import { thingsWord, wornLabel } from '../words';
import { editSelectionProvider } from './editSelection';
import { LookModeSwitch } from './LookModeSwitch';
import {
  applyDefaultPick,
  editLabel,
  EMPTY_WARDROBE_TEXT,
  missingEssentials,
  missingText,
  occasionTextRefusal,
  openingChoices,
  PAYWALL_HIDDEN,
  paywallMessage,
  pickOwnOccasion,
  pickPreset,
  presetsOf,
  repairVanishedPick,
  settleMode,
  showsFreeText,
  startOrder,
  thumbStackStep,
  unpin,
  wardrobeNote,
  type NewLookChoices,
} from './newLookRules';
import { showOccasionsSheet } from './OccasionsSheet';

export interface NewLookSheetOptions {
  occasion?: Occasion | null;
  occasionKey?: string | null;
  customOccasion?: string | null;
  pinnedItems?: readonly ShelfItem[];
  strict?: boolean;
  editOfLookId?: string | null;
  removedItems?: readonly LookCardItem[];
  onRestoreRemoved?: (id: string) => void;
  onUnpinned?: (item: ShelfItem) => void;
  mandatory?: boolean;
}

const PULL_CLOSE_PX = 190;
const SNAP_BACK_MS = 200;

/** Opens the sheet; settles when it closes. */
export async function showNewLookSheet(from: string, options: NewLookSheetOptions = {}): Promise<void> {
  const mandatory = options.mandatory ?? false;
  await showKelmotSheet<void>((sheet) => <NewLookSheet from={from} options={options} close={sheet.close} />, {
    maxHeightFactor: 0.88,
    dismissible: !mandatory,
  });
}

function initialPinned(options: NewLookSheetOptions): readonly ShelfItem[] {
  const id = options.editOfLookId ?? null;
  const remembered = id !== null ? editSelectionProvider.read().get(id) : undefined;
  if (remembered && remembered.length > 0) return [...remembered];
  return [...(options.pinnedItems ?? [])];
}

export function NewLookSheet({
  from,
  options,
  close,
}: {
  from: string;
  options: NewLookSheetOptions;
  close: () => void;
}) {
  const client = useQueryClient();
  const guide = useGuideContext();
  const profile = useQuery(profileProvider).data;
  const wardrobeQuery = useQuery(wardrobeItemsProvider);
  const loadedWardrobe = wardrobeQuery.data;
  const wardrobe: readonly WardrobeItem[] = loadedWardrobe ?? [];
  const editing = (options.editOfLookId ?? null) !== null;
  const mandatory = options.mandatory ?? false;

  const [choices, setChoices] = useState<NewLookChoices>(() =>
    openingChoices(options, initialPinned(options), options.removedItems ?? [], loadedWardrobe),
  );
  const [presetsOpen, setPresetsOpen] = useState(false);
  const [weatherOpen, setWeatherOpen] = useState(false);
  const [styleOpen, setStyleOpen] = useState(false);
  const [namesOpen, setNamesOpen] = useState(false);
  const [tryMode, setTryMode] = useState(false);
  const [, rebuild] = useState(0);
  const mounted = useRef(true);

  const fromDressup = (options.strict ?? false) && (options.pinnedItems ?? []).length > 0;
  const wornLayout = fromDressup && !editing;
  const firstLookSeen = useGuideSeen('guide_first_look');
  const presets = presetsOf(profile);

  // The pick, the repair of a vanished pick and the mode fitted to the wardrobe follow what has loaded;
  // the next change stores them with it.
  const derive = (c: NewLookChoices): NewLookChoices => {
    let next = applyDefaultPick(c, profile !== undefined, presets);
    next = settleMode(next, loadedWardrobe, editing);
    if (profile && !presetsOpen) next = repairVanishedPick(next, presets) ?? next;
    // An empty wardrobe can only be dressed from the shops.
    if (!editing && wardrobe.length === 0 && next.mode !== GenerationMode.internet) {
      next = { ...next, mode: GenerationMode.internet };
    }
    return next;
  };
  const view = derive(choices);

  const pinnedRef = useRef(choices.pinned);
  useEffect(() => {
    pinnedRef.current = choices.pinned;
  }, [choices.pinned]);

  // The worn layout asks for its hint again a little later, when the tiles have settled.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => {
    mounted.current = true;
    track('new_look', { action: 'open', from });
    if (fromDressup) {
      for (const ms of [900, 2600]) {
        timers.current.push(setTimeout(() => mounted.current && rebuild((n) => n + 1), ms));
      }
    }
    const all = timers.current;
    const lookId = options.editOfLookId ?? null;
    return () => {
      mounted.current = false;
      for (const t of all) clearTimeout(t);
      all.length = 0;
      if (lookId !== null) editSelectionProvider.read().set(lookId, [...pinnedRef.current]);
    };
    // once per sheet
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const strictKey = useRef<View>(null);
  const occasionKey = useRef<View>(null);
  const modeKey = useRef<View>(null);
  const startKey = useRef<View>(null);
  useEffect(() => {
    askHints(guide, client, {
      wornLayout,
      editing,
      fromDressup,
      tryMode,
      city: profile?.city ?? null,
      wardrobeEmpty: wardrobe.length === 0,
      targets: { strict: strictKey, occasion: occasionKey, mode: modeKey, start: startKey },
    });
  });

  const firstMissing = wardrobe.length > 0 ? missingEssentials(wardrobe) : [];
  const secondMissing =
    view.strict || view.mode !== GenerationMode.wardrobe ? [] : missingEssentials(wardrobe);

  const change = (step: (c: NewLookChoices) => NewLookChoices) => setChoices((c) => step(derive(c)));

  // One sheet orders one look: taps while it closes would each push a generation of their own.
  const ordered = useRef(false);
  const start = () => {
    if (ordered.current) return;
    Keyboard.dismiss();
    // Refused before anything is ordered; the sheet stays with her text to shorten.
    const tooLong = occasionTextRefusal(view);
    if (tooLong !== null) {
      quietSnack(tooLong);
      return;
    }
    if (profile && profile.creditsLeft <= 0) {
      showPaywallSnack(client, paywallMessage(profile), { hidden: PAYWALL_HIDDEN });
      return;
    }
    ordered.current = true;
    const order = startOrder(view, options.editOfLookId ?? null);
    track('new_look', { action: 'start', from, mode: order.mode.value, strict: view.strict });
    close();
    pushRoute(order.location, order.request);
  };

  const openPresets = async () => {
    setPresetsOpen(true);
    await showOccasionsSheet();
    if (!mounted.current) return;
    setPresetsOpen(false);
    setChoices((c) =>
      !c.occasionTouched && (options.occasion ?? null) === null && (options.occasionKey ?? null) === null
        ? { ...c, needsDefaultPick: true }
        : c,
    );
  };

  // Pull to close: only from the top of the body.
  const [pull] = useState(() => new Animated.Value(0));
  const pullState = useRef({ startY: null as number | null, pulling: false, value: 0, scrollY: 0 });
  const onTouchStart = (e: GestureResponderEvent) => {
    if (mandatory) return;
    pull.stopAnimation();
    const s = pullState.current;
    s.startY = e.nativeEvent.pageY;
    s.pulling = s.scrollY <= 0.5;
    s.value = 0;
    pull.setValue(0);
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    const s = pullState.current;
    if (!s.pulling || s.startY === null) return;
    s.value = Math.max(0, e.nativeEvent.pageY - s.startY);
    pull.setValue(s.value);
  };
  const onTouchEnd = () => {
    const s = pullState.current;
    s.startY = null;
    if (!s.pulling) return;
    s.pulling = false;
    if (s.value > PULL_CLOSE_PX) {
      close();
      return;
    }
    if (s.value !== 0) {
      Animated.timing(pull, {
        toValue: 0,
        duration: SNAP_BACK_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start();
    }
    s.value = 0;
  };
  const report = useSheetScrollReport();
  const scrollHandlers = {
    ...report,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      pullState.current.scrollY = e.nativeEvent.contentOffset.y;
      report.onScroll(e);
    },
  };

  const label = editing ? editLabel(view.removed, view.pinned) : null;
  const canSwitch =
    from === 'center' && firstLookSeen && !mandatory && !editing && (options.pinnedItems ?? []).length === 0;
  const title = tryMode
    ? 'Что примерить?'
    : editing
      ? label!
      : wornLayout
        ? 'Как собрать образ?'
        : 'Куда собираешься?';
  const hasPieces = view.pinned.length > 0 || view.removed.length > 0;
  const startEnabled = !editing || hasPieces;
  const startLabel = !editing ? 'Собрать образ' : hasPieces ? label! : 'Нет изменений';

  const occasionSection = (top: boolean) => (
    <OccasionSection
      top={top}
      choices={view}
      presets={presets}
      profile={profile}
      fromDressup={fromDressup}
      showPresetsButton={!mandatory && firstLookSeen}
      targetRef={occasionKey}
      onChange={change}
      onPresets={() => void openPresets()}
      client={client}
    />
  );

  return (
    <Animated.View
      style={[styles.sheet, { transform: [{ translateY: pull }] }]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      testID="new-look-sheet"
    >
      {canSwitch ? (
        <>
          <SheetHandle />
          <LookModeSwitch
            value={tryMode}
            onChange={(next) => {
              Keyboard.dismiss();
              if (next) track('new_look', { action: 'try_mode' });
              setTryMode(next);
            }}
          />
          <View style={{ height: 14 }} />
        </>
      ) : null}
      <SheetHeader title={title} showHandle={!canSwitch} />
      <View style={styles.scroll}>
        {tryMode ? (
          <View style={styles.tryOn}>
            <TryOnChoices />
          </View>
        ) : null}
        <View
          style={[styles.scroll, tryMode ? styles.hidden : null]}
          pointerEvents={tryMode ? 'none' : 'auto'}
        >
          <SheetScrollView
            style={styles.scroll}
            bounces={false}
            overScrollMode="never"
            keyboardShouldPersistTaps="handled"
            {...scrollHandlers}
          >
            {!editing && !wornLayout ? occasionSection(true) : null}
            {!editing && !fromDressup ? (
              <ChoiceRows
                choices={view}
                profile={profile}
                weatherOpen={weatherOpen}
                styleOpen={styleOpen}
                onWeather={() => setWeatherOpen((o) => !o)}
                onStyle={() => setStyleOpen((o) => !o)}
                onChange={change}
              />
            ) : null}
            {editing && view.removed.length > 0 ? (
              <RemovedSection
                removed={view.removed}
                wardrobe={wardrobe}
                onRestore={(piece) => {
                  change((c) => ({ ...c, removed: c.removed.filter((r) => r !== piece) }));
                  const id = piece.wardrobeItemId ?? piece.shoppingItemId;
                  if (id !== null) options.onRestoreRemoved?.(id);
                }}
              />
            ) : null}
            {wornLayout ? (
              <WornSection
                choices={view}
                namesOpen={namesOpen}
                onNames={() => setNamesOpen((o) => !o)}
                onStrict={(strict) => change((c) => ({ ...c, strict }))}
                targetRef={strictKey}
              />
            ) : null}
            {view.pinned.length > 0 && !wornLayout ? (
              <PinnedSection
                choices={view}
                editing={editing}
                targetRef={strictKey}
                onStrict={(strict) => change((c) => ({ ...c, strict }))}
                onUnpin={(piece) => {
                  change((c) => unpin(c, piece));
                  options.onUnpinned?.(piece);
                }}
              />
            ) : null}
            {!view.strict && !editing ? (
              <ModeSection
                choices={view}
                wardrobe={wardrobe}
                firstMissing={firstMissing}
                targetRef={modeKey}
                onMode={(mode) => change((c) => ({ ...c, modeTouched: true, mode }))}
              />
            ) : null}
            {wornLayout ? occasionSection(false) : null}
          </SheetScrollView>
          {!editing && secondMissing.length > 0 ? (
            <MissingBox
              text={missingText(secondMissing)}
              onlyPaused={secondMissing.some((m) => m.onlyPaused)}
              strict={view.strict}
              onPaused={() => {
                openPausedSliceProvider.set();
                close();
                goRoute('/wardrobe');
              }}
              onBasics={() => change((c) => ({ ...c, modeTouched: true, mode: GenerationMode.basics }))}
            />
          ) : null}
          <View style={{ height: 8 }} />
          <View ref={startKey} collapsable={false}>
            <FilledButton
              label={startLabel}
              onPress={startEnabled ? start : undefined}
              testID="new-look-start"
            />
          </View>
          <View style={{ height: 8 }} />
          <Text style={[styles.cost, { color: T.muted }]}>
            {profile ? `Спишется 1 образ · осталось ${gensLeftLabel(profile)}` : ''}
          </Text>
        </View>
      </View>
    </Animated.View>
  );
}

function askHints(
  guide: ReturnType<typeof useGuideContext>,
  client: QueryClient,
  f: {
    wornLayout: boolean;
    editing: boolean;
    fromDressup: boolean;
    tryMode: boolean;
    city: string | null;
    wardrobeEmpty: boolean;
    targets: Record<'strict' | 'occasion' | 'mode' | 'start', RefObject<View | null>>;
  },
): void {
  const step = (target: RefObject<View | null>, text: string): GuideStep => ({ target, text, padding: 8 });
  if (f.wornLayout) {
    maybeShowGuide(guide, client, 'guide_new_look_strict', [
      step(
        f.targets.strict,
        'Выбери, из чего собрать образ: оставить только эти вещи — или стилист сам добавит то, чего не хватает.',
      ),
    ]);
  }
  if (f.editing || f.fromDressup || f.tryMode || guideSeen(client, 'guide_first_look')) return;
  maybeShowGuide(
    guide,
    client,
    'guide_first_look',
    [
      step(
        f.targets.occasion,
        f.city
          ? 'Выбери, куда собираешься, — образ будет под повод и погоду за окном.'
          : 'Выбери, куда собираешься, — соберу образ под повод.',
      ),
      step(
        f.targets.mode,
        f.wardrobeEmpty
          ? 'Гардероб пока пуст, поэтому первый образ соберу из новых вещей из магазина. Добавишь свои — откроются «Мой гардероб» и «Микс».'
          : 'Выбери, из чего собирать: только твои вещи, микс или новые вещи из магазина.',
      ),
      step(f.targets.start, 'Жми — соберу образ и нарисую его прямо на тебе. Обычно это около минуты.'),
    ],
    { strict: true },
  );
}

// --- occasion ------------------------------------------------------------------------------------

function OccasionSection({
  top,
  choices,
  presets,
  profile,
  fromDressup,
  showPresetsButton,
  targetRef,
  onChange,
  onPresets,
  client,
}: {
  top: boolean;
  choices: NewLookChoices;
  presets: ReturnType<typeof presetsOf>;
  profile: Profile | undefined;
  fromDressup: boolean;
  showPresetsButton: boolean;
  targetRef: RefObject<View | null>;
  onChange: (step: (c: NewLookChoices) => NewLookChoices) => void;
  onPresets: () => void;
  client: QueryClient;
}) {
  const vacation = choices.occasion === Occasion.vacation;
  const ownSelected = choices.pickedOccasion === null && choices.occasion === Occasion.custom;
  return (
    <View style={{ marginTop: top ? 12 : 20 }}>
      {!top ? (
        <>
          <SectionLabel text="Где показать" />
          <View style={{ height: 10 }} />
        </>
      ) : null}
      <View ref={targetRef} collapsable={false} style={styles.pills}>
        {presets.map((preset) => (
          <Pill
            key={preset.key}
            label={preset.label}
            selected={choices.pickedOccasion === preset.key}
            onTap={() => onChange((c) => pickPreset(c, preset))}
          />
        ))}
        <Pill label="Свой…" selected={ownSelected} onTap={() => onChange(pickOwnOccasion)} />
        {showPresetsButton ? (
          <Pressable
            onTap={onPresets}
            label="Настроить поводы"
            style={[styles.presetsButton, { backgroundColor: T.slot, borderColor: T.slotBorder }]}
          >
            <MaterialIcons name="tune" size={17} color={T.muted} />
          </Pressable>
        ) : null}
      </View>
      {showsFreeText(choices) ? (
        <View style={{ marginTop: 10 }}>
          <TextField
            value={choices.customText}
            onChangeText={(text) => onChange((c) => ({ ...c, customText: text }))}
            hint={vacation ? 'Например: Сочи, кататься на лыжах' : 'Например: фотосессия в студии'}
            outline="none"
            radius={12}
            inputStyle={styles.field}
            testID="new-look-occasion-text"
          />
          {!vacation ? (
            <Text style={[styles.note, { color: T.faint, marginTop: 6 }]}>
              Оставишь пустым — снимем в студии на белом фоне
            </Text>
          ) : null}
        </View>
      ) : null}
      {top && !fromDressup && !profile?.city ? (
        <HintLine
          icon="location-on"
          text="Не смогу учесть погоду — город не определён · "
          action="Определить"
          onTap={() => void enableCityByLocation()}
        />
      ) : null}
      {top && !fromDressup && !profile?.styleNote ? (
        <HintLine
          icon="palette"
          text="Образы будут точнее, если знаю твой стиль · "
          action="Заполнить"
          onTap={() => showStyleNoteSheet(null, profile?.favoriteBrands ?? [], 'note')}
        />
      ) : null}
      {!top && (choices.occasion !== Occasion.custom || choices.pickedOccasion !== null) ? (
        <Text style={[styles.note, { color: T.muted, marginTop: 6 }]}>Повод меняет только фон</Text>
      ) : null}
    </View>
  );
}

function HintLine({
  icon,
  text,
  action,
  onTap,
}: {
  icon: 'location-on' | 'palette';
  text: string;
  action: string;
  onTap: () => void;
}) {
  return (
    <Pressable onTap={onTap} style={styles.hintLine}>
      <View style={styles.row}>
        <MaterialIcons name={icon} size={13} color={T.faint} />
        <Text style={[styles.note, { color: T.faint, marginLeft: 5, flex: 1 }]}>
          {text}
          <Text style={{ color: T.orchid, fontWeight: '600' }}>{action}</Text>
        </Text>
      </View>
    </Pressable>
  );
}

// --- weather, style and mode ----------------------------------------------------------------------

const ENVIRONMENT_ICONS = {
  weather: 'auto-awesome',
  indoor: 'chair',
  warmer: 'wb-sunny',
  colder: 'ac-unit',
} as const;
const STYLE_ICONS = { loose: 'palette', strict: 'push-pin', free: 'casino' } as const;

function ChoiceRows({
  choices,
  profile,
  weatherOpen,
  styleOpen,
  onWeather,
  onStyle,
  onChange,
}: {
  choices: NewLookChoices;
  profile: Profile | undefined;
  weatherOpen: boolean;
  styleOpen: boolean;
  onWeather: () => void;
  onStyle: () => void;
  onChange: (step: (c: NewLookChoices) => NewLookChoices) => void;
}) {
  const env = choices.environment;
  const style = choices.styleMode;
  return (
    <View style={{ marginTop: 16 }}>
      <FoldRow
        icon="tune"
        lead="Погодные условия: "
        value={env.label.toLowerCase()}
        plain={env === LookEnvironment.weather}
        open={weatherOpen}
        onTap={onWeather}
      />
      {weatherOpen ? (
        <View style={styles.cards}>
          {LookEnvironment.values.map((member) => (
            <ModeCard
              key={member.value}
              title={member.label}
              subtitle={member.hint}
              selected={member === env}
              icon={ENVIRONMENT_ICONS[member.name]}
              onTap={() => onChange((c) => ({ ...c, environment: member }))}
            />
          ))}
        </View>
      ) : null}
      {profile?.styleNote ? (
        <View style={{ marginTop: 10 }}>
          <FoldRow
            icon="palette"
            lead="Стиль: "
            value={style.label.toLowerCase()}
            plain={style === LookStyleMode.loose}
            open={styleOpen}
            onTap={onStyle}
          />
          {styleOpen ? (
            <View style={styles.cards}>
              {LookStyleMode.values.map((member) => (
                <ModeCard
                  key={member.value}
                  title={member.label}
                  subtitle={member.hint}
                  selected={member === style}
                  icon={STYLE_ICONS[member.name]}
                  onTap={() => onChange((c) => ({ ...c, styleMode: member }))}
                />
              ))}
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function FoldRow({
  icon,
  lead,
  value,
  plain,
  open,
  onTap,
}: {
  icon: 'tune' | 'palette';
  lead: string;
  value: string;
  plain: boolean;
  open: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable onTap={onTap} pressedScale={0.95} label={`${lead}${value}`}>
      <View style={styles.row}>
        <MaterialIcons name={icon} size={15} color={T.muted} />
        <Text
          numberOfLines={1}
          style={[styles.foldText, { color: plain ? T.muted : T.orchid, marginLeft: 6 }]}
        >
          {lead}
          {value}
        </Text>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={18} color={T.muted} />
      </View>
    </Pressable>
  );
}

function ModeSection({
  choices,
  wardrobe,
  firstMissing,
  targetRef,
  onMode,
}: {
  choices: NewLookChoices;
  wardrobe: readonly WardrobeItem[];
  firstMissing: ReturnType<typeof missingEssentials>;
  targetRef: RefObject<View | null>;
  onMode: (mode: GenerationMode) => void;
}) {
  const n = wardrobe.length;
  const pinnedOwn = choices.pinned.some((p) => p.kind === 'wardrobe');
  const modes = [GenerationMode.wardrobe, GenerationMode.mix, GenerationMode.internet].filter(
    (m) => !(m === GenerationMode.internet && pinnedOwn),
  );
  const emptySnack = () => quietSnack(EMPTY_WARDROBE_TEXT);
  return (
    <View ref={targetRef} collapsable={false} style={{ marginTop: 20 }}>
      <SectionLabel text="Из чего собрать?" />
      <View style={styles.cards}>
        {modes.map((mode) => {
          const disabled =
            mode === GenerationMode.wardrobe
              ? n === 0 || firstMissing.length > 0
              : mode === GenerationMode.mix && n === 0;
          const onDisabledTap =
            n === 0
              ? emptySnack
              : mode === GenerationMode.wardrobe
                ? () => quietSnack(missingText(firstMissing))
                : undefined;
          return (
            <ModeCard
              key={mode.value}
              title={mode.label}
              subtitle={mode.hint}
              note={mode === GenerationMode.wardrobe ? wardrobeNote(wardrobe, choices.pickedOccasion) : null}
              selected={choices.mode === mode}
              disabled={disabled}
              onTap={() => onMode(mode)}
              onDisabledTap={onDisabledTap}
              testID={`mode-${mode.value}`}
            />
          );
        })}
      </View>
    </View>
  );
}

function MissingBox({
  text,
  onlyPaused,
  strict,
  onPaused,
  onBasics,
}: {
  text: string;
  onlyPaused: boolean;
  strict: boolean;
  onPaused: () => void;
  onBasics: () => void;
}) {
  return (
    <View style={{ marginTop: 10 }}>
      <View
        style={[
          styles.missing,
          { backgroundColor: withAlpha(T.gold, 0.12), borderColor: withAlpha(T.gold, 0.5) },
        ]}
      >
        <MaterialIcons name="info-outline" size={18} color={T.gold} />
        <Text style={[styles.missingText, { color: T.ink }]}>{text}</Text>
      </View>
      <View style={{ height: 8 }} />
      {onlyPaused ? (
        <TextButton label="Показать вещи на паузе" onPress={onPaused} />
      ) : !strict ? (
        <TextButton label="Дополнить базовыми вещами" onPress={onBasics} />
      ) : null}
    </View>
  );
}

// --- pieces ---------------------------------------------------------------------------------------

function PieceSlot({
  piece,
  size,
  radius,
  emoji,
}: {
  piece: ShelfItem;
  size: number;
  radius: number;
  emoji: number;
}) {
  const [a, b] = slotGradientColors(itemSlotLift(piece));
  return (
    <LinearGradient
      colors={[a, b]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden' }}
    >
      <ItemVisual item={piece} emojiSize={emoji} cacheWidth={400} />
    </LinearGradient>
  );
}

function PinnedChip({ piece, onUnpin }: { piece: ShelfItem; onUnpin?: () => void }) {
  return (
    <View style={[styles.chip, { backgroundColor: T.slot, borderColor: T.orchid, borderWidth: 1.4 }]}>
      <PieceSlot piece={piece} size={44} radius={10} emoji={22} />
      <Text style={[styles.chipName, { color: T.ink }]}>{piece.name}</Text>
      {onUnpin ? (
        <Pressable onTap={onUnpin} label="Открепить" style={styles.chipButton}>
          <MaterialIcons name="close" size={18} color={T.muted} />
        </Pressable>
      ) : (
        <View style={{ width: 8 }} />
      )}
    </View>
  );
}

function PinnedSection({
  choices,
  editing,
  targetRef,
  onStrict,
  onUnpin,
}: {
  choices: NewLookChoices;
  editing: boolean;
  targetRef: RefObject<View | null>;
  onStrict: (strict: boolean) => void;
  onUnpin: (piece: ShelfItem) => void;
}) {
  const n = choices.pinned.length;
  const caption = editing
    ? `Надеваем ${n} ${thingsWord(n)}`
    : n === 1
      ? 'Собрать вокруг вещи'
      : `Надетые вещи (${n})`;
  return (
    <View style={{ marginTop: 20 }}>
      <SectionLabel text={caption} />
      <View style={styles.cards}>
        {choices.pinned.map((piece) => (
          <PinnedChip key={`${piece.kind}-${piece.id}`} piece={piece} onUnpin={() => onUnpin(piece)} />
        ))}
      </View>
      {!editing ? (
        <View ref={targetRef} collapsable={false} style={{ marginTop: 12 }}>
          <SectionLabel text="Достроить образ?" />
          <View style={styles.cards}>
            <ModeCard
              title="Только эти вещи"
              subtitle="ровно этот комплект, ничего не добавлю от себя"
              selected={choices.strict}
              onTap={() => onStrict(true)}
            />
            <ModeCard
              title="Стилист дополнит"
              subtitle="подберёт к твоим вещам то, чего не хватает для завершённого образа"
              selected={!choices.strict}
              onTap={() => onStrict(false)}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

function RemovedSection({
  removed,
  wardrobe,
  onRestore,
}: {
  removed: readonly LookCardItem[];
  wardrobe: readonly WardrobeItem[];
  onRestore: (piece: LookCardItem) => void;
}) {
  const n = removed.length;
  return (
    <View style={{ marginTop: 20 }}>
      <SectionLabel text={`Убираем ${n} ${thingsWord(n)}`} />
      <View style={styles.cards}>
        {removed.map((piece, i) => {
          const own = wardrobe.find((w) => w.id === piece.wardrobeItemId);
          const url = own?.imageUrl ?? piece.imageUrl;
          return (
            <View
              key={`${i}-${piece.name}`}
              style={[styles.chip, { backgroundColor: T.slot, borderColor: T.slotBorder, borderWidth: 1 }]}
            >
              <View style={[styles.removedThumb, { backgroundColor: T.surface }]}>
                {own ? (
                  <ItemVisual item={own} emojiSize={20} cacheWidth={160} />
                ) : (
                  <MaterialIcons name="checkroom" size={20} color={T.faint} />
                )}
              </View>
              <Text style={[styles.chipName, { color: T.muted }]} accessibilityHint={url ?? undefined}>
                {piece.name}
              </Text>
              <Pressable onTap={() => onRestore(piece)} label="Вернуть в образ" style={styles.chipButton}>
                <MaterialIcons name="close" size={18} color={T.muted} />
              </Pressable>
            </View>
          );
        })}
      </View>
    </View>
  );
}

function WornSection({
  choices,
  namesOpen,
  onNames,
  onStrict,
  targetRef,
}: {
  choices: NewLookChoices;
  namesOpen: boolean;
  onNames: () => void;
  onStrict: (strict: boolean) => void;
  targetRef: RefObject<View | null>;
}) {
  return (
    <View style={{ marginTop: 12 }}>
      <Pressable
        onTap={onNames}
        pressedScale={0.98}
        label={namesOpen ? 'Скрыть названия' : 'Показать названия'}
        testID="worn-strip"
      >
        <View style={styles.row}>
          <Text numberOfLines={1} style={{ fontSize: 13.5, color: T.muted }}>
            {wornLabel(choices.pinned.length)}
          </Text>
          <MaterialIcons name={namesOpen ? 'expand-less' : 'expand-more'} size={18} color={T.faint} />
        </View>
      </Pressable>
      {namesOpen ? (
        <View style={styles.cards}>
          {choices.pinned.map((piece) => (
            <PinnedChip key={`${piece.kind}-${piece.id}`} piece={piece} />
          ))}
        </View>
      ) : null}
      <View ref={targetRef} collapsable={false} style={styles.tiles}>
        <BuildTile
          pieces={choices.pinned}
          plus={false}
          title="Только эти"
          subtitle="ровно этот комплект"
          selected={choices.strict}
          onTap={() => onStrict(true)}
          testID="build-only-these"
        />
        <BuildTile
          pieces={choices.pinned}
          plus
          title="Стилист дополнит"
          subtitle="добавит, чего не хватает"
          selected={!choices.strict}
          onTap={() => onStrict(false)}
          testID="build-stylist-adds"
        />
      </View>
    </View>
  );
}

function BuildTile({
  pieces,
  plus,
  title,
  subtitle,
  selected,
  onTap,
  testID,
}: {
  pieces: readonly ShelfItem[];
  plus: boolean;
  title: string;
  subtitle: string;
  selected: boolean;
  onTap: () => void;
  testID: string;
}) {
  const [width, setWidth] = useState(0);
  const n = pieces.length + (plus ? 1 : 0);
  const step = thumbStackStep(width, n);
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.97}
      label={`${title} — ${subtitle}`}
      testID={testID}
      style={[
        styles.tile,
        {
          backgroundColor: selected ? withAlpha(T.orchid, 0.07) : T.surface,
          borderColor: selected ? T.orchid : T.slotBorder,
          borderWidth: selected ? 1.6 : 1,
        },
      ]}
    >
      <View style={styles.thumbs} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {pieces.map((piece, i) => (
          <View
            key={`${piece.kind}-${piece.id}`}
            style={[styles.thumb, { left: i * step, borderColor: T.slotBorder }]}
          >
            <PieceSlot piece={piece} size={28} radius={7} emoji={14} />
          </View>
        ))}
        {plus ? (
          <View
            style={[
              styles.thumb,
              styles.plus,
              {
                left: pieces.length * step,
                backgroundColor: T.surface,
                borderColor: withAlpha(T.orchid, 0.55),
              },
            ]}
          >
            <MaterialIcons name="add" size={16.8} color={T.orchid} />
          </View>
        ) : null}
      </View>
      <Text style={[styles.tileTitle, { color: T.ink }]}>{title}</Text>
      <Text style={[styles.tileSubtitle, { color: T.muted }]}>{subtitle}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { flexShrink: 1, paddingHorizontal: 16, paddingBottom: 24 },
  scroll: { flexShrink: 1 },
  hidden: { opacity: 0 },
  tryOn: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, zIndex: 1 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  presetsButton: {
    width: 40,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  field: { paddingHorizontal: 14, paddingVertical: 12, fontSize: 15 },
  note: { fontSize: 12.5 },
  hintLine: { marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  foldText: { flexShrink: 1, fontSize: 13, fontWeight: '600' },
  cards: { marginTop: 10, gap: 8 },
  missing: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  missingText: { flex: 1, marginLeft: 10, fontSize: 13, lineHeight: 13 * 1.35 },
  chip: { flexDirection: 'row', alignItems: 'center', padding: 10, borderRadius: 14 },
  chipName: { flex: 1, marginLeft: 12, fontSize: 14.5, fontWeight: '600' },
  chipButton: { padding: 6 },
  removedThumb: {
    width: 44,
    height: 44,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tiles: { flexDirection: 'row', gap: 8, marginTop: 14, alignItems: 'stretch' },
  tile: { flex: 1, borderRadius: 14, paddingHorizontal: 12, paddingTop: 12, paddingBottom: 11 },
  thumbs: { height: 28, alignSelf: 'stretch' },
  thumb: {
    position: 'absolute',
    top: 0,
    width: 28,
    height: 28,
    borderRadius: 7,
    borderWidth: 1,
    overflow: 'hidden',
  },
  plus: { alignItems: 'center', justifyContent: 'center', borderStyle: 'dashed', borderWidth: 1.3 },
  tileTitle: { marginTop: 10, fontSize: 14, fontWeight: '700' },
  tileSubtitle: { marginTop: 2, fontSize: 12.5, lineHeight: 12.5 * 1.3 },
  cost: { textAlign: 'center', fontSize: 12.5 },
});
