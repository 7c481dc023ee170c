/*
 * Draws the rebuild button with its cost line and runs the whole start of a portrait when it is
 * pressed. The gallery and profile come from the query cache, and the chosen photos from a shared
 * selection provider. A press hands a snapshot of these to an async function, which checks limits,
 * may ask a question, puts up a local placeholder in the activity feed and then sends one of two
 * requests. From then on, an ending other than "queued" must take the placeholder down, even if
 * the block has gone.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { adaptiveDialogAction, AppAlertDialog, askConfirm, quietSnack, showAppAlert } from '@/core/ui';
import { activityProvider, usePortraitBuilding } from '@/data/activity/activityNotifier';
import { photoGalleryProvider, profileKeys, profileProvider, profileWrites } from '@/data/providers/profile';
import { invalidateData } from '@/data/providers/refresh';
import { runMutation } from '@/data/providers/writes';
import { ProfileUpdateException } from '@/domain/errors';
import type { PhotoGallery } from '@/domain/models/portraits';
import type { Profile } from '@/domain/models/profile';

import { payVisibleIn, showPaywallSnack, usePayContext, type PayContext } from '../plans/payVisibility';
import { BusyButton } from './BusyButton';
import { portraitSelectionProvider, sameList, useSelectionOf } from './portraitSelection';
import {
  LOOKS_USED_HIDDEN,
  NO_LOOKS_TEXT,
  NO_REBUILDS_TEXT,
  REBUILDS_USED_HIDDEN,
  rebuildButton,
  rebuildCostLine,
  rebuildOutcome,
  SAME_PHOTOS_TITLE,
  samePhotosQuestion,
} from './rebuildRules';

/**
 * Captured at the press. The gallery and selection stay as they were then, while mounted is a
 * function so that it gives the current answer after each await.
 */
interface _Start {
  readonly container: QueryClient;
  readonly pay: PayContext;
  readonly gallery: PhotoGallery;
  readonly selection: readonly string[];
  readonly mounted: () => boolean;
  readonly setStarting: (starting: boolean) => void;
}

/**
 * Reads the cache without fetching, so a later call can see a newer profile. Null means none has
 * loaded yet.
 */
function _loadedProfile(container: QueryClient): Profile | null {
  return container.getQueryData<Profile>(profileKeys.profile()) ?? null;
}

function _askSamePhotos(rebuildsLeft: number | null, payVisible: boolean): Promise<boolean | null> {
  return askConfirm({
    title: SAME_PHOTOS_TITLE,
    content: samePhotosQuestion(rebuildsLeft, payVisible),
    cancel: 'Отмена',
    confirm: 'Собрать',
  });
}

/**
 * The placeholder is dropped before the mounted check because the feed outlives this block; the
 * other way round, leaving the screen would strand it. Only the dialog needs the block.
 */
function _explainRefusal(message: string, mounted: () => boolean): void {
  activityProvider.read().stubFailed();
  if (!mounted()) return;
  void showAppAlert<void>((alert) => (
    <AppAlertDialog
      title="Портрет не пересобрал"
      content={message}
      actions={[adaptiveDialogAction('Понятно', () => alert.close())]}
    />
  ));
}

/** Saves the selection as the portrait's photos and starts a new portrait, or rebuilds from the same ones. */
async function _startRebuild({ container, pay, gallery, selection, mounted, setStarting }: _Start) {
  // Equal lists lead to the rebuild request. If they match but no portrait exists yet, the
  // question below is skipped, as there is nothing to replace.
  const sameAsNow = sameList(selection, gallery.referencePhotoIds);
  if (sameAsNow && gallery.referencePortraitUrl !== null) {
    const profile = _loadedProfile(container);
    const rebuildsLeft = profile?.portraitRebuildsLeft ?? null;
    // A null count is unknown, not zero, and passes on to the check of looks. So 0 stops here, 2
    // goes on to the question, and null depends on creditsLeft.
    if (rebuildsLeft !== null && rebuildsLeft < 1) {
      showPaywallSnack(pay, NO_REBUILDS_TEXT, { hidden: REBUILDS_USED_HIDDEN });
      return;
    }
    if (rebuildsLeft === null && profile !== null && profile.creditsLeft < 1) {
      showPaywallSnack(pay, NO_LOOKS_TEXT, { hidden: LOOKS_USED_HIDDEN });
      return;
    }
    const yes = await _askSamePhotos(rebuildsLeft, payVisibleIn(pay));
    // Anything but an explicit yes ends it, and so does leaving the screen while the question was
    // open. Nothing has been sent or marked at this point.
    if (yes !== true || !mounted()) return;
  }
  // The count may have changed while the question was open.
  const rebuildsLeft = _loadedProfile(container)?.portraitRebuildsLeft ?? null;
  // Also the only limit check for a changed selection, which skips the block above.
  if (rebuildsLeft !== null && rebuildsLeft <= 0) {
    showPaywallSnack(pay, NO_REBUILDS_TEXT, { hidden: REBUILDS_USED_HIDDEN });
    return;
  }

  setStarting(true);
  const activity = activityProvider.read();
  // Goes up before the request, so the feed shows the build while the answer is awaited. It stays
  // after the early returns above, which would otherwise leave a placeholder with no request
  // behind it.
  activity.portraitStarted();
  try {
    // Both requests answer with a status, and saving photos may answer null when no build starts;
    // rebuildOutcome sorts these into queued, paywall or saved.
    const status = sameAsNow
      ? await runMutation(container, profileWrites.rebuildReference, undefined)
      : await runMutation(container, profileWrites.setReferencePhotos, selection);
    invalidateData(container);
    void activity.poke();
    const outcome = rebuildOutcome(status, _loadedProfile(container));
    // No build runs after these answers, so the local placeholder goes whether or not the block is shown.
    if (outcome.kind !== 'queued') activity.stubFailed();
    if (!mounted()) return;
    // Cleared only after an accepted request, which returns the selection to the gallery's saved
    // photos. A thrown error jumps past this line and keeps the choice.
    portraitSelectionProvider.value = null;
    if (outcome.kind === 'paywall') showPaywallSnack(pay, outcome.message, { hidden: outcome.hidden });
    else if (outcome.kind === 'saved') quietSnack(outcome.message);
  } catch (error) {
    // Only a ProfileUpdateException carries text meant for the user; other errors get the general
    // line.
    _explainRefusal(
      error instanceof ProfileUpdateException ? error.message : 'Не получилось — попробуй ещё раз',
      mounted,
    );
  } finally {
    if (mounted()) setStarting(false);
  }
}

/** Under the gallery's photos: one button that builds a new portrait from the chosen photos. */
export function PortraitRebuildBlock() {
  const container = useQueryClient();
  const pay = usePayContext();
  const gallery = useQuery(photoGalleryProvider).data ?? null;
  const profile = useQuery(profileProvider).data ?? null;
  const feedBuilding = usePortraitBuilding();
  // Hooks must run in the same order on each render, so this one comes before the early return and
  // gets an empty list until the gallery loads.
  const selection = useSelectionOf(gallery ?? { referencePhotoIds: [] });
  const [starting, setStarting] = useState(false);
  // A ref, so the async start reads the current value instead of one frozen in its closure. The
  // effect sets it to true again because React may run cleanup and setup twice on one instance.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  if (gallery === null || gallery.photos.length === 0) return null;
  const hasPortrait = gallery.referencePortraitUrl !== null;
  // Either source is enough: the feed can know of a build before the cached profile does.
  const building = profile?.referenceBuilding === true || feedBuilding;
  // Without a portrait, matching photos don't count as the same, because this would be a first
  // build.
  const same = hasPortrait && sameList(selection, gallery.referencePhotoIds);
  const button = rebuildButton({ same, building, starting, selected: selection.length, hasPortrait });
  // While a build runs the line is made transparent, not removed, so the block keeps its height.
  const cost = rebuildCostLine(hasPortrait, selection.length, profile);

  const start = () =>
    void _startRebuild({
      container,
      pay,
      gallery,
      selection,
      mounted: () => mounted.current,
      setStarting,
    });

  return (
    <View style={styles.block}>
      <BusyButton
        label={button.label}
        outlined={button.outlined}
        spinner={button.spinner}
        onPress={button.enabled ? start : undefined}
      />
      {cost !== null ? (
        <Text style={[styles.cost, { color: T.muted, opacity: building ? 0 : 1 }]}>{cost}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch' },
  cost: { marginTop: 8, fontSize: 12.5, textAlign: 'center' },
});
