import type { NaviBottomSheetState } from "../../bridge/shared_api_records";
import type { ApiHold } from "../../bridge/module_api";
import {
  ModuleTopApi,
  type ModuleTopApiReceiver,
  type TopMyCarState,
  type TopParkingState,
  type TopRegisterHomeState,
  type TopStagingState,
  type TopTopicsState,
} from "../../bridge/module_top_api";
import { NativeTopApi } from "../../bridge/native_top_api";
import { appController } from "../../models/app_controller";
import { readTopBottomSheetArgument, type RootWidget } from "../../models/root_widget";
import type { AppSettingInfo } from "../../models/app_setting_info";
import { MyCar } from "../../models/mycar/mycar";
import { MyCarSubInfo } from "../../models/mycar/mycar_sub_info";
import { Topics } from "../../models/topics";
import { AppSettingInfoFollower, fetchSettingsDocument, type SettingsFetcher } from "../../repositories/app_setting_info_follower";
import { ChangeNotifier } from "../../utils/change_notifier";
import { ActionGuard } from "../../utils/action_guard";
import { readHostJson } from "../../utils/json_reader";
import { nativeHomeButton, nativeRoadGuidanceMode, nativeShowParkingPoint } from "../../utils/native_common_channel";
import { PanelController } from "../core/panel_controller";
import { isHttpsLink } from "../../utils/web_links";
import { absorbFailures } from "../../bridge/host_failure";

/** How long further page openings stay dropped after the host has answered one. */
export const URL_OPENING_HOLD_MS = 2000;

/** The click beacon of a tap on the my-car promotion that opens no campaign. */
const MY_CAR_PROMOTION_CLICK_LOG = { sec: "top_btm", slk: "mycbsrgt", pos: "0" } as const;

interface TopBottomSheetControllerOptions {
  readonly fetchSettings?: SettingsFetcher;
  readonly nativeTopApi?: NativeTopApi;
  /** The `setWidget` the top screen was built from; the app-wide controller has none. */
  readonly widget?: RootWidget;
}

/**
 * Everything the host tells the top screen (topic, parking, home, car, home area, staging), the
 * settings document and the sheet's panel handle; the only talker on the two top-screen APIs.
 * Creating one takes the host's top-screen calls (and any that waited for it) and fetches the
 * settings document; disposing it gives the calls back.
 */
export class TopBottomSheetController extends ChangeNotifier implements ModuleTopApiReceiver {
  readonly panelController = new PanelController();
  isParking = false;
  topics: Topics | undefined = undefined;
  topicsHeight = 0.0;
  myCar: MyCar | undefined = undefined;
  myCarSubInfo: MyCarSubInfo | undefined = undefined;
  appSettingInfo: AppSettingInfo | undefined = undefined;
  isTablet = false;
  isLogin: boolean | undefined = undefined;
  kumRegion: string | undefined = undefined;
  kumLat: number | undefined = undefined;
  kumLon: number | undefined = undefined;
  /** Undefined after the host sent the staging flag without a value: nothing is fetched then. */
  isStaging: boolean | undefined = false;
  isRegisteredHome: boolean | undefined = undefined;

  readonly #nativeTopApi: NativeTopApi;
  readonly #settings: AppSettingInfoFollower;
  readonly #urlOpening = new ActionGuard(URL_OPENING_HOLD_MS);
  readonly #apiHold: ApiHold;
  #sheetStartsOpen = false;
  #startWidget: RootWidget | undefined;

  constructor(options: TopBottomSheetControllerOptions = {}) {
    super();
    if (options.widget !== undefined) this.followWidget(options.widget);
    this.#nativeTopApi = options.nativeTopApi ?? new NativeTopApi();
    this.#settings = new AppSettingInfoFollower(options.fetchSettings ?? fetchSettingsDocument, (document) => {
      this.appSettingInfo = document;
      this.notifyListeners();
    });
    void absorbFailures(() => this.updateAppSettingInfo(), "top#updateAppSettingInfo");
    // Last: calls that waited for this screen are applied now, to a fully built controller.
    this.#apiHold = ModuleTopApi.setup(this);
  }

  // Host to module.

  setTopTopicsState(state: TopTopicsState): void {
    this.topics = new Topics(
      state.title,
      state.body,
      state.titleColor,
      state.bodyColor,
      state.borderColor,
      state.backgroundColor,
      state.links,
    );
    this.notifyListeners();
  }

  setStagingState(state: TopStagingState): void {
    this.isStaging = state.isStaging;
    void absorbFailures(() => this.updateAppSettingInfo(), "top#updateAppSettingInfo");
  }

  setRegisterHomeFlag(state: TopRegisterHomeState): void {
    if (state.isRegisteredHome !== undefined) this.isRegisteredHome = state.isRegisteredHome;
    this.notifyListeners();
  }

  setParkingState(state: TopParkingState): void {
    this.isParking = state.isParking === true;
    this.notifyListeners();
  }

  /**
   * Replaces the car and the home area. A car text that cannot be read, as JSON or as a car
   * record, leaves that car absent; the rest of the message still applies.
   */
  setMyCarInfo(state: TopMyCarState): void {
    this.clearMyCarInfo();
    if (state.isLogin !== undefined) this.isLogin = state.isLogin;
    const carText = state.myCarResponseJson;
    const subInfoText = state.myCarSubInfoResponseJson;
    if (carText !== undefined && subInfoText !== undefined) {
      this.myCar = readHostJson("top", carText, "setMyCarInfo.myCarResponseJson", MyCar.parse);
      // The sub-information belongs to the car: without a car it is not read.
      if (this.myCar !== undefined)
        this.myCarSubInfo = readHostJson("top", subInfoText, "setMyCarInfo.myCarSubInfoResponseJson", MyCarSubInfo.parse);
    }
    if (state.isTablet !== undefined) this.isTablet = state.isTablet;
    if (state.kumRegion !== undefined) this.kumRegion = state.kumRegion;
    if (state.kumLat !== undefined) this.kumLat = state.kumLat;
    if (state.kumLon !== undefined) this.kumLon = state.kumLon;
    this.notifyListeners();
  }

  /**
   * Moves the sheet on screen. With no sheet attached (the top screen still on its way or being
   * built) it decides how the sheet about to be drawn starts, so that an "open" sent right behind
   * `setWidget` is not lost. Does not notify: the sheet reads it only when it is created.
   */
  setBottomSheetState(state: NaviBottomSheetState): void {
    if (state.isOpen === undefined) return;
    if (!this.panelController.isAttached) {
      this.#sheetStartsOpen = state.isOpen;
      return;
    }
    // The panel is attached, so neither motion can fail; its end is nobody's concern here.
    void (state.isOpen ? this.panelController.open() : this.panelController.close());
  }

  /** Forgets the car and the home area without notifying; the sheet shows it at its next build. */
  clearMyCarInfo(): void {
    this.isLogin = undefined;
    this.myCar = undefined;
    this.myCarSubInfo = undefined;
    this.kumRegion = undefined;
    this.kumLat = undefined;
    this.kumLon = undefined;
  }

  // Module to host; each rejects with the host call's failure.

  onPanelOpen(): Promise<void> {
    return this.#nativeTopApi.onPanelOpen({ isRegistered: this.myCar?.hasCars === true });
  }

  onPanelClose(): Promise<void> {
    return this.#nativeTopApi.onPanelClose();
  }

  onPanelBeginOpen(): Promise<void> {
    return this.#nativeTopApi.onPanelBeginOpen();
  }

  showMyCarRegisterPage(): Promise<void> {
    return this.#nativeTopApi.showMyCarRegisterPage();
  }

  onPressedMyCarPromotionImage(): Promise<void> {
    return this.#nativeTopApi.sendClickLog(MY_CAR_PROMOTION_CLICK_LOG);
  }

  /** Opens a notice page through the host; dropped while another page opening holds the guard. */
  openNotifyUrl(link: string): Promise<void> {
    return this.#openGuarded(link, () => this.#nativeTopApi.openNotifyUrl({ url: link }));
  }

  /** Opens a campaign page through the host; shares the guard with `openNotifyUrl`. */
  openCampaignUrl(link: string): Promise<void> {
    return this.#openGuarded(link, () => this.#nativeTopApi.openCampaignUrl({ url: link, accidentContact: undefined }));
  }

  /** The home quick button: the host shows the home or asks for one. */
  onPressedHomeButton(): Promise<void> {
    return nativeHomeButton();
  }

  /** The parking quick button: shown selected at once, before the host saves the position. */
  onPressedParkingButton(): Promise<void> {
    this.setParkingButtonSelected();
    return nativeShowParkingPoint();
  }

  /** The driving-map quick button. */
  onPressedDrivingMapButton(): Promise<void> {
    return nativeRoadGuidanceMode();
  }

  /** The topic card: opens its link in the host's web view; a link that is no https address opens nothing. */
  onPressedTopicCard(link: string | undefined): Promise<void> {
    if (!isHttpsLink(link)) return Promise.resolve();
    return appController().openWebView(link);
  }

  /** Whether a page opening holds the guard. */
  get isUrlOpening(): boolean {
    return this.#urlOpening.isRunning;
  }

  // Sheet state.

  /**
   * Whether the next sheet drawn starts open: the host's last word on it, the "isFirstOpen" of
   * the newest `setWidget` for this screen or a `setBottomSheetState` that came after it while
   * no sheet was attached.
   */
  get sheetStartsOpen(): boolean {
    return this.#sheetStartsOpen;
  }

  /**
   * The top screen is shown for `widget`: a `setWidget` newer than the one followed so far
   * chooses the start again from its "isFirstOpen"; the same one again changes nothing, so a
   * `setBottomSheetState` sent after it keeps its word.
   */
  followWidget(widget: RootWidget): void {
    if (widget === this.#startWidget) return;
    this.#startWidget = widget;
    this.#sheetStartsOpen = readTopBottomSheetArgument(widget.argument).isFirstOpen;
  }

  setParkingButtonSelected(): void {
    this.isParking = true;
    this.notifyListeners();
  }

  setTopicsHeight(height: number): void {
    if (height === this.topicsHeight) return;
    this.topicsHeight = height;
    this.notifyListeners();
  }

  get isNeedShowHomeBadge(): boolean {
    return this.isRegisteredHome === false;
  }

  get existMyCarInformation(): boolean {
    return (
      this.myCarSubInfo?.message?.alertMessage !== undefined ||
      this.myCarSubInfo?.linkMessage?.text !== undefined ||
      this.appSettingInfo?.mycarInfo?.news !== undefined ||
      this.myCarSubInfo?.message?.noticeMessage !== undefined
    );
  }

  /**
   * Fetches the settings document for the current edition. Only the newest request's reply is
   * applied: an older reply arriving later would otherwise put back the other edition. A failed
   * request keeps the document held before and rejects.
   */
  updateAppSettingInfo(): Promise<void> {
    return this.#settings.fetch(this.isStaging);
  }

  /** Gives the host's calls back, and ends a page opening's hold so that no timer outlives the controller. */
  override dispose(): void {
    this.#apiHold.release();
    this.#settings.dispose();
    this.#urlOpening.dispose();
    super.dispose();
  }

  /**
   * A link that is not an https address is no page: nothing is sent and the guard is not held.
   * Otherwise the guard holds from the request until `URL_OPENING_HOLD_MS` after the host's
   * reply, or is released at once when the host call fails.
   */
  #openGuarded(link: string, send: () => Promise<void>): Promise<void> {
    if (!isHttpsLink(link)) return Promise.resolve();
    return this.#urlOpening.run(send);
  }
}
