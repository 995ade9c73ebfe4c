import { wireKind, type WireValue } from "../../src/bridge/wire_value";

/**
 * The parts that need the app: the tester does something in it, the host calls the module, and
 * the kit waits for the call and checks it. One step at a time, in this order.
 */

/** A call that meets an expectation: its check id and, when it matters, what it must carry. */
export interface ExpectedCall {
  readonly callId: string;
  readonly matches?: (message: WireValue) => boolean;
}

export interface Expectation {
  /** What the kit waits for, as the page shows it. */
  readonly label: string;
  /** Any one of these calls meets it. */
  readonly calls: readonly ExpectedCall[];
  /** A call since the page loaded counts too (the host sends it when it starts the app). */
  readonly sincePageLoad?: boolean;
}

export interface GuidedStep {
  readonly id: string;
  readonly title: string;
  /** What a pass proves of the host, in one sentence. */
  readonly what: string;
  /** What the tester does in the app. */
  readonly instruction: string;
  readonly expectations: readonly Expectation[];
}

function entry(message: WireValue, key: string): WireValue | undefined {
  if (message instanceof Map) return message.get(key);
  if (wireKind(message) !== "map") return undefined;
  const object = message as Record<string, WireValue>;
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

const root = (name: string): ExpectedCall => ({
  callId: "common#setWidget",
  matches: (argument) => Array.isArray(argument) && typeof argument[0] === "string" && argument[0].toLowerCase() === name.toLowerCase(),
});

const field = (callId: string, key: string, value: WireValue): ExpectedCall => ({
  callId,
  matches: (message) => entry(message, key) === value,
});

const firstArgument = (callId: string, value: WireValue): ExpectedCall => ({
  callId,
  matches: (argument) => Array.isArray(argument) && argument[0] === value,
});

const nightMode = (isNightMode: boolean): ExpectedCall[] => [
  field("ModuleAppApi.setNightMode", "isNightMode", isNightMode),
  field("ModuleNaviApi.setNightMode", "isNightMode", isNightMode),
  firstArgument("common#setNightMode", isNightMode),
];

export const guidedSteps: readonly GuidedStep[] = [
  {
    id: "launch",
    what: "sends onLaunch when the app starts",
    title: "起動",
    instruction: "アプリを起動すると、ホストは onLaunch を送ります。まだ届いていなければ、アプリを起動し直してキットを開いてください。",
    expectations: [{ label: "common#onLaunch", calls: [{ callId: "common#onLaunch" }], sincePageLoad: true }],
  },
  {
    id: "nightMode",
    what: "sends night mode on and off",
    title: "夜間モード",
    instruction: "地図を夜間モードに切り替え、そのあと昼間に戻してください。",
    expectations: [
      { label: "setNightMode (isNightMode: true)", calls: nightMode(true) },
      { label: "setNightMode (isNightMode: false)", calls: nightMode(false) },
    ],
  },
  {
    id: "startGuidance",
    what: "shows the guidance root and sends guidance info",
    title: "ルート案内の開始",
    instruction: "目的地を選んでルート案内を開始してください。",
    expectations: [
      { label: 'common#setWidget ["navi"]', calls: [root("navi")] },
      { label: "ModuleNaviApi.setNaviInfo", calls: [{ callId: "ModuleNaviApi.setNaviInfo" }] },
    ],
  },
  {
    id: "openTop",
    what: "shows the top screen with its two flags and sends the new screen its car state",
    title: "トップ画面",
    instruction:
      "案内を終了して、トップ画面を開いてください。ホストは setWidget のすぐ後に、新しいトップ画面へ車の情報 (setMyCarInfo) を送ります (画面の報告を待つ必要はありません)。",
    expectations: [
      { label: 'common#setWidget ["topBottomSheet", {...}]', calls: [root("topBottomSheet")] },
      { label: "ModuleTopApi.setMyCarInfo", calls: [{ callId: "ModuleTopApi.setMyCarInfo" }] },
    ],
  },
  {
    id: "login",
    what: "sends the car state with isLogin true after a login",
    title: "ログイン",
    instruction: "トップ画面のまま、アカウントにログインしてください。",
    expectations: [{ label: "ModuleTopApi.setMyCarInfo (isLogin: true)", calls: [field("ModuleTopApi.setMyCarInfo", "isLogin", true)] }],
  },
  {
    id: "myGarage",
    what: "shows My Garage and sends its login state and car texts",
    title: "マイガレージ",
    instruction: "ログインしたまま、マイガレージを開いてください。",
    expectations: [
      { label: 'common#setWidget ["myGarage"]', calls: [root("myGarage")] },
      { label: "ModuleMyGarageApi.initialize", calls: [{ callId: "ModuleMyGarageApi.initialize" }] },
    ],
  },
  {
    id: "logout",
    what: "sends the car state with isLogin false, or clears it, after a logout",
    title: "ログアウト",
    instruction: "ログアウトしてください。",
    expectations: [
      {
        label: "clearMyCarInfo, or setMyCarInfo / initialize with isLogin false (top screen or My Garage)",
        calls: [
          field("ModuleTopApi.setMyCarInfo", "isLogin", false),
          { callId: "ModuleTopApi.clearMyCarInfo" },
          field("ModuleMyGarageApi.initialize", "isLogin", false),
          { callId: "ModuleMyGarageApi.clearMyCarInfo" },
        ],
      },
    ],
  },
  {
    id: "backKey",
    what: "hands the Android back key to the module before going back itself",
    title: "戻るキー (Android)",
    instruction:
      "Android の戻るキーを押してください。ホストは onBackPressed を送ります。キットは画面に留まれるよう true (閉じた) と答えます (何も開いていないモジュールは false と答え、ホストが自分で戻ります)。iOS ではこの手順をスキップしてください。",
    expectations: [{ label: "common#onBackPressed", calls: [{ callId: "common#onBackPressed" }] }],
  },
];
