import type { NavigatorObserver, Route } from "./navigator";

/** A screen that wants to know when its page route is covered or shown again. */
export interface RouteAware {
  /** A page route was pushed over this one. */
  didPushNext?(): void;
  /** The page route above this one was popped: this one is visible again. */
  didPopNext?(): void;
}

/**
 * Tells subscribed screens about pushes and pops of page routes next to their own. Dialogs do
 * not count: a screen under a dialog is still visible.
 */
export class RouteObserver implements NavigatorObserver {
  readonly #subscribers = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    let set = this.#subscribers.get(route);
    if (set === undefined) {
      set = new Set();
      this.#subscribers.set(route, set);
    }
    set.add(aware);
  }

  /** Removes `aware` from every route it subscribed to. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.#subscribers) {
      set.delete(aware);
      if (set.size === 0) this.#subscribers.delete(route);
    }
  }

  didPush(route: Route, previousRoute: Route | undefined): void {
    if (!route.isPage || previousRoute === undefined || !previousRoute.isPage) return;
    for (const aware of [...(this.#subscribers.get(previousRoute) ?? [])]) aware.didPushNext?.();
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (!route.isPage || previousRoute === undefined || !previousRoute.isPage) return;
    for (const aware of [...(this.#subscribers.get(previousRoute) ?? [])]) aware.didPopNext?.();
  }
}

/** The one route observer shared by the screens that must know when they are visible again. */
export const routeObserver = new RouteObserver();
