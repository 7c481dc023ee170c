/*
 * The appearance studio, "/appearance": the portrait strip under the header and, for the base portrait,
 * the preview stage over the picker. The page's state lives in `AppearanceScreenState`; what outlives the
 * page lives in the studio memory.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { headersForUrl } from '@/core/appConfig';
import { T } from '@/core/theme/tokens';
import { AppAlertDialog, adaptiveDialogAction, popOrGo, showAppAlert, showToast } from '@/core/ui';
import { BackChip } from '@/core/widgets';
import type { BoxSize } from '@/core/widgets/boxSize';
import { ScrollController } from '@/core/widgets/scrollController';
import { Spinner } from '@/core/widgets/Spinner';
import { markEventTypesRead } from '@/data/activity/activityNotifier';
import { imageCacheManager } from '@/data/images/imageCache';
import { portraitsProvider, profileProvider, profileWrites } from '@/data/providers/profile';
import { invalidateData } from '@/data/providers/refresh';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import { runMutation } from '@/data/providers/writes';
import type { AppearanceCatalog } from '@/domain/models/appearanceStudio';
import type { Portrait } from '@/domain/models/portraits';
import { markGuide } from '@/features/shell';

import { AppearanceScreenState, type StudioServices } from './AppearanceScreenState';
import { Bust } from './Bust';
import { adoptTries, PickerPanelStandIn } from './comingNext';
import { baseOf, pendingIdsOf, percentOf } from './portraitStrip';
import { PortraitStrip } from './PortraitStrip';
import { studioMemory } from './studioMemory';

const NO_PORTRAITS: readonly Portrait[] = [];

function confirmDelete(): Promise<boolean> {
  return showAppAlert<boolean>((alert) => (
    <AppAlertDialog
      title="Удалить портрет?"
      content="Эта сборка исчезнет. Образы, нарисованные раньше, останутся."
      actions={[
        adaptiveDialogAction('Оставить', () => alert.close(false)),
        adaptiveDialogAction('Удалить', () => alert.close(true), { destructive: true }),
      ]}
    />
  )).then((answer) => answer === true);
}

function pageServices(client: QueryClient): StudioServices {
  const repository = () => profileRepositoryProvider.read();
  return {
    fetchCatalog: (portraitId) => repository().appearancePresets({ portraitId }),
    // The whole refresh list follows, which holds what this changes.
    activatePortrait: (portraitId) => repository().activatePortrait(portraitId),
    deletePortrait: (portraitId) => runMutation(client, profileWrites.deletePortrait, portraitId),
    confirmDelete,
    reloadAll: () => invalidateData(client),
    toast: (message) => showToast(message),
    images: imageCacheManager(),
    headersFor: headersForUrl,
  };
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
}: {
  state: AppearanceScreenState;
  catalog: AppearanceCatalog;
  imageUrl: string;
  locked: boolean;
  base: Portrait | null;
  stageRef: React.RefObject<View | null>;
  onStageSize: (size: BoxSize) => void;
}) {
  const insets = useSafeAreaInsets();
  const keys = base?.appearanceKeys ?? null;
  const makeMain = base !== null && !locked && !base.active ? () => void state.activateBase(base) : null;
  const canDelete = base !== null && !locked && keys !== null && Object.keys(keys).length > 0;
  return (
    <View style={[styles.picker, { paddingBottom: insets.bottom + 12 }]}>
      <View ref={stageRef} collapsable={false} style={styles.stage}>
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
        />
      </View>
      <PickerPanelStandIn />
    </View>
  );
}

export function AppearanceScreen({ tryId }: { tryId: string | null }) {
  const client = useQueryClient();
  const [state] = useState(() => new AppearanceScreenState(pageServices(client)));
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const profile = useQuery(profileProvider).data ?? null;
  const portraits = useQuery(portraitsProvider).data ?? NO_PORTRAITS;
  const referenceUrl = profile?.referencePortraitUrl ?? null;

  const [stripController] = useState(() => new ScrollController('horizontal'));
  const stageRef = useRef<View>(null);
  const stripTargetRef = useRef<View>(null);
  const stageSize = useRef<BoxSize | null>(null);
  const onStageSize = useCallback((size: BoxSize) => {
    stageSize.current = size;
  }, []);

  useEffect(() => {
    state.init();
    markGuide(client, 'appearance_tried');
    markEventTypesRead(client, ['appearance_try_ready']);
    adoptTries(tryId);
    return () => {
      state.dispose();
      stripController.detach();
    };
    // Once per page: the try named by the route is picked up when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    state.update(portraits, referenceUrl);
  }, [state, portraits, referenceUrl]);

  const base = baseOf(portraits, state.chosenPortraitId);
  const imageUrl = base?.imageUrl ?? referenceUrl;
  const pendingIds = pendingIdsOf(studioMemory().tries);
  const showStrip = portraits.length >= 2 || pendingIds.length > 0;
  const baseIndex = base ? portraits.indexOf(base) : -1;
  // Placed once per page: the base is centred when it is not the first and no try is on its way.
  const placeIndex = !state.stripPlaced && pendingIds.length === 0 && baseIndex > 0 ? baseIndex : null;
  useEffect(() => {
    if (showStrip) state.markStripPlaced();
  }, [showStrip, state]);

  const catalog = state.catalog;
  let body: React.ReactNode;
  if (imageUrl === null) body = <BodyText>Сначала соберём портрет — примерка меняет именно его.</BodyText>;
  else if (catalog === null) {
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
      />
    );
  } else body = <BodyText>Примерочная внешности здесь пока не включена.</BodyText>;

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
          percentOf={(id) => percentOf(studioMemory().triesStarted.get(id), now)}
          onPick={(p) => state.pickBase(p)}
          targetRef={stripTargetRef}
          placeIndex={placeIndex}
        />
      ) : null}
      <View style={styles.body}>{body}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6, gap: 12 },
  title: { flex: 1, fontSize: 20, fontWeight: '700' },
  body: { flex: 1 },
  bodyText: { padding: 16, alignItems: 'center' },
  note: { fontSize: 12, lineHeight: 16.8, textAlign: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picker: { flex: 1, paddingHorizontal: 16, paddingTop: 4 },
  stage: { flex: 1 },
});
