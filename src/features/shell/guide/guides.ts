import { useQuery, type QueryClient } from '@tanstack/react-query';
import { useContext, useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';
import { NavigationContext, NavigationRouteContext } from 'expo-router/react-navigation';

import { ValueNotifier } from '@/core/observable';
import { routerLocation } from '@/core/router/routerLocation';
import { ModalBarrierWatch } from '@/core/ui/modalDepth';
import { overlayRoutes } from '@/core/ui/overlay';
import { SheetDepth } from '@/core/ui/sheets/SheetParts';
import { profileKeys, profileProvider, profileRequests } from '@/data/providers/profile';
import type { Profile } from '@/domain/models/profile';

import {
  activeKey,
  failedOnRoute,
  startedThisSession,
  guideLocalProvider,
  useGuideLocal,
  type GuideLocalNotifier,
} from './guideState';

/** One step of a hint: the element framed, the bubble's text and the space around the element. */
export interface GuideStep {
  readonly target: RefObject<View | null>;
  readonly text: string;
  readonly padding: number;
}

/** What a guide needs to know of the screen that asks for it. */
export interface GuideContext {
  isMounted(): boolean;
  /** Hidden: an inactive tab or a page under another. */
  isMuted(): boolean;
  /** Topmost on its navigator (or on none). */
  isCurrentRoute(): boolean;
  /** Its page, or a page it lies in, is still sliding in or out. */
  isTransitioning(): boolean;
  readonly sheetDepth: number;
  readonly routeKey: string | null;
}

/** The calling screen's guide context; read it once per render and hand it to `maybeShowGuide`. */
export function useGuideContext(): GuideContext {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const sheetDepth = SheetDepth.of();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Pages of this screen's navigators that are between a transition's start and its end.
  const moving = useRef(new Set<object>());
  useEffect(() => {
    const offs: (() => void)[] = [];
    for (let nav = navigation; nav; nav = nav.getParent()) {
      const page = nav;
      offs.push(
        page.addListener('transitionStart' as never, () => moving.current.add(page)),
        page.addListener('transitionEnd' as never, () => moving.current.delete(page)),
      );
    }
    const pages = moving.current;
    return () => {
      for (const off of offs) off();
      pages.clear();
    };
  }, [navigation]);
  const focused = () => navigation?.isFocused() ?? true;
  return {
    isMounted: () => mounted.current,
    isMuted: () => !focused(),
    isCurrentRoute: focused,
    isTransitioning: () => moving.current.size > 0,
    sheetDepth,
    routeKey: route?.key ?? null,
  };
}

/** A guide overlay waiting on the root overlay. */
export interface GuideEntry {
  readonly id: number;
  readonly key: string;
  readonly steps: readonly GuideStep[];
  readonly strict: boolean;
  /** Called once; shown is true when at least one step was displayed. */
  readonly onDone: (shown: boolean) => void;
  /** The asking screen, for the overlay's visibility checks. */
  readonly context: GuideContext;
}

/** Guide overlays on the root overlay, oldest first. */
export const guideEntries = new ValueNotifier<readonly GuideEntry[]>([]);

const BORN_ON_GRACE_MS = 1_209_600_000;
const TARGET_CHECKS = 24;
const TARGET_CHECK_MS = 120;
let nextEntryId = 1;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function loadedProfile(ref: QueryClient): Profile | undefined {
  return ref.getQueryData<Profile>(profileKeys.profile());
}

function swallow(step: () => Promise<unknown>): void {
  try {
    void step().catch(() => {});
  } catch {
    // fire and forget
  }
}

/**
 * Shows a hint once per key, later, when its first target has settled on screen. Safe to call on every
 * render of a screen that watches the profile: its conditions make repeated calls harmless.
 */
export function maybeShowGuide(
  context: GuideContext,
  ref: QueryClient,
  key: string,
  steps: readonly GuideStep[],
  { bornOn, strict = false }: { bornOn?: Date; strict?: boolean } = {},
): void {
  const profile = loadedProfile(ref);
  if (!profile) return;
  if (bornOn) {
    const created = profile.accountCreatedAt;
    if (!created || created.getTime() < bornOn.getTime() - BORN_ON_GRACE_MS) return;
  }
  if (profile.guideFlags.has(key)) return;
  if (guideLocalProvider.read().value.has(key)) return;
  if (startedThisSession.has(key)) return;
  if (context.isMuted() || activeKey.value !== null) return;
  if (coveredByLayer(context)) return;
  if (steps.length === 0) return;

  startedThisSession.add(key);
  const local = guideLocalProvider.read();
  const markSeen = (flag: string) => profileRequests().markGuide(flag);
  const location = routerLocation.value;
  void _startGuide(context, key, steps, strict, local, markSeen, location);
}

/**
 * A page's guide waits while anything is laid over the page: a sheet, and also a full-screen layer without
 * a dimming barrier (the photo picker), whose target would be hidden under it. A guide already on screen
 * ends when such a layer comes over its page, as it does when its page is hidden under another route.
 */
export function coveredByLayer(context: GuideContext): boolean {
  if (context.sheetDepth > 0) return false;
  return ModalBarrierWatch.depth.value >= 1 || overlayRoutes.value.length > 0;
}

async function _startGuide(
  context: GuideContext,
  key: string,
  steps: readonly GuideStep[],
  strict: boolean,
  local: GuideLocalNotifier,
  markSeen: (key: string) => Promise<unknown>,
  location: string | null,
): Promise<void> {
  const found = await _waitForTarget(context, steps[0].target);
  const failed = context.routeKey !== null ? failedOnRoute.get(context.routeKey) : undefined;
  const insert =
    found &&
    context.isMounted() &&
    context.isCurrentRoute() &&
    routerLocation.value === location &&
    !context.isMuted() &&
    !coveredByLayer(context) &&
    !failed?.has(key);
  if (!insert) {
    startedThisSession.delete(key);
    return;
  }

  const id = nextEntryId++;
  const remove = () => {
    if (activeKey.value === key) activeKey.value = null;
    guideEntries.value = guideEntries.value.filter((e) => e.id !== id);
  };
  const entry: GuideEntry = {
    id,
    key,
    steps,
    strict,
    context,
    onDone: (shown) => {
      remove();
      if (shown) {
        local.add(key);
        swallow(() => markSeen(key));
        return;
      }
      startedThisSession.delete(key);
      if (context.routeKey !== null) {
        const keys = failedOnRoute.get(context.routeKey) ?? new Set<string>();
        keys.add(key);
        failedOnRoute.set(context.routeKey, keys);
      }
    },
  };
  guideEntries.value = [...guideEntries.value, entry];
  activeKey.value = key;
}

/** The target counts as found when it is mounted at two checks in a row. */
async function _waitForTarget(context: GuideContext, target: RefObject<View | null>): Promise<boolean> {
  let inARow = 0;
  for (let check = 0; check < TARGET_CHECKS; check++) {
    await sleep(TARGET_CHECK_MS);
    if (!context.isMounted()) return false;
    inARow = target.current ? inARow + 1 : 0;
    if (inARow >= 2) return true;
  }
  return false;
}

/** Records a hint key or server flag as seen, locally at once and on the server without waiting. */
export function markGuide(_ref: QueryClient, key: string): void {
  const local = guideLocalProvider.read();
  if (local.value.has(key)) return;
  local.add(key);
  swallow(() => profileRequests().markGuide(key));
}

/** Whether a key was seen, read once: true until the profile has loaded. */
export function guideSeen(ref: QueryClient, key: string): boolean {
  const profile = loadedProfile(ref);
  if (!profile) return true;
  return profile.guideFlags.has(key) || guideLocalProvider.read().value.has(key);
}

/** `guideSeen` that re-renders the caller when the profile or the local set changes. */
export function useGuideSeen(key: string): boolean {
  const profile = useQuery(profileProvider).data;
  const local = useGuideLocal();
  if (!profile) return true;
  return profile.guideFlags.has(key) || local.has(key);
}
