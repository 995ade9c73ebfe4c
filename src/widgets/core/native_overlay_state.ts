import type { Route } from "../../utils/navigator";

/** [x, y, width, height] in CSS px, in the page's coordinate space. */
export type OverlayRect = readonly [number, number, number, number];

/** Where the reports go; both calls are fire-and-forget. */
export interface OverlayReporter {
  setOverlayInfo(widgetRects: readonly OverlayRect[]): void;
  setBottomSheetAction(isOpen: boolean, isOnTap: boolean): void;
}

/** What a drawn overlay gives the reporting: how to measure it and how to have it rebuilt. */
export interface OverlaySurface {
  /** The laid-out box, or undefined when the element is gone. */
  measure(): OverlayRect | undefined;
  /** Rebuilds the overlay, which measures it again after the next frame. */
  rebuild(): void;
}

interface Level {
  /** The route whose sheets this level holds; undefined for the level below every route. */
  readonly route: Route | undefined;
  readonly rects: Map<NativeOverlayHandle, OverlayRect>;
}

/** Runs `task` after the current one (not in the same turn). */
type TaskScheduler = (task: () => void) => void;

const nextTask: TaskScheduler = (task) => {
  setTimeout(task, 0);
};

/**
 * The module-wide overlay reporting: the rectangles of every sheet, held per navigation level
 * (one level per route on the navigator's stack), and the sheet's last reported open state.
 * Only the top level is reported; a sheet on a covered level keeps its rectangle in its own
 * level, so that it is reported again once that level is on top.
 */
export class NativeOverlayState {
  readonly #levels: Level[] = [{ route: undefined, rects: new Map() }];
  readonly #handles = new Set<NativeOverlayHandle>();
  #reporter: OverlayReporter | undefined;
  #isOpen: boolean | undefined;

  constructor(private readonly schedule: TaskScheduler = nextTask) {}

  /** Back to the state at start: one empty level, no overlays, no reporter (tests). */
  reset(): void {
    this.#levels.splice(0, this.#levels.length, { route: undefined, rects: new Map() });
    this.#handles.clear();
    this.#reporter = undefined;
    this.#isOpen = undefined;
  }

  /** The open state last reported; undefined before the first report. */
  get isOpen(): boolean | undefined {
    return this.#isOpen;
  }

  get hasReporter(): boolean {
    return this.#reporter !== undefined;
  }

  /** Sets where reports go; only the first call counts. */
  attachReporter(reporter: OverlayReporter): void {
    this.#reporter ??= reporter;
  }

  /** Registers a drawn overlay built inside `route`. */
  createHandle(route: Route | undefined, surface: OverlaySurface): NativeOverlayHandle {
    const handle = new NativeOverlayHandle(this, route, surface);
    this.#handles.add(handle);
    return handle;
  }

  /** A route was pushed: it starts a fresh, empty level, reported at once. */
  didPush(route: Route): void {
    this.#levels.push({ route, rects: new Map() });
    this.#sendOverlayInfo();
  }

  /** A route has left: its level closes; if it was on top, the level below is measured again. */
  didPop(route: Route): void {
    const index = this.#levels.findIndex((level) => level.route === route);
    if (index < 1) return;
    const wasTop = index === this.#levels.length - 1;
    this.#levels.splice(index, 1);
    if (wasTop) {
      const top = this.#topLevel();
      this.schedule(() => {
        for (const handle of this.#handles) if (handle.route === top.route) handle.surface.rebuild();
      });
    }
    this.#sendOverlayInfo();
  }

  /** A route took another's place: its fresh level takes the old one's place in the stack. */
  didReplace(newRoute: Route, oldRoute: Route): void {
    const index = this.#levels.findIndex((level) => level.route === oldRoute);
    if (index < 1) {
      this.didPush(newRoute);
      return;
    }
    this.#levels[index] = { route: newRoute, rects: new Map() };
    this.#sendOverlayInfo();
  }

  /** Reports a change of the sheet's open state; repeats of the last state are dropped. */
  sendBottomSheetAction(isOnTap: boolean, isOpen: boolean): void {
    if (isOpen === this.#isOpen) return;
    this.#reporter?.setBottomSheetAction(isOpen, isOnTap);
    this.#isOpen = isOpen;
  }

  /** The rectangles of the top level, in the order they were first measured there. */
  topRects(): OverlayRect[] {
    return [...this.#topLevel().rects.values()];
  }

  /** @internal */
  store(handle: NativeOverlayHandle, rect: OverlayRect): void {
    if (!this.#handles.has(handle)) return;
    const level = this.#levels.find((candidate) => candidate.route === handle.route);
    if (level === undefined) return;
    level.rects.set(handle, rect);
    if (level === this.#topLevel()) this.#sendOverlayInfo();
  }

  /** @internal */
  remove(handle: NativeOverlayHandle): void {
    this.#handles.delete(handle);
    for (const level of this.#levels) level.rects.delete(handle);
    this.#sendOverlayInfo();
  }

  #topLevel(): Level {
    const top = this.#levels[this.#levels.length - 1];
    if (top === undefined) throw new Error("overlay levels empty");
    return top;
  }

  #sendOverlayInfo(): void {
    this.#reporter?.setOverlayInfo(this.topRects());
  }
}

/** One drawn overlay: the sheet calls `updateOverlayInfo` whenever its panel moves. */
export class NativeOverlayHandle {
  #disposed = false;

  /** @internal created by `NativeOverlayState.createHandle`. */
  constructor(
    private readonly state: NativeOverlayState,
    readonly route: Route | undefined,
    readonly surface: OverlaySurface,
  ) {}

  /** Measures the overlay and reports the top level; a box not laid out yet is rebuilt instead. */
  updateOverlayInfo(): void {
    if (this.#disposed) return;
    const rect = this.surface.measure();
    if (rect === undefined) return;
    if (rect[2] === 0 && rect[3] === 0) {
      this.surface.rebuild();
      return;
    }
    this.state.store(this, rect);
  }

  sendBottomSheetAction(isOnTap: boolean, isOpen: boolean): void {
    this.state.sendBottomSheetAction(isOnTap, isOpen);
  }

  /** Removes the overlay from every level and reports the top level without it. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.state.remove(this);
  }
}

/** The one overlay reporting of the module. */
export const nativeOverlayState = new NativeOverlayState();
