import { ChangeNotifier } from "./change_notifier";

/** Where a route's transition stands: entering, shown, leaving, or gone. */
type AnimationStatus = "forward" | "completed" | "reverse" | "dismissed";

/**
 * A route's enter/exit transition. The navigator starts it; whoever draws the route settles it
 * when the drawn transition has finished (the view, or a test by hand).
 */
export class RouteTransition {
  #status: AnimationStatus = "dismissed";
  readonly #listeners = new Set<(status: AnimationStatus) => void>();

  constructor(readonly durationMs: number) {}

  get status(): AnimationStatus {
    return this.#status;
  }

  /** True once the transition has come to rest (shown or gone). */
  get isSettled(): boolean {
    return this.#status === "completed" || this.#status === "dismissed";
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Starts entering; a transition without duration is shown at once. */
  forward(): void {
    this.#setStatus(this.durationMs > 0 ? "forward" : "completed");
  }

  /** Starts leaving; a transition without duration is gone at once. */
  reverse(): void {
    this.#setStatus(this.durationMs > 0 ? "reverse" : "dismissed");
  }

  /** Shows the route without a transition. */
  showAtOnce(): void {
    this.#setStatus("completed");
  }

  /** The drawn transition has ended: an entering route is now shown, a leaving one gone. */
  settle(): void {
    if (this.#status === "forward") this.#setStatus("completed");
    else if (this.#status === "reverse") this.#setStatus("dismissed");
  }

  #setStatus(status: AnimationStatus): void {
    if (status === this.#status) return;
    this.#status = status;
    for (const listener of [...this.#listeners]) listener(status);
  }
}

let nextRouteId = 1;

const PAGE_TRANSITION_MS = 300;
const DIALOG_TRANSITION_MS = 150;

interface RouteOptions {
  readonly name?: string;
  /** 0 shows and hides the route without a transition. */
  readonly transitionMs?: number;
}

/**
 * One entry of the navigator's stack. `content` is what the view draws for it (opaque here, so
 * that this unit stays free of any view code). Every route has an enter/exit transition.
 */
export abstract class Route<C = unknown> {
  readonly id = nextRouteId++;
  readonly name: string | undefined;
  readonly transition: RouteTransition;
  navigator: Navigator<C> | undefined;
  #resolve: ((result: unknown) => void) | undefined;
  readonly #popped: Promise<unknown>;

  protected constructor(
    readonly content: C,
    defaultTransitionMs: number,
    options: RouteOptions,
  ) {
    this.name = options.name;
    this.transition = new RouteTransition(options.transitionMs ?? defaultTransitionMs);
    this.#popped = new Promise((resolve) => {
      this.#resolve = resolve;
    });
  }

  /** Full-screen page (true) or a dialog over the route below (false). */
  abstract readonly isPage: boolean;

  /** Resolves with the result the route was popped with (undefined when removed). */
  get popped(): Promise<unknown> {
    return this.#popped;
  }

  /** @internal called by the navigator once the route leaves the stack. */
  complete(result: unknown): void {
    this.#resolve?.(result);
    this.#resolve = undefined;
  }
}

export class PageRoute<C = unknown> extends Route<C> {
  readonly isPage = true;
  constructor(content: C, options: RouteOptions = {}) {
    super(content, PAGE_TRANSITION_MS, options);
  }
}

export class DialogRoute<C = unknown> extends Route<C> {
  readonly isPage = false;
  /** Whether a tap on the barrier around the dialog closes it. */
  readonly barrierDismissible: boolean;
  constructor(content: C, options: RouteOptions & { readonly barrierDismissible?: boolean } = {}) {
    super(content, DIALOG_TRANSITION_MS, options);
    this.barrierDismissible = options.barrierDismissible ?? true;
  }
}

/** Told of every change of a navigator's stack, in the order of the navigator's list. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didRemove?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
}

interface Entry<C> {
  readonly route: Route<C>;
  /** Popped, still drawn while its exit transition runs. */
  exiting: boolean;
}

/**
 * The module's own route stack: pages and dialogs over the root screen. The first route is on
 * the stack from the start (shown without transition) and is never popped.
 */
export class Navigator<C = unknown> extends ChangeNotifier {
  readonly #entries: Entry<C>[] = [];

  constructor(
    initialRoute: Route<C>,
    private readonly observers: readonly NavigatorObserver[] = [],
  ) {
    super();
    initialRoute.navigator = this;
    this.#entries.push({ route: initialRoute, exiting: false });
    initialRoute.transition.showAtOnce();
    for (const observer of this.observers) observer.didPush?.(initialRoute, undefined);
  }

  /** The routes on the stack, bottom first (leaving routes excluded). */
  get routes(): readonly Route<C>[] {
    return this.#entries.filter((entry) => !entry.exiting).map((entry) => entry.route);
  }

  /** What to draw, bottom first: the stack plus the routes whose exit transition still runs. */
  get drawnRoutes(): readonly { readonly route: Route<C>; readonly exiting: boolean }[] {
    return this.#entries.map((entry) => ({ route: entry.route, exiting: entry.exiting }));
  }

  get currentRoute(): Route<C> {
    const routes = this.routes;
    const top = routes[routes.length - 1];
    if (top === undefined) throw new Error("navigator without routes");
    return top;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pushes `route` on top; resolves with its pop result. */
  push(route: Route<C>): Promise<unknown> {
    const previous = this.currentRoute;
    route.navigator = this;
    this.#entries.push({ route, exiting: false });
    route.transition.forward();
    for (const observer of this.observers) observer.didPush?.(route, previous);
    this.notifyListeners();
    return route.popped;
  }

  /** Pops the top route unless it is the first one; returns whether it popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.currentRoute;
    const entry = this.#entryOf(route);
    if (entry === undefined) return false;
    entry.exiting = true;
    this.#whenGone(route);
    route.transition.reverse();
    route.complete(result);
    const previous = this.currentRoute;
    for (const observer of this.observers) observer.didPop?.(route, previous);
    this.notifyListeners();
    return true;
  }

  /** Pops every route above the first one, top first, each through the observers. */
  popUntilFirst(): void {
    while (this.canPop()) this.pop();
  }

  /**
   * Closes `route` itself: pops it when it is on top, else takes it off at once. A route that
   * has already left the stack is left alone, so a late close never takes another route with it.
   */
  closeRoute(route: Route<C>): void {
    if (!this.routes.includes(route)) return;
    if (this.currentRoute === route) this.pop();
    else this.removeRoute(route);
  }

  /** Takes `route` off the stack at once, without transition, wherever it is. */
  removeRoute(route: Route<C>): void {
    const index = this.#entries.findIndex((entry) => entry.route === route && !entry.exiting);
    if (index <= 0) return;
    this.#entries.splice(index, 1);
    route.complete(undefined);
    const previous = this.#activeBelow(index);
    for (const observer of this.observers) observer.didRemove?.(route, previous);
    this.notifyListeners();
  }

  /** Puts `newRoute` in the place of `oldRoute`, both without transition. */
  replace(oldRoute: Route<C>, newRoute: Route<C>): void {
    const index = this.#entries.findIndex((entry) => entry.route === oldRoute && !entry.exiting);
    if (index < 0) return;
    newRoute.navigator = this;
    this.#entries[index] = { route: newRoute, exiting: false };
    newRoute.transition.showAtOnce();
    oldRoute.complete(undefined);
    for (const observer of this.observers) observer.didReplace?.(newRoute, oldRoute);
    this.notifyListeners();
  }

  #entryOf(route: Route<C>): Entry<C> | undefined {
    return this.#entries.find((entry) => entry.route === route);
  }

  #activeBelow(index: number): Route<C> | undefined {
    for (let i = Math.min(index, this.#entries.length) - 1; i >= 0; i--) {
      const entry = this.#entries[i];
      if (entry !== undefined && !entry.exiting) return entry.route;
    }
    return undefined;
  }

  /** Stops drawing a popped route once its exit transition has ended. */
  #whenGone(route: Route<C>): void {
    const remove = route.transition.addStatusListener((status) => {
      if (status !== "dismissed") return;
      remove();
      const index = this.#entries.findIndex((entry) => entry.route === route && entry.exiting);
      if (index >= 0) this.#entries.splice(index, 1);
      this.notifyListeners();
    });
  }
}

/**
 * The module's navigator key: code without a view reaches the navigator through it. The app
 * installs the navigator it builds.
 */
export const navigatorKey: { current: Navigator | undefined } = { current: undefined };
