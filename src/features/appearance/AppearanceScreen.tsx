/*
 * The appearance studio, "/appearance": the portrait strip under the header and, for the base portrait,
 * the preview stage over the picker. The page's state lives in `AppearanceScreenState`; what outlives the
 * page lives in the studio memory.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { createRef, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { headersForUrl } from '@/core/appConfig';
import { FailureSlate } from '@/core/offline/OfflineSlate';
import { T } from '@/core/theme/tokens';
import { askConfirm, popOrGo, showToast } from '@/core/ui';
import { BackChip } from '@/core/widgets';
import type { BoxSize } from '@/core/widgets/motion/boxSize';
import { ScrollController } from '@/core/widgets/headers/scrollController';
import { Spinner } from '@/core/widgets/controls/Spinner';
import { gensLeftLabel } from '@/core/labels/labels';
import { activityProvider, markEventTypesRead, placeholderTasks } from '@/data/activity/activityNotifier';
import { loadFailureText } from '@/data/http/failureText';
import { imageCacheManager } from '@/data/images/imageCache';
import {
  portraitsProvider,
  profileKeys,
  profileProvider,
  profileRequests,
  profileWrites,
} from '@/data/providers/profile';
import { shownFailure } from '@/data/providers/queryClient';
import { invalidateData } from '@/data/providers/refresh';
import { runMutation } from '@/data/providers/writes';
import type { AppearanceCatalog, AppearanceCategory } from '@/domain/models/appearanceStudio';
import type { Profile } from '@/domain/models/profile';
import type { Portrait } from '@/domain/models/portraits';
import { showPaywallSnack } from '@/features/profile';
import { markGuide } from '@/features/shell';

import { AppearanceScreenState, type StudioServices } from './AppearanceScreenState';
import { Bust } from './Bust';
import { hex, tintFor } from './colours';
import { showCustomColorSheet } from './CustomColorSheet';
import { flyToStrip, rectOf } from './flyToStrip';
import { PickerPanel } from './PickerPanel';
import { baseOf } from './portraitStrip';
import { PortraitStrip, stripToStart } from './PortraitStrip';
import { DragToStage } from './DragToStage';
import { changedFromBase, customColorTitle, pickCustomColor, select } from './selection';
import { snapStage } from './stageSnapshot';
import { StickerLayer } from './StickerLayer';
import { StudioTries, type TryServices } from './studioTries';

/**
 * One array shared by the renders that have no portrait data. `portraits` is a dependency of the
 * effect that calls `state.update`, so a fresh `[]` on each render would count as a change and run
 * that effect again.
 */
const NO_PORTRAITS: readonly Portrait[] = [];

function confirmDelete(): Promise<boolean> {
  return askConfirm({
    title: 'Удалить портрет?',
    content: 'Эта сборка исчезнет. Образы, нарисованные раньше, останутся.',
    cancel: 'Оставить',
    confirm: 'Удалить',
    destructive: true,
  });
}

/**
 * The state class reaches the network, the dialogs and the image cache through this object, which
 * lets a test hand it fakes. `repository` is a function, so `profileRequests()` is asked at the
 * moment of a call.
 */
function pageServices(client: QueryClient): StudioServices {
  const repository = () => profileRequests();
  return {
    fetchCatalog: (portraitId) => repository().appearancePresets({ portraitId, strict: true }),
    activatePortrait: (portraitId) => runMutation(client, profileWrites.activatePortrait, portraitId),
    deletePortrait: (portraitId) => runMutation(client, profileWrites.deletePortrait, portraitId),
    confirmDelete,
    reloadAll: () => invalidateData(client),
    toast: (message) => showToast(message),
    images: imageCacheManager(),
    headersFor: headersForUrl,
  };
}

/**
 * Handles made once by the page and read later by the try services. The refs are null until their
 * views mount and the size is null until the stage reports one, so read them at the time of use
 * and do not copy them early.
 */
interface StageParts {
  stageRef: React.RefObject<View | null>;
  stageSize: { readonly current: BoxSize | null; set(size: BoxSize): void };
  stripTargetRef: React.RefObject<View | null>;
  stripController: ScrollController;
}

/**
 * A plain holder instead of React state: storing a size causes no render. `current` is a getter
 * over the closed-over variable, so `captureStage` sees the last size reported, not the one known
 * when the services were built.
 */
function sizeHolder(): StageParts['stageSize'] {
  let current: BoxSize | null = null;
  return {
    get current() {
      return current;
    },
    set(size) {
      current = size;
    },
  };
}

function tryServices(client: QueryClient, state: AppearanceScreenState, parts: StageParts): TryServices {
  const repository = () => profileRequests();
  return {
    startTry: (selections, portraitId) => repository().startAppearanceTry(selections, portraitId),
    fetchTry: (tryId) => repository().appearanceTry(tryId),
    // Read from the query cache without a request. `??` replaces only a missing value, so a count
    // of 0 stays 0 and null means that the number is not known.
    creditsLeft: () => client.getQueryData<Profile>(profileKeys.profile())?.creditsLeft ?? null,
    paywall: (message, hidden) => showPaywallSnack(client, message, { hidden }),
    toast: (message) => showToast(message),
    captureStage: async () => {
      // The two steps run in turn: the picture is taken first and the stage is measured after it,
      // so the rectangle is the stage's place at the end of the capture.
      const picture = await snapStage(parts.stageRef, parts.stageSize.current);
      const rect = await rectOf(parts.stageRef);
      return { picture, rect };
    },
    flyToStrip: (picture, rect) => flyToStrip(picture, rect, parts.stripTargetRef),
    stripToStart: () => stripToStart(parts.stripController, () => state.mounted),
    placeholderStarted: () => activityProvider.read().started(placeholderTasks.appearance),
    feedTasks: () => activityProvider.read().state,
    markTryFailedRead: () => markEventTypesRead(client, ['appearance_try_failed']),
    reloadPortraitsAndProfile: () => {
      void client.invalidateQueries({ queryKey: profileKeys.portraits() });
      void client.invalidateQueries({ queryKey: profileKeys.profile() });
    },
    // With `staleTime: 0` a cached list does not count as fresh, so the portraits are fetched
    // again. The result lands in the cache entry that `useQuery(portraitsProvider)` reads, so the
    // page gets it too.
    freshPortraits: () => client.fetchQuery({ ...portraitsProvider, staleTime: 0 }),
  };
}

/** Opens the custom colour sheet for a colour category and keeps what it answers. */
async function pickColour(state: AppearanceScreenState, category: AppearanceCategory): Promise<void> {
  const catalog = state.catalog;
  if (catalog === null || state.starting) return;
  const current = state.selected.get(category.key);
  // A stored value starting with `#` is a custom colour, and the sheet opens on it. Anything else,
  // a preset key or no choice at all, opens on the tint worked out from the catalogue and the
  // selection.
  const initial = current?.startsWith('#') ? hex(current) : tintFor(catalog, state.selected, category.key);
  const answer = await showCustomColorSheet(initial, customColorTitle(category.key));
  // Null means that no colour was given. The page may also have closed while the sheet was open,
  // and a closed page's selection must be left alone.
  if (answer === null || !state.mounted) return;
  state.applySelection(pickCustomColor(state.selection, category.key, answer));
}

/** Back where the page came from; opened directly, to the profile tab. */
function back(): void {
  popOrGo('/profile');
}

function BodyText({ children }: { children: string }) {
  return (
    <View style={styles.bodyText}>
      <Text style={[styles.note, { color: T.faint }]}>{children}</Text>
    </View>
  );
}

/**
 * The working area for a catalogue with something to offer: the stage on top, the picker under it. The
 * stage sits in the keyed view a starting try snapshots.
 */
function Picker({
  state,
  catalog,
  imageUrl,
  locked,
  base,
  stageRef,
  onStageSize,
  tries,
  profile,
  ribbon,
}: {
  state: AppearanceScreenState;
  catalog: AppearanceCatalog;
  imageUrl: string;
  locked: boolean;
  base: Portrait | null;
  stageRef: React.RefObject<View | null>;
  onStageSize: (size: BoxSize) => void;
  tries: StudioTries;
  profile: Profile | null;
  ribbon: ScrollController;
}) {
  // The page's safe area leaves out the bottom edge, so the inset is added here: an inset of 34
  // gives a padding of 46.
  const insets = useSafeAreaInsets();
  const keys = base?.appearanceKeys ?? null;
  const makeMain = base !== null && !locked && !base.active ? () => void state.activateBase(base) : null;
  // Deletion is offered for a portrait that has at least one appearance key. A base with `{ hair:
  // 'bob' }` qualifies; one with null or `{}` does not.
  const canDelete = base !== null && !locked && keys !== null && Object.keys(keys).length > 0;
  // `collapsable={false}` keeps Android from flattening the stage view away, because the snapshot
  // and the measuring need a real native view behind `stageRef`. A dragged tile takes its tint
  // from the category with `_color` added to the key, so a `hair` tile is tinted by `hair_color`.
  // Starting needs a selection that is not empty and differs from the base.
  return (
    <View style={[styles.picker, { paddingBottom: insets.bottom + 12 }]}>
      <View
        ref={stageRef}
        collapsable={false}
        testID="appearance-drop-target"
        style={[styles.stage, { borderColor: state.dropHover && !locked ? T.orchid : 'transparent' }]}
      >
        <Bust
          imageUrl={imageUrl}
          keys={keys}
          catalog={catalog}
          selected={state.selected}
          activeCategoryKey={state.activeCategoryKey}
          catalogIsTheBase={state.catalogPortraitId === state.chosenPortraitId}
          active={base?.active ?? false}
          makeMain={makeMain}
          onDelete={canDelete ? () => void state.deleteBase(base) : null}
          locked={locked}
          onSize={onStageSize}
          stickers={(size, still) => (
            <StickerLayer state={state} catalog={catalog} size={size} locked={still} />
          )}
        />
      </View>
      <PickerPanel
        state={state}
        catalog={catalog}
        locked={locked}
        canStart={state.selected.size > 0 && !locked && changedFromBase(state.selected, base)}
        onStart={() => void tries.start()}
        costLine={profile !== null ? `Спишется 1 образ · осталось ${gensLeftLabel(profile)}` : null}
        onPickCustomColor={(category) => void pickColour(state, category)}
        ribbon={ribbon}
        renderDraggable={(category, preset, tile) => (
          <DragToStage
            url={preset.overlayUrl!}
            tint={tintFor(catalog, state.selected, `${category.key}_color`)}
            lm={preset.overlayFit?.lm ?? null}
            stageRef={stageRef}
            onHover={(over) => state.setDropHover(over)}
            onDrop={(at) => state.applySelection(select(state.selection, category.key, preset, at))}
          >
            {tile}
          </DragToStage>
        )}
      />
    </View>
  );
}

export function AppearanceScreen({ tryId }: { tryId: string | null }) {
  const client = useQueryClient();
  // The initialiser form runs the constructor once per mount; calling `new` in the body would lose
  // the selection and the loaded catalogue on the next render.
  const [state] = useState(() => new AppearanceScreenState(pageServices(client)));
  // The returned snapshot is not used. The subscription is there to render again when the state
  // changes, after which the fields are read from `state` directly.
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const profileQuery = useQuery(profileProvider);
  const portraitsQuery = useQuery(portraitsProvider);
  const profile = profileQuery.data ?? null;
  const portraits = portraitsQuery.data ?? NO_PORTRAITS;
  const referenceUrl = profile?.referencePortraitUrl ?? null;

  const [stripController] = useState(() => new ScrollController('horizontal'));
  // Made once per page; the try services reach the stage and the strip through them.
  const [parts] = useState<StageParts>(() => ({
    stageRef: createRef<View>(),
    stripTargetRef: createRef<View>(),
    stageSize: sizeHolder(),
    stripController,
  }));
  const { stageRef, stripTargetRef } = parts;
  const onStageSize = useCallback(
    (size: BoxSize) => {
      parts.stageSize.set(size);
    },
    [parts],
  );
  const [ribbon] = useState(() => new ScrollController('horizontal'));
  const [tries] = useState(() => new StudioTries(state, tryServices(client, state, parts)));

  useEffect(() => {
    state.init();
    markGuide(client, 'appearance_tried');
    markEventTypesRead(client, ['appearance_try_ready']);
    tries.adopt(tryId);
    return () => {
      // `tries` is stopped before the state it works on is disposed; the two scroll controllers
      // are released last.
      tries.dispose();
      state.dispose();
      stripController.detach();
      ribbon.detach();
    };
    // Once per page: the try named by the route is picked up when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Effects run in the order they are declared, so on opening `init` comes before the first
    // `update`. Later runs come when the list or the reference address changes.
    state.update(portraits, referenceUrl);
  }, [state, portraits, referenceUrl]);

  const base = baseOf(portraits, state.chosenPortraitId);
  const imageUrl = base?.imageUrl ?? referenceUrl;
  const pendingIds = tries.pendingIds;
  // One portrait alone leaves nothing to switch to, so the strip stays hidden until there is a
  // second one or a try is pending.
  const showStrip = portraits.length >= 2 || pendingIds.length > 0;
  const baseIndex = base ? portraits.indexOf(base) : -1;
  // Placed once per page: the base is centred when it is not the first and no try is on its way.
  const placeIndex = !state.stripPlaced && pendingIds.length === 0 && baseIndex > 0 ? baseIndex : null;
  // Runs after the commit, so the render that first shows the strip can still pass `placeIndex`:
  // with the base fourth of five it passes 3, and later renders pass null. A strip first shown for
  // a pending try is marked as well, so the base is not centred once that try is done.
  useEffect(() => {
    if (showStrip) state.markStripPlaced();
  }, [showStrip, state]);

  const catalog = state.catalog;
  // With no picture to work on, a failed read of what would give one is said as such, not as "no portrait".
  const readFailure = imageUrl === null ? (shownFailure(profileQuery) ?? shownFailure(portraitsQuery)) : null;
  let body: React.ReactNode;
  // The order of the branches matters. A missing picture is settled before the catalogue is looked
  // at, and a catalogue failure before the null check, since a failed load with no catalogue would
  // otherwise show the spinner. The picker is left with a picture and at least one category.
  if (readFailure !== null) {
    const again = () => {
      // A read that already has data is left alone; just the one that came back with nothing is
      // asked again.
      if (profileQuery.data === undefined) void profileQuery.refetch();
      if (portraitsQuery.data === undefined) void portraitsQuery.refetch();
    };
    body = <FailureSlate text={readFailure.text} onRetry={again} />;
  } else if (imageUrl === null) {
    body = <BodyText>Сначала соберём портрет — примерка меняет именно его.</BodyText>;
  } else if (state.catalogFailure !== null) {
    body = <FailureSlate text={loadFailureText(state.catalogFailure)} onRetry={() => state.retryCatalog()} />;
  } else if (catalog === null) {
    body = (
      <View style={styles.centre}>
        <Spinner color={T.orchid} />
      </View>
    );
  } else if (catalog.categories.length > 0) {
    body = (
      <Picker
        state={state}
        catalog={catalog}
        imageUrl={imageUrl}
        locked={state.starting}
        base={base}
        stageRef={stageRef}
        onStageSize={onStageSize}
        tries={tries}
        profile={profile}
        ribbon={ribbon}
      />
    );
  } else body = <BodyText>Примерочная внешности здесь пока не включена.</BodyText>;

  // One instant for the whole render, so the percentages of the pending tries are worked out
  // against the same time.
  const now = new Date();
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={[styles.page, { backgroundColor: T.bg }]}>
      <View style={styles.header}>
        <BackChip onTap={back} />
        <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: T.ink }]}>
          Внешность
        </Text>
      </View>
      {showStrip ? (
        <PortraitStrip
          controller={stripController}
          portraits={portraits}
          baseId={base?.id ?? null}
          enabled={!state.starting}
          pendingIds={pendingIds}
          percentOf={(id) => tries.percentOf(id, now)}
          onPick={(p) => state.pickBase(p)}
          targetRef={stripTargetRef}
          placeIndex={placeIndex}
        />
      ) : null}
      <View style={styles.body}>{body}</View>
    </SafeAreaView>
  );
}

/**
 * The stage's border is 2 wide at all times and goes from transparent to coloured on hover. Adding
 * the border on hover alone would shrink the space inside and move the bust during a drag.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6, gap: 12 },
  title: { flex: 1, fontSize: 20, fontWeight: '700' },
  body: { flex: 1 },
  bodyText: { padding: 16, alignItems: 'center' },
  note: { fontSize: 12, lineHeight: 16.8, textAlign: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picker: { flex: 1, paddingHorizontal: 16, paddingTop: 4 },
  stage: { flex: 1, borderWidth: 2, borderRadius: 22 },
});
