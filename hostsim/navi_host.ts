import { featureHostInstaller } from "./feature_host";
import {
  encodeNaviInfo,
  encodeNaviPauseState,
  encodeNaviRouteConditionState,
  encodeNaviRouteShownState,
  type NaviInfo,
} from "../src/bridge/module_navi_api";
import { encodeNaviBottomSheetState, encodeNightModeState } from "../src/bridge/shared_api_records";
import {
  encodeNativeNaviApiChangeRouteConditionResult,
  encodeNativeNaviApiPauseNavigationResult,
  encodeNativeNaviApiShowRouteResult,
} from "../src/bridge/native_navi_api";
import { DESTINATION_TYPES, ROUTE_CONDITIONS, type DestinationType, type RouteCondition } from "../src/models/navi/navi_types";
import { ChangeNotifier } from "../src/utils/change_notifier";
import { wireObject, type WireValue } from "../src/bridge/wire_value";
import type { FakeHost, TypedAnswer } from "./fake_host";
import { nativeNaviOperations, type NativeNaviOperation } from "./host_operations";
import { presetRoute, type RouteLeg } from "./navi_presets";

const NATIVE = "NativeNaviApi";
const MODULE = "ModuleNaviApi";

/** A car in town: about 50 km/h. */
export const SIMULATED_SPEED_M_PER_S = 14;
export const TICK_MS = 1000;

/**
 * What a switch of the route condition selects: highway priority from a free-road or
 * shortest-distance route, ordinary roads from any other.
 */
export function switchedRouteCondition(current: RouteCondition): RouteCondition {
  return current === "freeRoad" || current === "distance" ? "tollRoad" : "freeRoad";
}

export interface NaviHostOptions {
  /** The `setWidget` arguments the host sends after the user stops guidance; null keeps the root. */
  readonly rootAfterStop?: readonly WireValue[] | null;
}

/** Like a real host, guidance ends on the top screen. */
const DEFAULT_ROOT_AFTER_STOP: readonly WireValue[] = [
  "topBottomSheet",
  wireObject([
    ["isFirstOpen", false],
    ["isUseTabletUI", false],
  ]),
];

/**
 * The host's guidance: the route being driven (one update per tick, distance and time to the
 * next destination), the pause, whole-route and route-condition state, and the answers to every
 * guidance request. Shared by the request answers and the workbench panel.
 */
export class NaviHost extends ChangeNotifier {
  isPaused = false;
  isRouteShown = false;
  routeCondition: RouteCondition = "freeRoad";
  route: RouteLeg[] = presetRoute(2);
  legIndex = 0;
  metresLeftInLeg = 0;
  running = false;
  /** Simulated seconds per real second. */
  speedFactor = 10;
  trafficViewsOpened = 0;
  stops = 0;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly host: FakeHost,
    private readonly options: NaviHostOptions = {},
  ) {
    super();
  }

  get destination(): DestinationType {
    return this.route[this.legIndex]?.destination ?? "goal";
  }

  /** The update the host would send now: distance and time to the next destination. */
  currentInfo(): NaviInfo {
    const metres = Math.max(0, Math.round(this.metresLeftInLeg));
    return {
      distance: metres,
      timeToArrive: Math.round(metres / SIMULATED_SPEED_M_PER_S),
      routeCondition: ROUTE_CONDITIONS.indexOf(this.routeCondition),
      destinationType: DESTINATION_TYPES.indexOf(this.destination),
    };
  }

  /** Starts driving `route` from its beginning, one update per tick. */
  start(route: RouteLeg[] = this.route): void {
    this.route = route;
    this.legIndex = 0;
    this.metresLeftInLeg = route[0]?.metres ?? 0;
    this.running = true;
    this.isPaused = false;
    this.clearTimer();
    this.timer = setInterval(() => this.tick(TICK_MS / 1000), TICK_MS);
    void this.sendInfo();
    void this.host.callTyped(MODULE, "setNaviPauseState", encodeNaviPauseState({ isPaused: false }));
    this.notifyListeners();
  }

  stop(): void {
    this.running = false;
    this.clearTimer();
    this.notifyListeners();
  }

  /** Advances the drive by `seconds` of real time; nothing moves while paused. */
  tick(seconds: number): void {
    if (!this.running || this.isPaused) return;
    this.metresLeftInLeg -= SIMULATED_SPEED_M_PER_S * seconds * this.speedFactor;
    while (this.metresLeftInLeg <= 0 && this.legIndex < this.route.length - 1) {
      const overshoot = -this.metresLeftInLeg;
      this.legIndex += 1;
      this.metresLeftInLeg = (this.route[this.legIndex]?.metres ?? 0) - overshoot;
    }
    if (this.metresLeftInLeg <= 0) {
      this.metresLeftInLeg = 0;
      this.running = false;
      this.clearTimer();
    }
    void this.sendInfo();
    this.notifyListeners();
  }

  sendInfo(info: NaviInfo = this.currentInfo()): Promise<void> {
    return this.host.callTyped(MODULE, "setNaviInfo", encodeNaviInfo(info));
  }

  /** The host pauses or resumes on its own (e.g. from its own screen) and tells the module. */
  async setPaused(isPaused: boolean): Promise<void> {
    this.isPaused = isPaused;
    this.notifyListeners();
    await this.host.callTyped(MODULE, "setNaviPauseState", encodeNaviPauseState({ isPaused }));
  }

  async setRouteShown(isRouteShown: boolean): Promise<void> {
    this.isRouteShown = isRouteShown;
    this.notifyListeners();
    await this.host.callTyped(MODULE, "setNaviRouteShownState", encodeNaviRouteShownState({ isRouteShown }));
  }

  async setRouteCondition(condition: RouteCondition): Promise<void> {
    this.routeCondition = condition;
    this.notifyListeners();
    await this.host.callTyped(
      MODULE,
      "setNaviRouteConditionState",
      encodeNaviRouteConditionState({ routeCondition: ROUTE_CONDITIONS.indexOf(condition) }),
    );
  }

  setSheetOpen(isOpen: boolean | undefined): Promise<void> {
    return this.host.callTyped(MODULE, "setBottomSheetState", encodeNaviBottomSheetState({ isOpen }));
  }

  setNightMode(isNightMode: boolean): Promise<void> {
    return this.host.callTyped(MODULE, "setNightMode", encodeNightModeState({ isNightMode }));
  }

  /** Answers every guidance request the module can make. */
  install(): void {
    const host = this.host;
    const answers: Record<NativeNaviOperation, TypedAnswer> = {
      stopNavigation: async () => {
        this.stops += 1;
        this.stop();
        const root = this.options.rootAfterStop === undefined ? DEFAULT_ROOT_AFTER_STOP : this.options.rootAfterStop;
        if (root !== null) {
          // The reply goes first: the host ends guidance after acknowledging the request.
          setTimeout(() => void host.callPlain("common", "setWidget", [...root]).catch(() => undefined), 0);
        }
      },
      showRoute: () => {
        this.isRouteShown = !this.isRouteShown;
        this.notifyListeners();
        return encodeNativeNaviApiShowRouteResult({ isRouteShown: this.isRouteShown });
      },
      pauseNavigation: () => {
        this.isPaused = !this.isPaused;
        this.notifyListeners();
        return encodeNativeNaviApiPauseNavigationResult({ isPaused: this.isPaused });
      },
      changeRouteCondition: () => {
        this.routeCondition = switchedRouteCondition(this.routeCondition);
        this.notifyListeners();
        return encodeNativeNaviApiChangeRouteConditionResult({
          routeCondition: ROUTE_CONDITIONS.indexOf(this.routeCondition),
        });
      },
      showHighwayMap: () => {
        this.trafficViewsOpened += 1;
        this.notifyListeners();
      },
      debugStartGuidanceSimulation: () => {
        this.start();
      },
    };
    for (const operation of nativeNaviOperations) host.onTyped(NATIVE, operation, answers[operation]);
  }

  override dispose(): void {
    this.clearTimer();
    super.dispose();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/**
 * Installs the host's answers to every guidance request on `host`, or returns the side installed.
 * Failures are injected per channel with `host.inject("pelto.NativeNaviApi.pauseNavigation", fault)`.
 */
export const installNaviHost = featureHostInstaller((host, options?: NaviHostOptions) => {
  const naviHost = new NaviHost(host, options);
  naviHost.install();
  return naviHost;
});
