import type { ApiHold } from "../../bridge/module_api";
import {
  ModuleNaviApi,
  type ModuleNaviApiReceiver,
  type NaviInfo,
  type NaviPauseState,
  type NaviRouteConditionState,
  type NaviRouteShownState,
} from "../../bridge/module_navi_api";
import type { NaviBottomSheetState, NightModeState } from "../../bridge/shared_api_records";
import { NativeNaviApi } from "../../bridge/native_navi_api";
import { DecodeError } from "../../bridge/record_reader";
import { ChangeNotifier } from "../../utils/change_notifier";
import { DateHelper } from "../../utils/date_helper";
import type { Argb } from "../../utils/pelto_colors";
import { PanelController } from "../../widgets/core/panel_controller";
import { appController } from "../app_controller";
import { DESTINATION_TYPES, routeConditionAt, type DestinationType, type RouteCondition } from "./navi_types";
import { formatArriveTime, formatDistance, formatTimeToArrive, NO_DISTANCE_TEXT } from "./navi_formatting";
import { absorbFailures } from "../../bridge/host_failure";
import { nativeSendWidgetSize } from "../../utils/native_common_channel";

const DESTINATION_ICONS: Readonly<Record<DestinationType, string>> = {
  goal: "assets/images/parts/pin_route_goal.png",
  via1: "assets/images/parts/pin_via1.png",
  via2: "assets/images/parts/pin_via2.png",
  via3: "assets/images/parts/pin_via3.png",
};
const PAUSE_IMAGE = "assets/images/parts/pause.png";
const RESUME_IMAGE = "assets/images/parts/navigation.png";
const PAUSE_ICON_COLOR: Argb = 0xff474953;
const RESUME_ICON_COLOR: Argb = 0xffffffff;
const RESUME_ICON_BACKGROUND_COLOR: Argb = 0xff00b467;

/** Conditions under which the switch offers highway priority; under the others it offers ordinary roads. */
const OFFERS_HIGHWAY: ReadonlySet<RouteCondition> = new Set<RouteCondition>(["freeRoad", "distance"]);

const ZERO_OFFSET = { x: 0, y: 0 } as const;
const ZERO_SIZE = { width: 0, height: 0 } as const;

interface NaviControllerOptions {
  /** Japan's wall clock (a date whose UTC fields read Japan time); tests fix it. */
  readonly japanNow?: () => Date;
}

/**
 * The state behind the route-guidance sheet: what the host last reported, turned into display
 * texts, and the requests the sheet's buttons send. The pause state, the whole-route view and the
 * route condition change only by what the host says or answers.
 */
export class NaviController extends ChangeNotifier implements ModuleNaviApiReceiver {
  readonly panelController = new PanelController();
  readonly #naviApi = new NativeNaviApi();
  naviInfo: NaviInfo | undefined = undefined;
  routeCondition: RouteCondition = "freeRoad";
  isRouteShown = false;
  isPaused = false;
  distanceText = NO_DISTANCE_TEXT;
  distanceUnit = "";
  /** Whether the next sheet is drawn open; the host may leave it absent, which counts as closed. */
  initialSheetOpen: boolean | undefined = true;

  readonly #japanNow: () => Date;
  readonly #apiHold: ApiHold;

  /** Creates the controller and makes it the receiver of the host's guidance calls. */
  static create(options: NaviControllerOptions = {}): NaviController {
    return new NaviController(options);
  }

  constructor(options: NaviControllerOptions = {}) {
    super();
    this.#japanNow = options.japanNow ?? (() => DateHelper.getJpTime());
    // Last: calls that waited for this screen are applied now, to a fully built controller.
    this.#apiHold = ModuleNaviApi.setup(this);
  }

  /** @throws RouteConditionIndexError before changing anything when the condition is unknown. */
  setNaviInfo(info: NaviInfo): void {
    const condition = info.routeCondition === undefined ? undefined : routeConditionAt(info.routeCondition);
    this.naviInfo = info;
    this.#calculateDistance(info.distance);
    if (condition !== undefined) this.routeCondition = condition;
    this.notifyListeners();
  }

  setNaviRouteShownState(state: NaviRouteShownState): void {
    this.isRouteShown = state.isRouteShown === true;
    this.notifyListeners();
  }

  /** @throws DecodeError or RouteConditionIndexError, changing nothing, without a known condition. */
  setNaviRouteConditionState(state: NaviRouteConditionState): void {
    this.routeCondition = requireRouteCondition(state.routeCondition, "NaviRouteConditionState");
    this.notifyListeners();
  }

  setNaviPauseState(state: NaviPauseState): void {
    this.isPaused = state.isPaused === true;
    this.notifyListeners();
  }

  /**
   * Moves the sheet on screen; with no sheet on screen (not built yet, or removed in landscape)
   * decides how the next one is drawn. Does not notify: nothing else depends on it.
   */
  setBottomSheetState(state: NaviBottomSheetState): void {
    if (!this.panelController.isAttached) {
      this.initialSheetOpen = state.isOpen;
      return;
    }
    // The panel is attached, so neither motion can fail; its end is nobody's concern here.
    if (state.isOpen === true) void this.panelController.open();
    else if (state.isOpen === false) void this.panelController.close();
  }

  /** Night mode is app-wide: every screen follows it, not only this sheet. */
  setNightMode(state: NightModeState): void {
    appController().setNightMode(state);
  }

  /** Asks the host for the whole route (or back to guidance) and shows what it answers. */
  async showWholeRoute(): Promise<void> {
    const result = await this.#naviApi.showRoute();
    this.isRouteShown = result.isRouteShown;
    this.notifyListeners();
  }

  /** Asks the host to pause or resume and shows the state it answers. */
  async pauseNavigation(): Promise<void> {
    const result = await this.#naviApi.pauseNavigation();
    this.isPaused = result.isPaused;
    this.notifyListeners();
  }

  /** Asks the host to switch the route condition and shows the one it answers. */
  async changeRouteCondition(): Promise<void> {
    const result = await this.#naviApi.changeRouteCondition();
    this.routeCondition = requireRouteCondition(result.routeCondition, "NativeNaviApiChangeRouteConditionResult");
    this.notifyListeners();
  }

  /** Asks the host to end guidance; the host then takes the guidance root away. */
  stopNavigation(): Promise<void> {
    return this.#naviApi.stopNavigation();
  }

  /** Asks the host for its traffic view. */
  showHighwayMap(): Promise<void> {
    return this.#naviApi.showHighwayMap();
  }

  /** In landscape no sheet is drawn: tells the host that the sheet covers nothing. */
  sendZeroWidgetSize(): Promise<void> {
    return nativeSendWidgetSize(ZERO_OFFSET, ZERO_SIZE);
  }

  /**
   * The stop button's long press: a simulated guidance run, only when the host allows debugging.
   * The same action every time, so that a rebuild in the middle of a press (a guidance update)
   * does not look like a new action to the button.
   */
  debugLongPressStartGuidanceSimulation(enabled: boolean): (() => void) | undefined {
    return enabled ? this.#startGuidanceSimulation : undefined;
  }

  readonly #startGuidanceSimulation = (): void => {
    // A failed request changes nothing and is shown nowhere.
    void absorbFailures(() => this.#naviApi.debugStartGuidanceSimulation(), "navi#debugStartGuidanceSimulation");
  };

  get arriveTime(): string {
    return formatArriveTime(this.#japanNow(), this.naviInfo?.timeToArrive);
  }

  get timeToArrive(): string {
    return formatTimeToArrive(this.naviInfo?.timeToArrive);
  }

  /** The pin of the destination ahead; the goal pin for a missing or unknown kind. */
  get destinationIcon(): string {
    const index = this.naviInfo?.destinationType;
    const type = index === undefined ? undefined : DESTINATION_TYPES[index];
    return DESTINATION_ICONS[type ?? "goal"];
  }

  /** Names the switch a tap performs, not the condition in force. */
  get routeConditionTitle(): string {
    return OFFERS_HIGHWAY.has(this.routeCondition) ? "高速優先に変更" : "一般優先に変更";
  }

  get showRouteTitle(): string {
    return this.isRouteShown ? "ナビ\n表示" : "経路";
  }

  get pauseTitle(): string {
    return this.isPaused ? "案内再開" : "一時中断";
  }

  get pauseImage(): string {
    return this.isPaused ? RESUME_IMAGE : PAUSE_IMAGE;
  }

  get pauseIconColor(): Argb {
    return this.isPaused ? RESUME_ICON_COLOR : PAUSE_ICON_COLOR;
  }

  /** The pause button's disc: green while paused, no fill otherwise. */
  get pauseIconBackgroundColor(): Argb | undefined {
    return this.isPaused ? RESUME_ICON_BACKGROUND_COLOR : undefined;
  }

  /** Gives the host's guidance calls back. */
  override dispose(): void {
    this.#apiHold.release();
    super.dispose();
  }

  #calculateDistance(distance: number | bigint | undefined): void {
    const { text, unit } = formatDistance(distance);
    this.distanceText = text;
    this.distanceUnit = unit;
  }
}

function requireRouteCondition(index: number | undefined, where: string): RouteCondition {
  if (index === undefined) throw new DecodeError(`${where}.routeCondition: expected integer, got absent`);
  return routeConditionAt(index);
}
