import type { ReactNode } from 'react';

import { ValueNotifier } from '@/core/observable';

import { ModalBarrierWatch, type ModalRouteInfo } from './modalDepth';

export type OverlayKind = 'sheet' | 'menu' | 'alert';

/** Default dimming barrier of sheets, menus and alerts: black at 54 %. */
export const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';
export const CLEAR_BARRIER = 'rgba(0, 0, 0, 0)';

/** The root's one observer: every layer the kit opens is pushed to and popped from it. */
export const rootModalWatch = new ModalBarrierWatch();

let nextId = 1;

/** Layers and plain entries of the root overlay draw from one sequence, which orders them. */
export function nextOverlayId(): number {
  return nextId++;
}

// Layers of any result type share one list.
export type AnyOverlayRoute = OverlayRoute<any>;

/** One layer on the root overlay (a sheet, menu or alert) and the promise of its result. */
export class OverlayRoute<R = unknown> implements ModalRouteInfo {
  readonly id = nextOverlayId();
  readonly modal = true;
  readonly fullPage = false;
  readonly result: Promise<R | null>;
  /** True from the first pop on; the layer may still be animating out. */
  readonly popping = new ValueNotifier<boolean>(false);
  private resolve!: (value: R | null) => void;

  constructor(
    readonly kind: OverlayKind,
    readonly barrierColor: string | null,
    readonly render: (route: OverlayRoute<R>) => ReactNode,
    readonly options: object = {},
  ) {
    this.result = new Promise<R | null>((resolve) => {
      this.resolve = resolve;
    });
  }

  /** An alert that fades out before it leaves the overlay. */
  get fades(): boolean {
    return (this.options as { transition?: string }).transition === 'fade';
  }

  get popped(): boolean {
    return this.popping.value;
  }

  /** Closes the layer once with `result` (null when none); later calls do nothing. */
  pop = (result?: R | null): boolean => {
    if (this.popping.value) return false;
    this.popping.value = true;
    rootModalWatch.didPop(this);
    this.resolve(result ?? null);
    // Sheets, menus and fading alerts are taken off by the host after their closing animation.
    if (this.kind === 'alert' && !this.fades) removeOverlay(this);
    return true;
  };

  /** The layer is the topmost one that is not closing. */
  get isCurrent(): boolean {
    const open = overlayRoutes.value.filter((r) => !r.popped);
    return open[open.length - 1] === this;
  }
}

/** Layers on the root overlay, bottom first (closing ones included until they are gone). */
export const overlayRoutes = new ValueNotifier<readonly AnyOverlayRoute[]>([]);

let mountedHosts = 0;

/** The root overlay handle: whether a host is mounted to draw layers and toasts. */
export const rootOverlay = {
  get mounted(): boolean {
    return mountedHosts > 0;
  },
  /** Called by the host on mount; the returned routine on unmount. */
  attach(): () => void {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
      // Nothing is left to draw the layers: close them so no caller waits forever. Checked after the
      // commit, since a host remounted by a theme change detaches and attaches in one go.
      queueMicrotask(() => {
        if (mountedHosts > 0) return;
        for (const route of [...overlayRoutes.value]) {
          route.pop();
          removeOverlay(route);
        }
      });
    };
  },
};

/** Puts a layer on top; without a mounted host it is closed at once with no result. */
export function pushOverlay<R>(route: OverlayRoute<R>): Promise<R | null> {
  if (!rootOverlay.mounted) {
    route.popping.value = true;
    return Promise.resolve(null);
  }
  overlayRoutes.value = [...overlayRoutes.value, route];
  rootModalWatch.didPush(route);
  return route.result;
}

/** Closes every open layer, top first: a page opened from a sheet is drawn under the layers. */
export function popAllLayers(): void {
  for (const route of [...overlayRoutes.value].reverse()) route.pop();
}

export function removeOverlay(route: AnyOverlayRoute): void {
  const list = overlayRoutes.value;
  if (!list.includes(route)) return;
  overlayRoutes.value = list.filter((r) => r !== route);
}
