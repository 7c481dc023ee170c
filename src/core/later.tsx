/*
 * What the first screens do not need loads on first use from one module, `src/offStart.ts`, which start-up
 * names here (`installLater`). One module on purpose: the web export moves every module that two lazy
 * chunks share into a common chunk that loads with the page, so a second lazy entry would pull shared code
 * back onto the start path.
 */
import { useEffect, useState, type ComponentType } from 'react';

import { showToast } from '@/core/ui/toast/toast';
import type * as OffStart from '@/offStart';

export type OffStartModule = typeof OffStart;

let _load: (() => Promise<OffStartModule>) | null = null;
let _loading: Promise<OffStartModule> | null = null;
let _loaded: OffStartModule | null = null;
const _onLoaded = new Set<() => void>();
// What the loads that failed threw, kept as they are: views throw them on to the page's error boundary.
const _failures = new WeakSet<object>();

/** Names the module of later parts; start-up calls it before the first screen. */
export function installLater(load: () => Promise<OffStartModule>): void {
  _load = load;
}

/** The later parts, loaded once; a failed load is tried again by the next caller. */
export function loadLater(): Promise<OffStartModule> {
  if (_loaded) return Promise.resolve(_loaded);
  if (!_load) return Promise.reject(new Error('the later parts were never installed'));
  _loading ??= _load().then(
    (module) => {
      _loaded = module;
      for (const listener of [..._onLoaded]) listener();
      return module;
    },
    (error: unknown) => {
      _loading = null;
      if (typeof error === 'object' && error !== null) _failures.add(error);
      throw error;
    },
  );
  return _loading;
}

/** Whether the error is a failed load of the later parts: a lost connection, nearly always. */
export function isLaterLoadFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && _failures.has(error);
}

/** The later parts for a tap that opens one of them; null, after telling her so, when they cannot load. */
export async function laterOrTold(): Promise<OffStartModule | null> {
  try {
    return await loadLater();
  } catch {
    showToast('Нет соединения с интернетом — проверь сеть и попробуй ещё раз.');
    return null;
  }
}

/** The later parts when they have loaded already, or null. */
export function loadedLater(): OffStartModule | null {
  return _loaded;
}

/**
 * A view whose code is one of the later parts: nothing until they have loaded (at once when they already
 * have), then the part itself. A load that fails is thrown to the page's error boundary, unless
 * `onFailure` takes it.
 */
export function laterView<P extends object>(
  pick: (later: OffStartModule) => ComponentType<P>,
  options: { onFailure?: (error: unknown, props: P) => void } = {},
): ComponentType<P> {
  function LaterView(props: P) {
    const [later, setLater] = useState(_loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (later) return;
      let live = true;
      loadLater().then(
        (module) => {
          if (live) setLater(module);
        },
        (error: unknown) => {
          if (!live) return;
          if (options.onFailure) options.onFailure(error, props);
          else setFailure({ error });
        },
      );
      return () => {
        live = false;
      };
      // Loaded once per mount; the props at that time decide what a failure closes.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [later]);
    if (failure) throw failure.error;
    if (!later) return null;
    const Part = pick(later);
    return <Part {...props} />;
  }
  return LaterView;
}

/**
 * A view whose code is one of the later parts and that never asks for them itself: nothing until something
 * else has loaded them, then the part. For hosts whose content only later parts can ask for.
 */
export function afterLaterView<P extends object>(
  pick: (later: OffStartModule) => ComponentType<P>,
): ComponentType<P> {
  function AfterLaterView(props: P) {
    const [later, setLater] = useState(_loaded);
    useEffect(() => {
      if (later) return;
      const listener = () => setLater(_loaded);
      _onLoaded.add(listener);
      // Loaded between the render and this effect.
      listener();
      return () => {
        _onLoaded.delete(listener);
      };
    }, [later]);
    if (!later) return null;
    const Part = pick(later);
    return <Part {...props} />;
  }
  return AfterLaterView;
}

/** The later parts once something else has loaded them; never asks for them itself. */
export function whenLaterLoaded(): Promise<OffStartModule> {
  if (_loaded) return Promise.resolve(_loaded);
  return new Promise((resolve) => {
    const listener = () => {
      _onLoaded.delete(listener);
      resolve(_loaded!);
    };
    _onLoaded.add(listener);
  });
}

/** Tests start from a process that has loaded nothing. */
export function resetLaterForTests(): void {
  _load = null;
  _loading = null;
  _loaded = null;
  _onLoaded.clear();
}
