import type { ApiHold } from "../../bridge/module_api";
import {
  ModuleMyGarageApi,
  type ModuleMyGarageApiReceiver,
  type MyGarageABState,
  type MyGarageInitState,
  type MyGarageStagingState,
} from "../../bridge/module_my_garage_api";
import { NativeMyGarageApi, type NativeMyGarageShowWebViewState } from "../../bridge/native_my_garage_api";
import { moduleConfig } from "../../config/module_config";
import { AppSettingInfoFollower, fetchSettingsDocument, type SettingsFetcher } from "../../repositories/app_setting_info_follower";
import { ActionGuard } from "../../utils/action_guard";
import { ChangeNotifier } from "../../utils/change_notifier";
import { GlobalKey } from "../../utils/global_key";
import { IndexedScrollController } from "../../utils/indexed_scroll_controller";
import { JsonDecodeError } from "../../utils/json_reader";
import type { AppSettingInfo } from "../app_setting_info";
import { DriveLog } from "../mycar/drive_log";
import { MyCar, type MyCarData } from "../mycar/mycar";
import { Resale, type ResaleWrapper } from "../mycar/resale";
import {
  CAR_PARTS_PATH,
  carPageUrl,
  CarPageAnchor,
  COUPONS_PATH,
  MY_CAR_TOP_PATH,
  PRICE_CHECK_PATH,
  REFERER,
  REGISTRATION_PATH,
  sitePageUrl,
} from "./mygarage_links";
import { RESALE_EVENT_LOG_TYPES, resaleModuleTypeOf, resaleOfCar, type ResaleModuleType } from "./resale_module_type";
import { absorbFailures } from "../../bridge/host_failure";

/** How long the guarded actions stay closed after the host has answered one. */
export const ACTION_HOLD_MS = 2000;
/** The scroll restore after each initialisation: tried every 100 ms, for at most one second. */
export const SCROLL_RESTORE_TICK_MS = 100;
export const SCROLL_RESTORE_LIMIT_MS = 1000;
/** The scroll index that the maintenance module carries in the dashboard list. */
export const MAINTENANCE_SCROLL_INDEX = 0;

export const MY_CAR_PAGE_TITLE = "マイカーページ";
export const CAR_PARTS_PAGE_TITLE = "マイカーパーツ";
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

  lastScrollOffset = 0.0;
  readonly myGarageApi: NativeMyGarageApi;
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

  readonly #settings: AppSettingInfoFollower;
  readonly #guard = new ActionGuard(ACTION_HOLD_MS);
  #restoreTick: ReturnType<typeof setInterval> | undefined;
  #restoreLimit: ReturnType<typeof setTimeout> | undefined;
  readonly #removeScrollListener: () => void;
  readonly #apiHold: ApiHold;

  constructor(options: MyGarageControllerOptions = {}) {
    super();
    this.myGarageApi = options.myGarageApi ?? new NativeMyGarageApi();
    this.#settings = new AppSettingInfoFollower(options.fetchSettings ?? fetchSettingsDocument, (document) => {
      this.appSettingInfo = document;
      this.notifyListeners();
    });
    void absorbFailures(() => this.updateAppSettingInfo(), "mygarage#updateAppSettingInfo");
    this.#removeScrollListener = this.scrollController.addListener(() => this.#scrollListener());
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
    this.myCar = readOr(state.myCarResponseJson, this.myCar, (t) => MyCar.parse(t, "initialize.myCarResponseJson"));
    this.driveLog = readOr(state.driveLogJson, this.driveLog, (t) => DriveLog.parse(t, "initialize.driveLogJson"));
    this.resale = readOr(state.resaleResponseJson, this.resale, (t) => Resale.parse(t, "initialize.resaleResponseJson"));
    this.notifyListeners();
    this.#restoreScrollOffset();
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
    void absorbFailures(() => this.myGarageApi.sendClickLog({ sec, slk, pos: CLICK_LOG_POS }), "mygarage#sendClickLog");
  }

  sendEventLog(data: Readonly<Record<string, string>>, eventName: string): void {
    void absorbFailures(() => this.myGarageApi.sendEventLog({ eventName, data }), "mygarage#sendEventLog");
  }

  // Actions of the summary module.

  onPressedSummaryImage(): Promise<void> {
    return this.#openCarPage(() => this.sendClickLog("mygimg", "gmycimg"));
  }

  onPressedSummaryInspection(): Promise<void> {
    return this.#openCarPage(this.#dateLog("mygmnttp", "inspectionDate", "gmycsist", "gmycsi"), CarPageAnchor.inspection);
  }

  onPressedSummaryOil(): Promise<void> {
    return this.#openCarPage(this.#dateLog("mygmnttp", "oilChangeDate", "gmycoist", "gmycoi"), CarPageAnchor.oilChange);
  }

  onPressedSummaryInsurance(): Promise<void> {
    return this.#openCarPage(this.#dateLog("mygmnttp", "insuranceExpireDate", "gmycist", "gmyci"), CarPageAnchor.insurance);
  }

  /** Scrolls the maintenance module to the top of the list; unguarded, completes when the scroll ends. */
  onPressedOtherMaintenance(): Promise<void> {
    // A restore that fired during the animation would jump the list and cut the animation short.
    this.#stopRestoreTick();
    return this.scrollController.scrollToIndex(MAINTENANCE_SCROLL_INDEX);
  }

  // Actions of the maintenance module.

  onPressedEditLink(): Promise<void> {
    return this.#openCarPage(() => this.sendClickLog("mygmnt", "gmycedit"));
  }

  onPressedMaintenanceInspection(): Promise<void> {
    return this.#openCarPage(this.#dateLog("mygmnt", "inspectionDate", "gmycsist", "gmycsi"), CarPageAnchor.inspection);
  }

  onPressedMaintenanceOil(): Promise<void> {
    return this.#openCarPage(this.#dateLog("mygmnt", "oilChangeDate", "gmycoist", "gmycoi"), CarPageAnchor.oilChange);
  }

  onPressedMaintenanceInsurance(): Promise<void> {
    return this.#openCarPage(this.#dateLog("mygmnt", "insuranceExpireDate", "gmycist", "gmyci"), CarPageAnchor.insurance);
  }

  onPressedMaintenanceTire(): Promise<void> {
    return this.#openCarPage(this.#dateLog("mygmnt", "tireChangeDate", "gmyctest", "gmycte"), CarPageAnchor.tireChange);
  }

  onPressedMaintenanceBattery(): Promise<void> {
    return this.#openCarPage(this.#dateLog("mygmnt", "batteryChangeDate", "gmycbrst", "gmycbr"), CarPageAnchor.batteryChange);
  }

  onPressedMaintenanceLastWashDate(): Promise<void> {
    return this.#openCarPage(this.#dateLog("mygmnt", "lastCarWashDate", "gmyccwst", "gmyccw"), CarPageAnchor.carWash);
  }

  /**
   * Lets the host offer the accident-contact call with the contact's number (or ""). Without a
   * usable car page the call is still offered, with an empty page address.
   */
  onPressedMaintenanceAccidentContact(): Promise<void> {
    return this.#guard.run(async () => {
      const contact = this.targetMyCarData?.accidentContact;
      this.sendClickLog("mygmnt", contact !== undefined && contact !== "" ? "gmycecst" : "gmycec");
      await this.myGarageApi.showMyCarAccidentContactCall({
        url: carPageUrl(this.myCar?.editUrl, CarPageAnchor.accidentContact) ?? "",
        accidentContact: this.myCar?.getAccidentContactString() ?? "",
      });
    });
  }

  // Actions of the drive-log module.

  onPressedShowDriveLog(): Promise<void> {
    return this.#guarded(
      () => this.sendClickLog("mygdrlog", "gmycdtl"),
      () => this.myGarageApi.showDriveLog(),
    );
  }

  onPressedDriveStage(): Promise<void> {
    return this.#guarded(
      () => this.sendClickLog("mygdrlog", "gmycst"),
      () => this.myGarageApi.showDriveLog(),
    );
  }

  onPressedSettings(): Promise<void> {
    return this.#guarded(
      () => undefined,
      () => this.myGarageApi.showSettings(),
    );
  }

  // Actions of the coupon, related-information and my-car page modules.

  onPressedCouponButton(): Promise<void> {
    return this.#openSitePage(
      () => this.sendClickLog("mygcpn", "gmyccpn"),
      sitePageUrl(moduleConfig().myCarSiteBaseUrl, COUPONS_PATH, true),
    );
  }

  onPressedMyCarPage(): Promise<void> {
    return this.#openSitePage(
      () => this.sendClickLog("mygmycar", "gmycpage"),
      sitePageUrl(moduleConfig().myCarSiteBaseUrl, MY_CAR_TOP_PATH, true),
    );
  }

  onPressedRelatedFindParts(): Promise<void> {
    return this.#openSitePage(
      () => this.sendClickLog("myginfo", "gmycpts"),
      sitePageUrl(moduleConfig().auctionSiteBaseUrl, CAR_PARTS_PATH, false),
      { title: CAR_PARTS_PAGE_TITLE },
    );
  }

  // Actions of the unregistered layout.

  /** Logs the registration, then the A/B variant it was made from, and opens the registration page. */
  onPressedRegisterMyCarButton(): Promise<void> {
    return this.#openRegistration(() => {
      this.sendClickLog("mygfoot", "gmycreg");
      if (this.abState === AB_STATE_A) this.sendClickLog("mygfttst", "gmycfta");
      else if (this.abState === AB_STATE_B) this.sendClickLog("mygfttst", "gmycftb");
    });
  }

  onPressedUnregisteredScreenImage(): Promise<void> {
    return this.#openRegistration(() => this.sendClickLog("myglp", "gmyclpb"));
  }

  // Actions of the resale modules.

  /** Logs the tap on the information mark; unguarded, opens nothing itself. */
  onPressedResaleInfoButton(): Promise<void> {
    this.#resaleLog("myg_resale_infomark");
    return Promise.resolve();
  }

  onPressedMyCarCheckPrice(): Promise<void> {
    return this.#openSitePage(
      () => this.#resaleLog("myg_resale_cv_button"),
      sitePageUrl(moduleConfig().tradeInSiteBaseUrl, PRICE_CHECK_PATH, false),
    );
  }

  onPressedResaleMyCarStatusGrade(): Promise<void> {
    return this.#openCarPage(() => this.#resaleLog("myg_resale_mycinfo_grade"), CarPageAnchor.grade);
  }

  onPressedResaleMyCarStatusModelYear(): Promise<void> {
    return this.#openCarPage(() => this.#resaleLog("myg_resale_mycinfo_history"), CarPageAnchor.modelYear);
  }

  onPressedResaleMyCarStatusRunningDistanceRange(): Promise<void> {
    return this.#openCarPage(() => this.#resaleLog("myg_resale_mycinfo_runningdistance"), CarPageAnchor.runningDistance);
  }

  onPressedResaleRequiredProperty(): Promise<void> {
    return this.#openCarPage(() => this.#resaleLog("myg_resale_input_appeal"), CarPageAnchor.inspection);
  }

  onPressedResaleUpgradeAccuracy(options: { readonly isGradeRequired?: boolean } = {}): Promise<void> {
    return this.#openCarPage(
      () => this.#resaleLog("myg_resale_input_appeal"),
      options.isGradeRequired === true ? CarPageAnchor.grade : undefined,
    );
  }

  /** Gives the host's calls back and stops every timer and fetch. */
  override dispose(): void {
    this.#apiHold.release();
    this.#settings.dispose();
    this.#cancelScrollRestore();
    this.#guard.dispose();
    this.#removeScrollListener();
    this.scrollController.dispose();
    super.dispose();
  }

  // Helpers.

  #scrollListener(): void {
    const position = this.scrollController.position;
    if (position === undefined) return;
    // While a restore is pending, a rebuilt list that came out shorter clamps its offset to its
    // end; that is not the user's choice and must not replace the offset being restored. Any
    // other scroll is the user's: it is followed and ends the restore, whose jump would
    // otherwise pull the list away from where the user is going (or cut a scroll in flight short).
    // Browsers round offsets and sizes differently, so "at its end" allows a pixel.
    const clamped = position.pixels >= position.maxScrollExtent - 1 && position.pixels < this.lastScrollOffset;
    if (this.#restoreTick !== undefined && clamped) return;
    this.#stopRestoreTick();
    this.lastScrollOffset = position.pixels;
  }

  #restoreScrollOffset(): void {
    this.#cancelScrollRestore();
    const tick = setInterval(() => {
      const position = this.scrollController.position;
      if (position === undefined || this.lastScrollOffset > position.maxScrollExtent) return;
      position.jumpTo(this.lastScrollOffset);
      this.#stopRestoreTick();
      this.lastScrollOffset = position.pixels;
    }, SCROLL_RESTORE_TICK_MS);
    this.#restoreTick = tick;
    this.#restoreLimit = setTimeout(() => {
      this.#restoreLimit = undefined;
      this.#stopRestoreTick();
      const position = this.scrollController.position;
      if (position !== undefined) this.lastScrollOffset = position.pixels;
    }, SCROLL_RESTORE_LIMIT_MS);
  }

  #stopRestoreTick(): void {
    clearInterval(this.#restoreTick);
    this.#restoreTick = undefined;
  }

  #cancelScrollRestore(): void {
    this.#stopRestoreTick();
    clearTimeout(this.#restoreLimit);
    this.#restoreLimit = undefined;
  }

  /** A click log whose link id says whether the first car's `field` is set. */
  #dateLog(sec: string, field: keyof MyCarData, setSlk: string, unsetSlk: string): () => void {
    return () => this.sendClickLog(sec, this.targetMyCarData?.[field] !== undefined ? setSlk : unsetSlk);
  }

  #resaleLog(eventName: string): void {
    this.sendEventLog({ event: "click", type: this.eventLogTypeString }, eventName);
  }

  #guarded(log: () => void, send: () => Promise<void>): Promise<void> {
    return this.#guard.run(async () => {
      log();
      await send();
    });
  }

  /** Without a usable car page nothing is sent or logged, and the guard is not held. */
  #openCarPage(log: () => void, anchor?: CarPageAnchor): Promise<void> {
    const url = carPageUrl(this.myCar?.editUrl, anchor);
    if (url === undefined) return Promise.resolve();
    return this.#showWebView(log, { url, isNeedLogin: false, title: MY_CAR_PAGE_TITLE });
  }

  #openSitePage(log: () => void, url: string | undefined, options: { readonly title?: string } = {}): Promise<void> {
    if (url === undefined) return Promise.resolve();
    return this.#showWebView(log, { url, isNeedLogin: false, title: options.title ?? MY_CAR_PAGE_TITLE });
  }

  #openRegistration(log: () => void): Promise<void> {
    const url = sitePageUrl(moduleConfig().myCarSiteBaseUrl, REGISTRATION_PATH, true);
    if (url === undefined) return Promise.resolve();
    return this.#showWebView(log, { url, isNeedLogin: true, title: MY_CAR_PAGE_TITLE });
  }

  #showWebView(log: () => void, state: NativeMyGarageShowWebViewState): Promise<void> {
    return this.#guarded(log, () => this.myGarageApi.showWebView(state));
  }
}

/** Reads a JSON text when present; a text that cannot be read keeps `previous`. */
function readOr<T>(text: string | undefined, previous: T, read: (text: string) => T): T {
  if (text === undefined) return previous;
  try {
    return read(text);
  } catch (error) {
    if (error instanceof JsonDecodeError) return previous;
    throw error;
  }
}
