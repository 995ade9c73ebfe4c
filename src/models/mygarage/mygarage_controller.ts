import type { ApiHold } from "../../bridge/module_api";
import {
  ModuleMyGarageApi,
  type ModuleMyGarageApiReceiver,
  type MyGarageABState,
  type MyGarageInitState,
  type MyGarageStagingState,
} from "../../bridge/module_my_garage_api";
import { NativeMyGarageApi } from "../../bridge/native_my_garage_api";
import { AppSettingInfoFollower, fetchSettingsDocument, type SettingsFetcher } from "../../repositories/app_setting_info_follower";
import { ActionGuard } from "../../utils/action_guard";
import { ChangeNotifier } from "../../utils/change_notifier";
import { GlobalKey } from "../../utils/global_key";
import { IndexedScrollController } from "../../utils/indexed_scroll_controller";
import { readHostJson } from "../../utils/json_reader";
import type { AppSettingInfo } from "../app_setting_info";
import { DriveLog } from "../mycar/drive_log";
import { MyCar, type MyCarData } from "../mycar/mycar";
import { Resale, type ResaleWrapper } from "../mycar/resale";
import { carPageUrl, CarPageAnchor, REFERER } from "./mygarage_links";
import { RESALE_EVENT_LOG_TYPES, resaleModuleTypeOf, resaleOfCar, type ResaleModuleType } from "./resale_module_type";
import { absorbFailures } from "../../bridge/host_failure";
import { MY_GARAGE_ACTIONS, type ActionLog, type ActionTarget, type MyGarageAction, type MyGarageActionName } from "./mygarage_actions";
import { ScrollOffsetRestore } from "./scroll_offset_restore";

/** How long the guarded actions stay closed after the host has answered one. */
export const ACTION_HOLD_MS = 2000;
/** The scroll index that the maintenance module carries in the dashboard list. */
export const MAINTENANCE_SCROLL_INDEX = 0;

export const MY_CAR_PAGE_TITLE = "マイカーページ";
/** The registration button's label when the settings document has none. */
export const REGISTER_BUTTON_TEXT = "マイカー登録";
export const AB_STATE_A = "screen_A";
export const AB_STATE_B = "screen_B";
/** The position of every click log. */
export const CLICK_LOG_POS = "0";

export interface MyGarageControllerOptions {
  readonly fetchSettings?: SettingsFetcher;
  readonly myGarageApi?: NativeMyGarageApi;
}

/**
 * The state behind the My Garage dashboard: what the host sent (login, tablet, car, drive log,
 * resale), the settings document, the dashboard's scroll position, and every action of its
 * elements, which log to the host and ask it to open pages or its own screens.
 */
export class MyGarageController extends ChangeNotifier implements ModuleMyGarageApiReceiver {
  static readonly referer = REFERER;

  readonly scrollController = new IndexedScrollController();
  myCar: MyCar | undefined = undefined;
  driveLog: DriveLog | undefined = undefined;
  resale: Resale | undefined = undefined;
  /** Identifies the dashboard list, so that its items can find and measure it. */
  readonly listKey = new GlobalKey("MyGarageList");
  resaleButtonLogPending = true;
  /** Unset until the host's initialisation, and again after it cleared the car. */
  isLogin: boolean | undefined = undefined;
  isTablet = false;
  appSettingInfo: AppSettingInfo | undefined = undefined;
  /** Undefined after the host sent the staging flag without a value: nothing is fetched then. */
  isStaging: boolean | undefined = false;
  abState: string | undefined = undefined;

  readonly #myGarageApi: NativeMyGarageApi;
  readonly #settings: AppSettingInfoFollower;
  readonly #guard = new ActionGuard(ACTION_HOLD_MS);
  readonly #scrollRestore = new ScrollOffsetRestore(this.scrollController);
  readonly #apiHold: ApiHold;

  constructor(options: MyGarageControllerOptions = {}) {
    super();
    this.#myGarageApi = options.myGarageApi ?? new NativeMyGarageApi();
    this.#settings = new AppSettingInfoFollower(options.fetchSettings ?? fetchSettingsDocument, (document) => {
      this.appSettingInfo = document;
      this.notifyListeners();
    });
    void absorbFailures(() => this.updateAppSettingInfo(), "mygarage#updateAppSettingInfo");
    // Last: calls that waited for this screen are applied now, to a fully built controller.
    this.#apiHold = ModuleMyGarageApi.setup(this);
  }

  /** Creates the dashboard's controller, which takes the host's My Garage calls. */
  static provider(options: MyGarageControllerOptions = {}): MyGarageController {
    return new MyGarageController(options);
  }

  get isActionRunning(): boolean {
    return this.#guard.isRunning;
  }

  // Host to module.

  /**
   * Applies what the host sent: only the fields present, each JSON text on its own (one that is
   * not JSON, or not of the record's shape, keeps the previous record). Then notifies and
   * restores the scroll offset the user had.
   */
  initialize(state: MyGarageInitState): void {
    if (state.isLogin !== undefined) this.isLogin = state.isLogin;
    if (state.isTablet !== undefined) this.isTablet = state.isTablet;
    this.myCar = readOr(state.myCarResponseJson, this.myCar, "initialize.myCarResponseJson", MyCar.parse);
    this.driveLog = readOr(state.driveLogJson, this.driveLog, "initialize.driveLogJson", DriveLog.parse);
    this.resale = readOr(state.resaleResponseJson, this.resale, "initialize.resaleResponseJson", Resale.parse);
    this.notifyListeners();
    this.#scrollRestore.restore();
  }

  /** The resale button's show log is due again; nothing on screen changes. */
  onResume(): void {
    this.resaleButtonLogPending = true;
  }

  /** Forgets the login and the car; the drive log and the resale estimates stay. */
  clearMyCarInfo(): void {
    this.isLogin = undefined;
    this.myCar = undefined;
    this.notifyListeners();
  }

  setStagingState(state: MyGarageStagingState): void {
    this.isStaging = state.isStaging;
    void absorbFailures(() => this.updateAppSettingInfo(), "mygarage#updateAppSettingInfo");
  }

  /** The first variant the host names stays for the controller's life. */
  setABState(state: MyGarageABState): void {
    if (this.abState !== undefined || state.abState === undefined) return;
    this.abState = state.abState;
    this.notifyListeners();
  }

  /**
   * Fetches the settings document for the current edition; only the newest request's reply is
   * applied. A failed request keeps the document held before and rejects.
   */
  updateAppSettingInfo(): Promise<void> {
    return this.#settings.fetch(this.isStaging);
  }

  // Derived values.

  /** Whether the first car entry carries car data: the dashboard has a car to show. */
  isExistMyCarData(): boolean {
    return this.targetMyCarData !== undefined;
  }

  get targetMyCarData(): MyCarData | undefined {
    return this.myCar?.firstCar;
  }

  /** The estimate of the shown car: the first in list order whose car id matches. */
  get targetResaleDate(): ResaleWrapper | undefined {
    return resaleOfCar(this.resale, this.targetMyCarData);
  }

  get resaleModuleType(): ResaleModuleType {
    return resaleModuleTypeOf(this.targetMyCarData, this.targetResaleDate);
  }

  get eventLogTypeString(): string {
    return RESALE_EVENT_LOG_TYPES[this.resaleModuleType];
  }

  /** The registration button's label: the settings document's, or the built-in one. */
  get registerButtonText(): string {
    const text = this.appSettingInfo?.mycarInfo?.mygarage?.registerButtonText;
    return text === undefined || text === "" ? REGISTER_BUTTON_TEXT : text;
  }

  /** Sends the resale button's show log, once until the next resume. */
  onVisibleResaleButton(): void {
    if (!this.resaleButtonLogPending) return;
    this.sendEventLog({ event: "show", type: this.eventLogTypeString }, "myg_resale_cv_button");
    this.resaleButtonLogPending = false;
  }

  // Logs; neither waits for the host.

  sendClickLog(sec: string, slk: string): void {
    void absorbFailures(() => this.#myGarageApi.sendClickLog({ sec, slk, pos: CLICK_LOG_POS }), "mygarage#sendClickLog");
  }

  sendEventLog(data: Readonly<Record<string, string>>, eventName: string): void {
    void absorbFailures(() => this.#myGarageApi.sendEventLog({ eventName, data }), "mygarage#sendEventLog");
  }

  /** The offset the user last scrolled the dashboard list to; restored after each initialisation. */
  get lastScrollOffset(): number {
    return this.#scrollRestore.offset;
  }

  // Actions of the summary module (each logs and opens a page, guarded: see `MY_GARAGE_ACTIONS`).

  onPressedSummaryImage(): Promise<void> {
    return this.#run("onPressedSummaryImage");
  }

  onPressedSummaryInspection(): Promise<void> {
    return this.#run("onPressedSummaryInspection");
  }

  onPressedSummaryOil(): Promise<void> {
    return this.#run("onPressedSummaryOil");
  }

  onPressedSummaryInsurance(): Promise<void> {
    return this.#run("onPressedSummaryInsurance");
  }

  /** Scrolls the maintenance module to the top of the list; unguarded, completes when the scroll ends. */
  onPressedOtherMaintenance(): Promise<void> {
    // A restore that fired during the animation would jump the list and cut the animation short.
    this.#scrollRestore.stopTrying();
    return this.scrollController.scrollToIndex(MAINTENANCE_SCROLL_INDEX);
  }

  // Actions of the maintenance module.

  onPressedEditLink(): Promise<void> {
    return this.#run("onPressedEditLink");
  }

  onPressedMaintenanceInspection(): Promise<void> {
    return this.#run("onPressedMaintenanceInspection");
  }

  onPressedMaintenanceOil(): Promise<void> {
    return this.#run("onPressedMaintenanceOil");
  }

  onPressedMaintenanceInsurance(): Promise<void> {
    return this.#run("onPressedMaintenanceInsurance");
  }

  onPressedMaintenanceTire(): Promise<void> {
    return this.#run("onPressedMaintenanceTire");
  }

  onPressedMaintenanceBattery(): Promise<void> {
    return this.#run("onPressedMaintenanceBattery");
  }

  onPressedMaintenanceLastWashDate(): Promise<void> {
    return this.#run("onPressedMaintenanceLastWashDate");
  }

  /**
   * Lets the host offer the accident-contact call with the contact's number (or ""). Without a
   * usable car page the call is still offered, with an empty page address.
   */
  onPressedMaintenanceAccidentContact(): Promise<void> {
    return this.#run("onPressedMaintenanceAccidentContact");
  }

  // Actions of the drive-log module.

  onPressedShowDriveLog(): Promise<void> {
    return this.#run("onPressedShowDriveLog");
  }

  onPressedDriveStage(): Promise<void> {
    return this.#run("onPressedDriveStage");
  }

  onPressedSettings(): Promise<void> {
    return this.#run("onPressedSettings");
  }

  // Actions of the coupon, related-information and my-car page modules.

  onPressedCouponButton(): Promise<void> {
    return this.#run("onPressedCouponButton");
  }

  onPressedMyCarPage(): Promise<void> {
    return this.#run("onPressedMyCarPage");
  }

  onPressedRelatedFindParts(): Promise<void> {
    return this.#run("onPressedRelatedFindParts");
  }

  // Actions of the unregistered layout.

  /** Logs the registration, then the A/B variant it was made from, and opens the registration page. */
  onPressedRegisterMyCarButton(): Promise<void> {
    return this.#run("onPressedRegisterMyCarButton");
  }

  onPressedUnregisteredScreenImage(): Promise<void> {
    return this.#run("onPressedUnregisteredScreenImage");
  }

  // Actions of the resale modules.

  /** Logs the tap on the information mark; unguarded, opens nothing itself. */
  onPressedResaleInfoButton(): Promise<void> {
    this.#resaleLog("myg_resale_infomark");
    return Promise.resolve();
  }

  onPressedMyCarCheckPrice(): Promise<void> {
    return this.#run("onPressedMyCarCheckPrice");
  }

  onPressedResaleMyCarStatusGrade(): Promise<void> {
    return this.#run("onPressedResaleMyCarStatusGrade");
  }

  onPressedResaleMyCarStatusModelYear(): Promise<void> {
    return this.#run("onPressedResaleMyCarStatusModelYear");
  }

  onPressedResaleMyCarStatusRunningDistanceRange(): Promise<void> {
    return this.#run("onPressedResaleMyCarStatusRunningDistanceRange");
  }

  onPressedResaleRequiredProperty(): Promise<void> {
    return this.#run("onPressedResaleRequiredProperty");
  }

  onPressedResaleUpgradeAccuracy(options: { readonly isGradeRequired?: boolean } = {}): Promise<void> {
    return this.#run(options.isGradeRequired === true ? "onPressedResaleUpgradeAccuracyOfGrade" : "onPressedResaleUpgradeAccuracy");
  }

  /** Gives the host's calls back and stops every timer and fetch. */
  override dispose(): void {
    this.#apiHold.release();
    this.#settings.dispose();
    this.#scrollRestore.dispose();
    this.#guard.dispose();
    this.scrollController.dispose();
    super.dispose();
  }

  // Helpers.

  #resaleLog(eventName: string): void {
    this.sendEventLog({ event: "click", type: this.eventLogTypeString }, eventName);
  }

  /**
   * Runs a tap of the table: when its request can go out, logs and sends it under the guard;
   * without a usable address nothing is sent or logged, and the guard is not held.
   */
  #run(name: MyGarageActionName): Promise<void> {
    const action: MyGarageAction = MY_GARAGE_ACTIONS[name];
    const send = this.#request(action.target);
    if (send === undefined) return Promise.resolve();
    return this.#guard.run(async () => {
      this.#log(action.log);
      await send();
    });
  }

  #log(log: ActionLog): void {
    switch (log.kind) {
      case "click": {
        this.sendClickLog(log.sec, log.slk);
        const variant = log.variant;
        const slk = variant === undefined || this.abState === undefined ? undefined : variant.slkByAbState[this.abState];
        if (variant !== undefined && slk !== undefined) this.sendClickLog(variant.sec, slk);
        return;
      }
      case "dateClick": {
        const value = this.targetMyCarData?.[log.field];
        const isSet = value !== undefined && !(log.blankIsUnset === true && value === "");
        this.sendClickLog(log.sec, isSet ? log.set : log.unset);
        return;
      }
      case "resale":
        this.#resaleLog(log.eventName);
        return;
      case "none":
        return;
    }
  }

  #request(target: ActionTarget): (() => Promise<void>) | undefined {
    switch (target.kind) {
      case "carPage": {
        const url = carPageUrl(this.myCar?.editUrl, target.anchor);
        return url === undefined ? undefined : () => this.#myGarageApi.showWebView({ url, isNeedLogin: false, title: MY_CAR_PAGE_TITLE });
      }
      case "sitePage": {
        const url = target.url();
        const title = target.title ?? MY_CAR_PAGE_TITLE;
        return url === undefined ? undefined : () => this.#myGarageApi.showWebView({ url, isNeedLogin: false, title });
      }
      case "registration": {
        const url = target.url();
        return url === undefined ? undefined : () => this.#myGarageApi.showWebView({ url, isNeedLogin: true, title: MY_CAR_PAGE_TITLE });
      }
      case "hostScreen":
        return target.screen === "showDriveLog" ? () => this.#myGarageApi.showDriveLog() : () => this.#myGarageApi.showSettings();
      case "accidentContactCall":
        return () =>
          this.#myGarageApi.showMyCarAccidentContactCall({
            url: carPageUrl(this.myCar?.editUrl, CarPageAnchor.accidentContact) ?? "",
            accidentContact: this.myCar?.getAccidentContactString() ?? "",
          });
    }
  }
}

/** Reads a JSON text when present; a text that cannot be read is logged and keeps `previous`. */
function readOr<T>(text: string | undefined, previous: T, where: string, read: (text: string, where: string) => T): T {
  return text === undefined ? previous : (readHostJson("mygarage", text, where, read) ?? previous);
}
