import { ValueNotifier } from '@/core/observable';
import { alphaOf } from '@/core/theme/palette';

/** What the watch needs to know of a route on the root. */
export interface ModalRouteInfo {
  readonly modal: boolean;
  readonly fullPage: boolean;
  /** The barrier behind the route; null when it has none. */
  readonly barrierColor: string | null;
}

/** A route dims when it is a modal other than a full page, over a barrier that is not see-through. */
export function routeDims(route: ModalRouteInfo): boolean {
  return route.modal && !route.fullPage && route.barrierColor !== null && alphaOf(route.barrierColor) > 0;
}

/** Counts the dimming layers (sheets, menus, dialogs with a barrier) open on the root. */
export class ModalBarrierWatch {
  static readonly depth = new ValueNotifier<number>(0);
  private static _routeStack: ModalRouteInfo[] = [];
  private static _dimStack: ModalRouteInfo[] = [];

  didPush(route: ModalRouteInfo): void {
    ModalBarrierWatch._routeStack.push(route);
    if (routeDims(route)) {
      ModalBarrierWatch._dimStack.push(route);
      ModalBarrierWatch.depth.value += 1;
    }
  }

  didPop(route: ModalRouteInfo): void {
    this.forget(route);
  }

  didRemove(route: ModalRouteInfo): void {
    this.forget(route);
  }

  didReplace(newRoute: ModalRouteInfo | null, oldRoute: ModalRouteInfo | null): void {
    if (oldRoute) this.forget(oldRoute);
    if (newRoute) this.didPush(newRoute);
  }

  /** Routes currently counted, oldest first. */
  static get routes(): readonly ModalRouteInfo[] {
    return ModalBarrierWatch._routeStack;
  }

  // A route that is not held any more (a second pop) leaves the count alone.
  private forget(route: ModalRouteInfo): void {
    const at = ModalBarrierWatch._routeStack.indexOf(route);
    if (at >= 0) ModalBarrierWatch._routeStack.splice(at, 1);
    const dimAt = ModalBarrierWatch._dimStack.indexOf(route);
    if (dimAt >= 0) {
      ModalBarrierWatch._dimStack.splice(dimAt, 1);
      ModalBarrierWatch.depth.value -= 1;
    }
  }
}

/** Whether a side navigation rail is shown; never set in the phone layout. */
export const desktopRailVisible = new ValueNotifier<boolean>(false);
