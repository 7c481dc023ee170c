/*
 * The new-look sheet's state without its view: the choices and what loaded data settles in them, the open
 * folds, the try-on switch, the start that orders one look, and the edit selection kept for the next
 * opening. The sheet draws what this returns and calls its actions.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { goRoute, pushRoute } from '@/core/router/navigate';
import { quietSnack } from '@/core/ui';
import { track } from '@/data/providers/analytics';
import { profileProvider } from '@/data/providers/profile';
import { wardrobeItemsProvider } from '@/data/providers/wardrobe';
import { GenerationMode, type Occasion } from '@/domain/models/enums';
import type { LookCardItem } from '@/domain/models/looks';
import type { ShelfItem, WardrobeItem } from '@/domain/models/shelfItems';
import { showPaywallSnack } from '@/features/profile';
import { useGuideSeen } from '@/features/shell';
import { openPausedSliceProvider } from '@/features/wardrobe';

import { editSelectionProvider } from './editSelection';
import {
  applyDefaultPick,
  editLabel,
  missingEssentials,
  occasionTextRefusal,
  openingChoices,
  PAYWALL_HIDDEN,
  paywallMessage,
  presetsOf,
  repairVanishedPick,
  settleMode,
  startOrder,
  unpin,
  type NewLookChoices,
} from './newLookRules';
import { showOccasionsSheet } from './OccasionsSheet';

/**
 * Everything is optional, and the combination decides which sheet opens: an editOfLookId makes it
 * an edit, strict with at least one pinned piece makes it the worn layout, and otherwise it is a
 * fresh sheet.
 */
export interface NewLookSheetOptions {
  occasion?: Occasion | null;
  occasionKey?: string | null;
  customOccasion?: string | null;
  pinnedItems?: readonly ShelfItem[];
  strict?: boolean;
  editOfLookId?: string | null;
  removedItems?: readonly LookCardItem[];
  /**
   * Receives the wardrobe id of the restored piece, or its shopping id when there is no wardrobe
   * one. A piece with neither is restored without a call.
   */
  onRestoreRemoved?: (id: string) => void;
  onUnpinned?: (item: ShelfItem) => void;
  mandatory?: boolean;
}

/**
 * A step runs inside a React state updater, which may be called twice in development, so it must
 * return new choices without changing its argument or causing side effects.
 */
export type ChoicesStep = (c: NewLookChoices) => NewLookChoices;

/**
 * A selection kept from the last edit of the same look wins over the pieces passed in. An empty
 * one does not count: after unpinning everything, the next opening starts from options.pinnedItems
 * again.
 */
function initialPinned(options: NewLookSheetOptions): readonly ShelfItem[] {
  const id = options.editOfLookId ?? null;
  const remembered = id !== null ? editSelectionProvider.read().get(id) : undefined;
  if (remembered && remembered.length > 0) return [...remembered];
  return [...(options.pinnedItems ?? [])];
}

/**
 * Keeps two versions of the choices. The state holds what was stored last, and view is that state
 * completed with what the loaded profile and wardrobe imply; titles, the start and the drawing use
 * view. Actions go through change, which applies them to the completed version and stores the
 * result.
 */
export function useNewLookController(from: string, options: NewLookSheetOptions, close: () => void) {
  const client = useQueryClient();
  const profile = useQuery(profileProvider).data;
  const wardrobeQuery = useQuery(wardrobeItemsProvider);
  const loadedWardrobe = wardrobeQuery.data;
  const wardrobe: readonly WardrobeItem[] = loadedWardrobe ?? [];
  const editing = (options.editOfLookId ?? null) !== null;
  const mandatory = options.mandatory ?? false;

  // Computed once, on the first render, so later changes to the options don't reset what the user
  // has chosen. If the wardrobe is still loading it is passed as undefined, and derive fits the
  // mode once it arrives.
  const [choices, setChoices] = useState<NewLookChoices>(() =>
    openingChoices(options, initialPinned(options), options.removedItems ?? [], loadedWardrobe),
  );
  const [presetsOpen, setPresetsOpen] = useState(false);
  const [weatherOpen, setWeatherOpen] = useState(false);
  const [styleOpen, setStyleOpen] = useState(false);
  const [namesOpen, setNamesOpen] = useState(false);
  const [tryMode, setTryMode] = useState(false);
  // The counter's value is unused; raising it forces a render, and with it the effect in
  // useNewLookHints that asks for the hints.
  const [, rebuild] = useState(0);
  // Checked by the timers and after the wait in openPresets. The effect sets it back to true
  // because React's development Strict Mode runs the cleanup and then the effect again on the same
  // ref.
  const mounted = useRef(true);

  // Read from the options and not from the current pins, so the layout stays the same even if
  // pieces are unpinned later.
  const fromDressup = (options.strict ?? false) && (options.pinnedItems ?? []).length > 0;
  const wornLayout = fromDressup && !editing;
  const firstLookSeen = useGuideSeen('guide_first_look');
  const presets = presetsOf(profile);

  // The pick, the repair of a vanished pick and the mode fitted to the wardrobe follow what has loaded;
  // the next change stores them with it.
  const derive = (c: NewLookChoices): NewLookChoices => {
    // Must stay free of side effects, as it runs on each render and again inside change. The
    // default pick waits for the profile. The repair also waits until the presets sheet is closed,
    // so a pick isn't rewritten while the presets are being edited; it returns null when there is
    // nothing to repair, hence the fallback. The check for an empty wardrobe comes last so that it
    // overrides whatever mode was settled before.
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

  // The cleanup below belongs to the first render and would see the first pins for good. The ref
  // gives it the latest ones.
  const pinnedRef = useRef(choices.pinned);
  useEffect(() => {
    pinnedRef.current = choices.pinned;
  }, [choices.pinned]);

  // The worn layout asks for its hint again a little later, when the tiles have settled.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // The cleanup stops the timers and, for an edit, stores a copy of the current pins under the
  // look's id, however the sheet was closed. A sheet that isn't an edit stores nothing.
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

  // An empty wardrobe reports nothing here, instead of listing every essential as missing.
  const firstMissing = wardrobe.length > 0 ? missingEssentials(wardrobe) : [];
  // Missing essentials matter only when the look must come from the wardrobe alone and the stylist
  // may complete it; with strict the pinned pieces are the whole set.
  const secondMissing =
    view.strict || view.mode !== GenerationMode.wardrobe ? [] : missingEssentials(wardrobe);

  // The step gets the derived choices, so what the user saw is what gets stored. If work was
  // picked by default and she then changes the mode, both are saved. Several changes before the
  // next render build on one another.
  const change = (step: ChoicesStep) => setChoices((c) => step(derive(c)));

  // One sheet orders one look: taps while it closes would each push a generation of their own.
  const ordered = useRef(false);
  // The checks run from the text to the credits, and the guard is set only after both pass, so a
  // refused start can be tried again once the text is shortened. While the profile is still
  // loading the credit check is skipped. The order is built from view, including the default pick
  // even if nothing was ever changed.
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

  // presetsOpen holds back the repair until the presets sheet is done. The new-look sheet may be
  // gone by then, hence the mounted check. If she hasn't touched the occasion and none was passed
  // in, the default pick is requested again, since the presets may have changed. It uses
  // setChoices and not change, because this closure's derive still holds the presets from before
  // the wait.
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

  const label = editing ? editLabel(view.removed, view.pinned) : null;
  // Try-on is offered on a plain sheet opened from the centre, once the first-look hint has been
  // seen. Any piece passed in rules it out, even one unpinned since.
  const canSwitch =
    from === 'center' && firstLookSeen && !mandatory && !editing && (options.pinnedItems ?? []).length === 0;
  const title = tryMode
    ? 'Что примерить?'
    : editing
      ? label!
      : wornLayout
        ? 'Как собрать образ?'
        : 'Куда собираешься?';
  // An edit with nothing pinned and nothing removed has nothing to send. A new look can start
  // without any pieces.
  const hasPieces = view.pinned.length > 0 || view.removed.length > 0;
  const startEnabled = !editing || hasPieces;
  const startLabel = !editing ? 'Собрать образ' : hasPieces ? label! : 'Нет изменений';

  return {
    client,
    profile,
    wardrobe,
    presets,
    view,
    editing,
    mandatory,
    fromDressup,
    wornLayout,
    firstLookSeen,
    canSwitch,
    title,
    startEnabled,
    startLabel,
    firstMissing,
    secondMissing,
    tryMode,
    weatherOpen,
    styleOpen,
    namesOpen,
    change,
    start,
    openPresets,
    // Leaves the choices alone, so they are intact after switching back. Only switching on is
    // tracked.
    switchTryMode: (next: boolean) => {
      Keyboard.dismiss();
      if (next) track('new_look', { action: 'try_mode' });
      setTryMode(next);
    },
    toggleWeather: () => setWeatherOpen((o) => !o),
    toggleStyle: () => setStyleOpen((o) => !o),
    toggleNames: () => setNamesOpen((o) => !o),
    setStrict: (strict: boolean) => change((c) => ({ ...c, strict })),
    // The stored mode is still subject to derive: with an empty wardrobe the view stays on the
    // shops whatever is passed here.
    setMode: (mode: GenerationMode) => change((c) => ({ ...c, modeTouched: true, mode })),
    // Filters by identity, so it needs the object from view.removed; a copy with the same content
    // would remove nothing.
    restore: (piece: LookCardItem) => {
      change((c) => ({ ...c, removed: c.removed.filter((r) => r !== piece) }));
      const id = piece.wardrobeItemId ?? piece.shoppingItemId;
      if (id !== null) options.onRestoreRemoved?.(id);
    },
    // Inside the step, unpin is the rule imported from newLookRules, not this method. It also
    // clears strict when the last piece goes.
    unpin: (piece: ShelfItem) => {
      change((c) => unpin(c, piece));
      options.onUnpinned?.(piece);
    },
    showPaused: () => {
      openPausedSliceProvider.set();
      close();
      goRoute('/wardrobe');
    },
    addBasics: () => change((c) => ({ ...c, modeTouched: true, mode: GenerationMode.basics })),
  };
}

/**
 * Taken from the hook's return value, so a field added there reaches the hints and the view
 * without a second declaration.
 */
export type NewLookController = ReturnType<typeof useNewLookController>;
