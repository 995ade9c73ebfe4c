import { ModuleMyGarageApi } from "../bridge/module_my_garage_api";
import { ModuleNaviApi } from "../bridge/module_navi_api";
import { ModuleTopApi } from "../bridge/module_top_api";
import { logError } from "../base/log";
import { RootWidget, type RootWidgetType } from "./root_widget";

/** What the routing asks of a host-to-module API whose calls may wait for a screen. */
export interface AwaitableApi {
  hold(): void;
  deliverOnSetup(): void;
  deliverHeld(): void;
  dropHeld(reason: string): void;
}

/**
 * The APIs whose receiver a root creates. The guidance screen's sheets read the app-wide
 * top-sheet controller, which takes the top-screen calls while no top screen is shown, so
 * those wait for the guidance screen too.
 */
export const APIS_OF_ROOT: Readonly<Record<RootWidgetType, readonly AwaitableApi[]>> = {
  initial: [],
  topBottomSheet: [ModuleTopApi],
  drivingRecordHelp: [],
  purchasedOrbisDescription: [],
  navi: [ModuleNaviApi, ModuleTopApi],
  myGarage: [ModuleMyGarageApi],
};

/** How a switch that was on its way ended for someone waiting for a root of one type. */
export type RootArrival = { readonly arrived: true } | { readonly arrived: false; readonly reason: string };

interface ArrivalWaiter {
  readonly type: RootWidgetType;
  readonly resolve: (arrival: RootArrival) => void;
}

/** A root's name for log lines: a member's name, never what the host wrote. */
function rootName(type: RootWidgetType | undefined): string {
  return type ?? "unknown";
}

/**
 * Follows the host's root switches so that no screen call is lost to timing: from the moment a
 * `setWidget` arrives until the new root's controllers have taken their APIs (the frame the
 * switch waits for, the fetch of the screens' code, the first build), calls for those APIs wait,
 * and each controller takes them as it is created. A later switch to a root without that API,
 * or a failed load, drops them (logged, each still answered).
 */
export class RootCallRouting {
  #requested: RootWidget | undefined;
  #shown: RootWidget = RootWidget.initial;
  readonly #awaiting = new Map<AwaitableApi, RootWidget>();
  readonly #reported = new Set<string>();
  #arrivalWaiters: ArrivalWaiter[] = [];

  constructor(
    private readonly apisOf: (type: RootWidgetType | undefined) => readonly AwaitableApi[] = (type) =>
      type === undefined ? [] : APIS_OF_ROOT[type],
    private readonly allApis: readonly AwaitableApi[] = [...new Set(Object.values(APIS_OF_ROOT).flat())],
  ) {}

  /**
   * The host asked for `widget`. Its APIs wait for it, unless it names the root already shown
   * with no other switch on the way: that root keeps its controllers, which take calls at once.
   */
  requested(widget: RootWidget): void {
    const settled = this.#requested === undefined || this.#requested === this.#shown;
    this.#requested = widget;
    const serving = this.apisOf(widget.type);
    for (const api of this.allApis) {
      if (serving.includes(api)) {
        if (settled && widget.type === this.#shown.type) continue;
        api.hold();
        this.#awaiting.set(api, widget);
      } else if (this.#awaiting.delete(api)) {
        api.dropHeld(`the root changed to ${rootName(widget.type)} before its screen took it`);
      }
    }
    this.#settleArrivals(`the root changed to ${rootName(widget.type)} first`);
  }

  /** Whether a switch to a root of `type` is on its way while another type is shown. */
  isComing(type: RootWidgetType): boolean {
    return this.#requested?.type === type && this.#shown.type !== type;
  }

  /**
   * Resolves once no switch to a root of `type` is on its way: arrived when that root has been
   * built, else with the reason it was not (a later switch elsewhere, a failed load). At once
   * when none is on its way.
   */
  arrival(type: RootWidgetType): Promise<RootArrival> {
    if (!this.isComing(type)) {
      const arrived = this.#shown.type === type;
      return Promise.resolve(arrived ? { arrived } : { arrived, reason: `the root is ${rootName(this.#shown.type)}` });
    }
    return new Promise((resolve) => this.#arrivalWaiters.push({ type, resolve }));
  }

  /** The switch to `widget` was given up because its code could not be loaded. */
  failed(widget: RootWidget): void {
    this.#settle(widget, (api) => api.dropHeld("the screen's code could not be loaded"));
    if (this.#requested === widget) this.#requested = this.#shown;
    this.#settleArrivals("the screen's code could not be loaded");
  }

  /** `widget` is being built: the controllers it creates take the calls that wait for it. */
  building(widget: RootWidget): void {
    for (const [api, awaited] of this.#awaiting) if (awaited === widget) api.deliverOnSetup();
  }

  /** `widget` is built: calls still waiting for it go to whoever serves them now (a kept controller). */
  shown(widget: RootWidget): void {
    this.#shown = widget;
    this.#settle(widget, (api) => api.deliverHeld());
    this.#settleArrivals(`the root changed to ${rootName(widget.type)} first`);
  }

  /** Logs a call that nobody takes, once per call and root. */
  reportUnserved(call: string): void {
    const root = rootName(this.#shown.type);
    const key = `${call} ${root}`;
    if (this.#reported.has(key)) return;
    this.#reported.add(key);
    logError(`${call}: no screen takes it while the root is ${root}`);
  }

  /** Tells each waiter whose switch is no longer on its way how it ended; `reason` is why it did not arrive. */
  #settleArrivals(reason: string): void {
    const waiters = this.#arrivalWaiters;
    this.#arrivalWaiters = [];
    for (const waiter of waiters) {
      if (this.isComing(waiter.type)) this.#arrivalWaiters.push(waiter);
      else if (this.#shown.type === waiter.type) waiter.resolve({ arrived: true });
      else waiter.resolve({ arrived: false, reason });
    }
  }

  #settle(widget: RootWidget, settle: (api: AwaitableApi) => void): void {
    for (const [api, awaited] of this.#awaiting) {
      if (awaited !== widget) continue;
      this.#awaiting.delete(api);
      settle(api);
    }
  }
}
