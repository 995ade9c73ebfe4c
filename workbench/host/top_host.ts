/*
 * Plays the host's side of the top screen and holds the topics, home areas and car texts it can
 * send. TopHost records the module's requests through RequestRecorder and encodes states for the
 * typed top-screen API. Opening the sheet takes another path, a setWidget command on the common
 * channel, which the options can redirect. The usual start ties both together: it opens the sheet,
 * waits for the module's report and then sends the first car and home presets. The last installed
 * host is kept in a module variable.
 */
import {
  encodeTopMyCarState,
  encodeTopParkingState,
  encodeTopRegisterHomeState,
  encodeTopStagingState,
  encodeTopTopicsState,
  MODULE_TOP_API,
  type TopMyCarState,
  type TopTopicsState,
} from "../../src/bridge/module_top_api";
import { encodeNaviBottomSheetState } from "../../src/bridge/shared_api_records";
import { NATIVE_TOP_API } from "../../src/bridge/native_top_api";
import { wireObject, type WireValue } from "../../src/bridge/wire_value";
import { installAppHost } from "./app_host";
import type { FakeHost } from "../../testkit/fake_host";
import { RequestRecorder, type RecordedRequest } from "./request_recorder";

/** The module's requests on the top-screen API, which the host answers with an empty result. */
export const nativeTopOperations = [
  "showMyCarRegisterPage",
  "sendClickLog",
  "openNotifyUrl",
  "openCampaignUrl",
  "onPanelOpen",
  "onPanelClose",
  "onPanelBeginOpen",
] as const;
/**
 * Taken from the array, so the names given to the recorder and the names the type allows can't
 * drift apart.
 */
export type NativeTopOperation = (typeof nativeTopOperations)[number];

export type TopRequest = RecordedRequest<NativeTopOperation>;

export interface TopicPreset {
  readonly label: string;
  readonly topic: TopTopicsState;
}

/**
 * The entries differ in their optional fields: only the warning has a background color, and the
 * last one has neither link nor border color. Colors are sent as names, not as color values.
 */
export const topicPresets: readonly TopicPreset[] = [
  {
    label: "お知らせ（リンクあり）",
    topic: {
      title: "年末年始の渋滞予測",
      body: "12月29日から1月3日までの高速道路の渋滞予測をチェック",
      titleColor: "on_surface",
      bodyColor: "on_surface_helper",
      borderColor: "on_surface_helper",
      links: "https://www.example.com/topics/traffic",
    },
  },
  {
    label: "警告（赤・背景あり）",
    topic: {
      title: "大雪による通行止め",
      body: "関越自動車道 月夜野IC〜湯沢IC 上下線",
      titleColor: "on_surface_infomation_red",
      bodyColor: "on_surface_infomation_red_helper",
      borderColor: "on_surface_infomation_red",
      backgroundColor: "on_surface_infomation_red_selectable",
      links: "https://www.example.com/topics/snow",
    },
  },
  {
    label: "リンクなし",
    topic: {
      title: "アプリを更新しました",
      body: "運転中マップの表示が見やすくなりました",
      titleColor: "secondary",
      bodyColor: "on_surface_helper",
    },
  },
];

/** A home area as the host reports it: region name and position in degrees. */
export interface HomeAreaPreset {
  readonly label: string;
  /**
   * Region and position are optional separately, since a preset may give the region without
   * coordinates or nothing at all.
   */
  readonly kumRegion?: string;
  readonly kumLat?: number;
  readonly kumLon?: number;
}

/**
 * The order matters: typicalRoad sends the first entry. The last two leave out the coordinates,
 * and the final one the region as well.
 */
export const homeAreaPresets: readonly HomeAreaPreset[] = [
  { label: "東京駅", kumRegion: "東京都", kumLat: 35.681236, kumLon: 139.767125 },
  { label: "大阪駅", kumRegion: "大阪府", kumLat: 34.702485, kumLon: 135.495951 },
  { label: "地域のみ（座標なし）", kumRegion: "東京都" },
  { label: "未設定" },
];

/**
 * A well-formed answer with zero cars, unlike the cut-off text in the last car preset.
 */
const NO_CAR = JSON.stringify({ totalResultsAvailable: 0, myCars: [] });

/**
 * The same one-car text for each registered preset, so those presets differ only in their
 * sub-info. Its carId, 1001, matches the carId in those sub-info texts.
 */
function registeredCar(): string {
  return JSON.stringify({
    totalResultsAvailable: 1,
    displayMaker: "トヨタ",
    displayModel: "プリウス",
    displaySuffix: "S",
    editUrl: "https://mycar.example.com/cars/1001",
    myCars: [
      {
        carData: {
          carId: 1001,
          inspectionDate: "2027-03-15",
          oilChangeDate: "2026-08-01",
          insuranceExpireDate: "2027-01-20",
          accidentContact: "0120-000-000",
        },
      },
    ],
  });
}

/** Car texts the host may send with `setMyCarInfo`. */
export interface CarPreset {
  readonly label: string;
  /**
   * Home area and tablet flag are left out because they don't belong to the car: the sender adds
   * them, as typicalRoad does, and any car can be combined with any area.
   */
  readonly state: Omit<TopMyCarState, "kumRegion" | "kumLat" | "kumLon" | "isTablet">;
}

/**
 * The first entry is the one typicalRoad sends. The registered presets vary the sub-info: alert
 * with notice, link with notice, notice alone, or just the carId. In the last preset only the car
 * text is cut off, while its sub-info is still valid JSON.
 */
export const carPresets: readonly CarPreset[] = [
  { label: "ログイン・車なし", state: { isLogin: true, myCarResponseJson: NO_CAR, myCarSubInfoResponseJson: "{}" } },
  { label: "ログアウト", state: { isLogin: false, myCarResponseJson: NO_CAR, myCarSubInfoResponseJson: "{}" } },
  {
    label: "登録済み・警告",
    state: {
      isLogin: true,
      myCarResponseJson: registeredCar(),
      myCarSubInfoResponseJson: JSON.stringify({
        carId: 1001,
        message: { alertMessage: "車検の期限が近づいています", noticeMessage: "今週のガソリン価格は下がる見込みです" },
      }),
    },
  },
  {
    label: "登録済み・リンク",
    state: {
      isLogin: true,
      myCarResponseJson: registeredCar(),
      myCarSubInfoResponseJson: JSON.stringify({
        carId: 1001,
        linkMessage: { text: "愛車の買取相場をチェック", linkurl: "https://mycar.example.com/resale?car=1001" },
        message: { noticeMessage: "今週のガソリン価格は下がる見込みです" },
      }),
    },
  },
  {
    label: "登録済み・お知らせ",
    state: {
      isLogin: true,
      myCarResponseJson: registeredCar(),
      myCarSubInfoResponseJson: JSON.stringify({ carId: 1001, message: { noticeMessage: "今週のガソリン価格は下がる見込みです" } }),
    },
  },
  {
    label: "登録済み・メッセージなし",
    state: { isLogin: true, myCarResponseJson: registeredCar(), myCarSubInfoResponseJson: JSON.stringify({ carId: 1001 }) },
  },
  { label: "壊れたJSON", state: { isLogin: true, myCarResponseJson: "{\"myCars\": [", myCarSubInfoResponseJson: "{}" } },
];

export interface TopHostOptions {
  /** Sends the common channel's commands (setWidget); defaults to the host's own plain call. */
  readonly setWidget?: (rootType: string, argument: WireValue) => Promise<unknown>;
}

/**
 * The host's top-screen side: answers every `NativeTopApi` request (empty result), remembers the
 * requests in order, and makes the host's `ModuleTopApi` calls.
 */
export class TopHost extends RequestRecorder<NativeTopOperation> {
  /**
   * Fixed at construction, so showTopScreen needn't know whether the command goes by the plain
   * call or by the replacement from the options.
   */
  private readonly setWidgetCall: (rootType: string, argument: WireValue) => Promise<unknown>;

  constructor(host: FakeHost, options: TopHostOptions = {}) {
    super(host, NATIVE_TOP_API, nativeTopOperations);
    // The fallback sends root name and argument as one two-element list. A replacement gets them
    // as separate parameters and builds its own message.
    this.setWidgetCall =
      options.setWidget ?? ((rootType, argument) => host.callPlain("common", "setWidget", [rootType, argument]));
  }

  /**
   * Both flags travel as named entries of a wire object, the second argument of setWidget.
   * Whatever the chosen command returns is passed back unchanged.
   */
  showTopScreen(isFirstOpen: boolean, isUseTabletUI: boolean): Promise<unknown> {
    return this.setWidgetCall(
      "topBottomSheet",
      wireObject([
        ["isFirstOpen", isFirstOpen],
        ["isUseTabletUI", isUseTabletUI],
      ]),
    );
  }

  setTopTopicsState(topic: TopTopicsState): Promise<void> {
    return this.host.callTyped(MODULE_TOP_API, "setTopTopicsState", encodeTopTopicsState(topic));
  }

  /**
   * Like the other flag setters here, takes undefined as well as true and false and leaves its
   * encoding to the record's encoder.
   */
  setStagingState(isStaging: boolean | undefined): Promise<void> {
    return this.host.callTyped(MODULE_TOP_API, "setStagingState", encodeTopStagingState({ isStaging }));
  }

  setRegisterHomeFlag(isRegisteredHome: boolean | undefined): Promise<void> {
    return this.host.callTyped(MODULE_TOP_API, "setRegisterHomeFlag", encodeTopRegisterHomeState({ isRegisteredHome }));
  }

  setParkingState(isParking: boolean | undefined): Promise<void> {
    return this.host.callTyped(MODULE_TOP_API, "setParkingState", encodeTopParkingState({ isParking }));
  }

  /**
   * Takes the full state, so a car preset alone isn't enough: the caller merges in the home area
   * and the tablet flag.
   */
  setMyCarInfo(state: TopMyCarState): Promise<void> {
    return this.host.callTyped(MODULE_TOP_API, "setMyCarInfo", encodeTopMyCarState(state));
  }

  setBottomSheetState(isOpen: boolean | undefined): Promise<void> {
    return this.host.callTyped(MODULE_TOP_API, "setBottomSheetState", encodeNaviBottomSheetState({ isOpen }));
  }

  clearMyCarInfo(): Promise<void> {
    return this.host.callTyped(MODULE_TOP_API, "clearMyCarInfo", null);
  }

  /**
   * The host's usual start of the top screen: the sheet, and once the module has reported the
   * sheet (so its controller takes the calls), the user's car and home area.
   */
  async typicalRoad(screen: { isFirstOpen: boolean; isUseTabletUI: boolean; isTablet: boolean } = {
    isFirstOpen: true,
    isUseTabletUI: false,
    isTablet: false,
  }): Promise<void> {
    // The wait begins before the sheet is requested. Asked for only after showTopScreen, the
    // report could already have come and this would wait for a later one.
    const reported = installAppHost(this.host).nextScreenReport();
    // isUseTabletUI goes with the sheet and isTablet with the car info below, so the two can be
    // set independently. A caller who passes `screen` gives all three flags, since the default
    // applies to the object as a whole.
    await this.showTopScreen(screen.isFirstOpen, screen.isUseTabletUI);
    // The answer to setWidget isn't enough to go on: the car info follows only after the module
    // has reported the sheet.
    await reported;
    const home = homeAreaPresets[0];
    const car = carPresets[0];
    // Covers an emptied preset list: the sheet stays open and no car info is sent.
    if (home === undefined || car === undefined) return;
    // With the presets as they stand this sends a logged-in user without a car, at 東京駅 (35.681236,
    // 139.767125). The spread comes first and holds none of the fields added after it.
    await this.setMyCarInfo({
      ...car.state,
      isTablet: screen.isTablet,
      kumRegion: home.kumRegion,
      kumLat: home.kumLat,
      kumLon: home.kumLon,
    });
  }
}

/**
 * Undefined until the first install; read through topHost.
 */
let installed: TopHost | undefined;

/** The workbench's top-screen host, once installed. */
export function topHost(): TopHost | undefined {
  return installed;
}

/**
 * Each call makes a new TopHost and drops the former one from the lookup, along with its options.
 */
export function installTopHost(host: FakeHost, options: TopHostOptions = {}): TopHost {
  installed = new TopHost(host, options);
  return installed;
}
