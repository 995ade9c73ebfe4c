/*
 * Drives the sheet's controller from both sides of the bridge: the fake host calls into it, and
 * its own calls are read back from the host's log. Settings replies are held in a queue, so a test
 * decides when and in which order they arrive. Tests look at the controller's fields, the number
 * of listener calls and the logged errors. Host, queue and error list are rebuilt before each
 * test, and a controller must exist before a host call is expected to reach it, except where the
 * test holds the calls back on purpose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { encodeTopMyCarState, ModuleTopApi, type TopMyCarState } from "../../bridge/module_top_api";
import { PlatformException } from "../../bridge/platform_exception";
import { real, wireObject, type WireValue } from "../../bridge/wire_value";
import { AppSettingInfo, MyCarInfo } from "../../models/app_setting_info";
import { RootWidget } from "../../models/root_widget";
import type { FakeHost } from "../../../hostsim/fake_host";
import { connectFakeHost } from "../../../hostsim/connected_host";
import { answerTopRequests } from "../../../hostsim/top_requests";
import type { SettingsFetcher } from "../../repositories/app_setting_info_follower";
import { TopBottomSheetController, URL_OPENING_HOLD_MS } from "./top_bottom_sheet_controller";

/**
 * One car with a matching count. Tests that need a different shape pass their own text in place of
 * this one.
 */
const CAR_JSON = JSON.stringify({
  totalResultsAvailable: 1,
  displayModel: "プリウス",
  myCars: [{ carData: { carId: 7, inspectionDate: "2026-03-01" } }],
});
const SUB_INFO_JSON = JSON.stringify({ message: { alertMessage: "車検の期限が近づいています" } });

function settings(news: string): AppSettingInfo {
  return new AppSettingInfo({ mycarInfo: new MyCarInfo({ news }) });
}

/** A settings fetch whose replies the test hands out one by one. */
class FetchQueue {
  /**
   * Requests are kept in call order. Index 0 is the fetch the controller makes on creation, and
   * index 1 is the first one a test triggers.
   */
  readonly requests: { isStaging: boolean; resolve: (v: AppSettingInfo | undefined) => void; reject: (e: unknown) => void }[] = [];
  /**
   * An arrow function keeps its link to the queue when create() passes it on as a bare function.
   * The promise stays pending until the test calls the stored resolve or reject.
   */
  readonly fetch: SettingsFetcher = (isStaging) => new Promise((resolve, reject) => this.requests.push({ isStaging, resolve, reject }));
}

let host: FakeHost;
let fetches: FetchQueue;
let errors: string[];

/**
 * The promise also resolves when the controller refuses the message; such a failure shows up in
 * errors, not as a rejection.
 */
function topCall(operation: string, message: WireValue): Promise<void> {
  return host.callTyped("ModuleTopApi", operation, message);
}

/**
 * Gives the messages of one operation in the order they were sent, or an empty list if it was not
 * called.
 */
function sentTo(operation: string): WireValue[] {
  const channel = `pelto.NativeTopApi.${operation}`;
  return host.log.filter((e) => e.direction === "toHost" && e.channel === channel).map((e) => e.message);
}

/**
 * Lets promise chains run on without any timer, so it does not depend on the clock. Ten turns is a
 * fixed allowance: a reply that passes through more awaits than that would not have arrived yet.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function create(): TopBottomSheetController {
  return new TopBottomSheetController({ fetchSettings: fetches.fetch });
}

// The queue must be replaced before a test calls create(), because the constructor already fetches
// from it.
beforeEach(() => {
  ({ host, errors } = connectFakeHost());
  answerTopRequests(host);
  fetches = new FetchQueue();
});

// The guard tests install fake timers; restoring here keeps them from leaking into later tests,
// even when an assertion fails.
afterEach(() => {
  vi.useRealTimers();
});

describe("host to module", () => {
  it("copies a topic as it came and keeps it until the next one", async () => {
    const controller = create();
    let notified = 0;
    controller.addListener(() => notified++);
    await topCall(
      "setTopTopicsState",
      wireObject([
        ["title", "渋滞情報"],
        ["body", "首都高で渋滞"],
        ["links", null],
      ]),
    );
    // A null on the wire is read as undefined in the model.
    expect(controller.topics).toMatchObject({ title: "渋滞情報", body: "首都高で渋滞", links: undefined });
    await topCall("setTopTopicsState", wireObject([["title", "次の話題"]]));
    expect(controller.topics?.title).toBe("次の話題");
    // The second message had no body, so this shows that a topic is replaced as a whole and not
    // merged with the one before.
    expect(controller.topics?.body).toBeUndefined();
    expect(notified).toBe(2);
  });

  // Each row pairs the flag sent with the badge expected. Only an explicit false shows the badge;
  // an unknown state does not.
  it.each([
    [undefined, false],
    [true, false],
    [false, true],
  ])("with isRegisteredHome %s the home badge shows: %s", async (flag, badge) => {
    const controller = create();
    // The unknown state is sent as null, since the message carries null for a missing value. The
    // ?? operator leaves false as it is.
    await topCall("setRegisterHomeFlag", wireObject([["isRegisteredHome", flag ?? null]]));
    expect(controller.isRegisteredHome).toBe(flag);
    expect(controller.isNeedShowHomeBadge).toBe(badge);
  });

  it("keeps the home flag and still notifies when the host sends no value", async () => {
    const controller = create();
    await topCall("setRegisterHomeFlag", wireObject([["isRegisteredHome", false]]));
    let notified = 0;
    controller.addListener(() => notified++);
    await topCall("setRegisterHomeFlag", wireObject([["isRegisteredHome", null]]));
    expect(controller.isRegisteredHome).toBe(false);
    expect(notified).toBe(1);
  });

  // Null counts as false here, whereas a null home flag leaves the held value alone.
  it("reads an absent parking flag as not parking", async () => {
    const controller = create();
    controller.setParkingButtonSelected();
    await topCall("setParkingState", wireObject([["isParking", null]]));
    expect(controller.isParking).toBe(false);
  });

  it("ignores a message of the wrong kind and logs the channel", async () => {
    const controller = create();
    // The text cannot be read as a flag, so the field keeps its initial false. The awaited call
    // still resolves, and the failure is visible only in the log.
    await topCall("setParkingState", wireObject([["isParking", "yes"]]));
    expect(controller.isParking).toBe(false);
    expect(errors).toEqual([expect.stringContaining("pelto.ModuleTopApi.setParkingState")]);
  });

  // Creating a controller takes over the host's calls, so the first one stays unchanged although
  // it was not disposed.
  it("lets the most recently created controller receive the host's calls", async () => {
    const first = create();
    const second = create();
    await topCall("setParkingState", wireObject([["isParking", true]]));
    expect(first.isParking).toBe(false);
    expect(second.isParking).toBe(true);
  });
});

describe("setMyCarInfo", () => {
  // Every field is filled, so a test can change or leave out a single one and see the effect of
  // that alone.
  const full: TopMyCarState = {
    isLogin: true,
    isTablet: true,
    myCarResponseJson: CAR_JSON,
    myCarSubInfoResponseJson: SUB_INFO_JSON,
    kumRegion: "東京都",
    kumLat: 35.68,
    kumLon: 139.76,
  };

  it("reads both car texts and the home area, then notifies once", async () => {
    const controller = create();
    let notified = 0;
    controller.addListener(() => notified++);
    await topCall("setMyCarInfo", encodeTopMyCarState(full));
    expect(controller.myCar?.totalResultsAvailable).toBe(1);
    expect(controller.myCarSubInfo?.message?.alertMessage).toBe("車検の期限が近づいています");
    expect([controller.isLogin, controller.isTablet, controller.kumRegion, controller.kumLat, controller.kumLon]).toEqual([
      true,
      true,
      "東京都",
      35.68,
      139.76,
    ]);
    // One message changes many fields but causes a single notification, so listeners do not see a
    // half-applied state.
    expect(notified).toBe(1);
  });

  // The columns are the name, the changed fields, whether a car and a sub-info are held
  // afterwards, and the logged lines. The two texts are not treated alike: if either is missing,
  // or the car text is unreadable, both are dropped. An unreadable sub-info text leaves the car in
  // place.
  it.each<[string, Partial<TopMyCarState>, boolean, boolean, string[]]>([
    ["only the car text", { myCarSubInfoResponseJson: undefined }, false, false, []],
    ["only the sub-info text", { myCarResponseJson: undefined }, false, false, []],
    [
      "a car text that is not JSON",
      { myCarResponseJson: "{not json" },
      false,
      false,
      ["top: setMyCarInfo.myCarResponseJson: not valid JSON; the text is ignored"],
    ],
    [
      "a sub-info text that is not JSON",
      { myCarSubInfoResponseJson: "<html>" },
      true,
      false,
      ["top: setMyCarInfo.myCarSubInfoResponseJson: not valid JSON; the text is ignored"],
    ],
    [
      "a car text that is a list",
      { myCarResponseJson: "[1, 2]" },
      false,
      false,
      ["top: setMyCarInfo.myCarResponseJson: expected object, got array; the text is ignored"],
    ],
    [
      "a car count written as text",
      { myCarResponseJson: '{"totalResultsAvailable": "1"}' },
      false,
      false,
      ["top: setMyCarInfo.myCarResponseJson.totalResultsAvailable: expected integer, got string; the text is ignored"],
    ],
    [
      "a sub-info message that is a number",
      { myCarSubInfoResponseJson: '{"message": 3}' },
      true,
      false,
      ["top: setMyCarInfo.myCarSubInfoResponseJson.message: expected object, got integer; the text is ignored"],
    ],
  ])("with %s", async (_name, change, hasCar, hasSubInfo, logged) => {
    const controller = create();
    // A complete message goes first, so an expected false means that the earlier value was cleared
    // and not merely that it was never set.
    await topCall("setMyCarInfo", encodeTopMyCarState(full));
    let notified = 0;
    controller.addListener(() => notified++);
    // The row's change is spread last, so an explicit undefined removes a text that full provides.
    // The new isTablet and region values show that this second message was applied.
    await topCall("setMyCarInfo", encodeTopMyCarState({ ...full, isTablet: false, kumRegion: "大阪府", ...change }));
    expect(controller.myCar !== undefined).toBe(hasCar);
    expect(controller.myCarSubInfo !== undefined).toBe(hasSubInfo);
    // The rest of the message applies whatever the car texts held.
    expect([controller.isLogin, controller.isTablet, controller.kumRegion]).toEqual([true, false, "大阪府"]);
    expect(notified).toBe(1);
    // The log names where the text failed and how, never what it held.
    expect(errors).toEqual(logged);
  });

  it("clears an earlier home position that the new message leaves out", async () => {
    const controller = create();
    await topCall("setMyCarInfo", encodeTopMyCarState(full));
    // Only isLogin is sent. The region, position and car are cleared by being left out, while
    // isTablet keeps its earlier true.
    await topCall("setMyCarInfo", encodeTopMyCarState({ isLogin: false }));
    expect([controller.isLogin, controller.kumRegion, controller.kumLat, controller.kumLon, controller.myCar]).toEqual([
      false,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(controller.isTablet).toBe(true);
  });

  it("refuses a home latitude sent as an integer", async () => {
    const controller = create();
    // JavaScript has one number type, so real() marks 139 as a real while the bare 35 goes out as
    // an integer.
    await topCall(
      "setMyCarInfo",
      wireObject([
        ["isLogin", true],
        ["kumLat", 35],
        ["kumLon", real(139)],
      ]),
    );
    // The login flag was valid and came first, yet it is not applied: one bad field refuses the
    // whole message.
    expect(controller.isLogin).toBeUndefined();
    expect(errors).toEqual([expect.stringContaining("kumLat: expected real, got integer")]);
  });

  // Forgets the login state, both car models and the position but keeps isTablet. The count of
  // zero matters: listeners are not told, so they keep what they last saw until something else
  // notifies them.
  it("clearMyCarInfo forgets the car without notifying", async () => {
    const controller = create();
    await topCall("setMyCarInfo", encodeTopMyCarState(full));
    let notified = 0;
    controller.addListener(() => notified++);
    await topCall("clearMyCarInfo", null);
    expect([controller.isLogin, controller.myCar, controller.myCarSubInfo, controller.kumLat]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(controller.isTablet).toBe(true);
    expect(notified).toBe(0);
  });
});

describe("settings document", () => {
  it("fetches production at creation and staging when the host sets the flag", async () => {
    const controller = create();
    await topCall("setStagingState", wireObject([["isStaging", true]]));
    // Request 0 is the production fetch from creation. It is left unanswered, which shows that the
    // staging fetch does not wait for it.
    expect(fetches.requests.map((r) => r.isStaging)).toEqual([false, true]);
    fetches.requests[1]?.resolve(settings("ステージング"));
    await settle();
    expect(controller.appSettingInfo?.mycarInfo?.news).toBe("ステージング");
  });

  // The replies come in reverse order: request 1 is answered first and applied, then request 0
  // arrives late and is dropped. Without that rule, a slow production reply would overwrite the
  // staging document.
  it("applies only the newest request's reply when two fetches overlap", async () => {
    const controller = create();
    await topCall("setStagingState", wireObject([["isStaging", true]]));
    fetches.requests[1]?.resolve(settings("staging"));
    await settle();
    fetches.requests[0]?.resolve(settings("production, late"));
    await settle();
    expect(controller.appSettingInfo?.mycarInfo?.news).toBe("staging");
  });

  it("keeps the document held before when the newest request fails", async () => {
    const controller = create();
    fetches.requests[0]?.resolve(settings("first"));
    await settle();
    await topCall("setStagingState", wireObject([["isStaging", true]]));
    let notified = 0;
    controller.addListener(() => notified++);
    // A rejection differs from a reply of undefined: the rejection keeps the held document and
    // stays silent, while undefined clears it, as the next test shows.
    fetches.requests[1]?.reject(new Error("status 404"));
    await settle();
    expect(controller.appSettingInfo?.mycarInfo?.news).toBe("first");
    expect(notified).toBe(0);
  });

  it("clears the document when the body is not a readable document", async () => {
    const controller = create();
    fetches.requests[0]?.resolve(settings("first"));
    await settle();
    // The refetch is awaited only after its reply has been handed out, because a queued fetch
    // stays pending until then.
    const refetch = controller.updateAppSettingInfo();
    fetches.requests[1]?.resolve(undefined);
    await refetch;
    await settle();
    expect(controller.appSettingInfo).toBeUndefined();
  });

  it("does not fetch when the staging flag comes without a value", async () => {
    const controller = create();
    await topCall("setStagingState", wireObject([["isStaging", null]]));
    // The one request is the fetch from creation; a null flag adds none and leaves isStaging
    // unset.
    expect(fetches.requests).toHaveLength(1);
    expect(controller.isStaging).toBeUndefined();
  });

  // No car message is sent here, so the change from false to true comes from the news text alone.
  it("counts the settings news as car information even without a car", async () => {
    const controller = create();
    expect(controller.existMyCarInformation).toBe(false);
    fetches.requests[0]?.resolve(settings("お知らせ"));
    await settle();
    expect(controller.existMyCarInformation).toBe(true);
  });
});

describe("module to host", () => {
  // Registration follows the car list: one entry gives true and an empty list gives false.
  it.each([
    ["a car list with one car", true, CAR_JSON],
    ["an empty car list", false, JSON.stringify({ totalResultsAvailable: 0, myCars: [] })],
  ])("onPanelOpen reports %s as registered: %s", async (_name, registered, carJson) => {
    const controller = create();
    // The sub-info text "{}" is needed even though it says nothing, because a message without it
    // would drop the car text too and the first row would report false.
    await topCall("setMyCarInfo", encodeTopMyCarState({ myCarResponseJson: carJson, myCarSubInfoResponseJson: "{}" }));
    await controller.onPanelOpen();
    expect(sentTo("onPanelOpen")).toEqual([{ isRegistered: registered }]);
  });

  it("sends the promotion's click beacon", async () => {
    await create().onPressedMyCarPromotionImage();
    expect(sentTo("sendClickLog")).toEqual([{ sec: "top_btm", slk: "mycbsrgt", pos: "0" }]);
  });

  it("fails the operation when the host answers with an error", async () => {
    // Registered after the standard replies of beforeEach, so that this operation fails. The code
    // "busy" then has to reach the caller of onPanelClose unchanged.
    host.onTyped("NativeTopApi", "onPanelClose", () => {
      throw new PlatformException("busy", "try later", null);
    });
    await expect(create().onPanelClose()).rejects.toMatchObject({ code: "busy" });
  });
});

describe("page opening guard", () => {
  // Runs after the outer setup, so the host is connected already and only the time in the guard
  // tests is simulated.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // Times count from the host's reply. The second opening at 1000 ms is dropped, the guard is
  // still set at 1999 ms, and it is released at 2000 ms.
  it("drops a second page opening until two seconds after the host's reply", async () => {
    const controller = create();
    const first = controller.openNotifyUrl("https://n.example.com/1");
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.isUrlOpening).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    // A dropped opening resolves quietly. It is not queued either, as its address is missing from
    // the log at the end.
    await controller.openCampaignUrl("https://c.example.com/dropped");
    // With a hold of 2000 ms this advances 999 ms, which stops one millisecond before the release.
    await vi.advanceTimersByTimeAsync(URL_OPENING_HOLD_MS - 1000 - 1);
    expect(controller.isUrlOpening).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(controller.isUrlOpening).toBe(false);
    const third = controller.openCampaignUrl("https://c.example.com/3");
    await vi.advanceTimersByTimeAsync(URL_OPENING_HOLD_MS);
    await third;
    expect(sentTo("openNotifyUrl")).toEqual([{ url: "https://n.example.com/1" }]);
    expect(sentTo("openCampaignUrl")).toEqual([{ url: "https://c.example.com/3", accidentContact: null }]);
  });

  it("holds the guard while the host has not answered", async () => {
    let answer: () => void = () => undefined;
    // The handler stores its resolver in answer, so the test picks the moment of the host's reply.
    host.onTyped("NativeTopApi", "openNotifyUrl", () => new Promise<null>((resolve) => (answer = () => resolve(null))));
    const controller = create();
    const first = controller.openNotifyUrl("https://n.example.com/1");
    // This is longer than the whole hold, so a guard timed from the call and not from the reply
    // would already be free and let the second address through.
    await vi.advanceTimersByTimeAsync(5000);
    await controller.openNotifyUrl("https://n.example.com/2");
    answer();
    await vi.advanceTimersByTimeAsync(URL_OPENING_HOLD_MS);
    await first;
    expect(sentTo("openNotifyUrl")).toEqual([{ url: "https://n.example.com/1" }]);
  });

  it("releases the guard at once when the host call fails", async () => {
    host.inject("pelto.NativeTopApi.openNotifyUrl", { kind: "error", code: "down" });
    const controller = create();
    const failed = controller.openNotifyUrl("https://n.example.com/1");
    // The expectation is attached before time moves on. The rejection happens during the advance
    // and would otherwise count as unhandled.
    const outcome = expect(failed).rejects.toMatchObject({ code: "down" });
    // Advancing by zero is enough, which shows that a failed opening has no two-second hold.
    await vi.advanceTimersByTimeAsync(0);
    await outcome;
    expect(controller.isUrlOpening).toBe(false);
  });

  // An empty text, plain http, a script address and a relative path all lack the https scheme. The
  // calls are awaited without moving the fake clock, so a hold started by mistake would leave the
  // test hanging.
  it.each(["", "http://n.example.com/1", "javascript:alert(1)", "/relative"])(
    "sends nothing and holds no guard for the link %j",
    async (link) => {
      const controller = create();
      await controller.openNotifyUrl(link);
      await controller.openCampaignUrl(link);
      expect(controller.isUrlOpening).toBe(false);
      expect([...sentTo("openNotifyUrl"), ...sentTo("openCampaignUrl")]).toEqual([]);
    },
  );
});

describe("sheet state", () => {
  // The calls with 74, 74 and 90.5 give two notifications, because the repeated 74 changes
  // nothing.
  it("notifies a topic height only when it changed", () => {
    const controller = create();
    let notified = 0;
    controller.addListener(() => notified++);
    controller.setTopicsHeight(74);
    controller.setTopicsHeight(74);
    controller.setTopicsHeight(90.5);
    expect(notified).toBe(2);
    expect(controller.topicsHeight).toBe(90.5);
  });

  const topWidget = (isFirstOpen: boolean) => new RootWidget("topBottomSheet", wireObject([["isFirstOpen", isFirstOpen]]));
  // A step is either a new setWidget or an open flag from the host; the loop tells them apart by
  // the widget key.
  type Step = { widget: RootWidget } | { isOpen: boolean | null };
  // Shared so that one row can pass the very same object again. topWidget(false) builds an equal
  // but separate one, which counts as a newer setWidget.
  const first = topWidget(false);

  // Each row lists the steps after creation and the expected start. The latest message that says
  // something wins: an open followed by a new widget gives false, the reverse order gives true,
  // and a null flag or the same widget object again leaves the open in force.
  it.each<[string, readonly Step[], boolean]>([
    ["the setWidget alone", [], false],
    ["an open sent behind setWidget", [{ isOpen: true }], true],
    ["a close behind an open", [{ isOpen: true }, { isOpen: false }], false],
    ["an absent flag", [{ isOpen: true }, { isOpen: null }], true],
    ["a newer setWidget after the open", [{ isOpen: true }, { widget: topWidget(false) }], false],
    ["an open after the newer setWidget", [{ widget: topWidget(false) }, { isOpen: true }], true],
    ["the same setWidget again after the open", [{ isOpen: true }, { widget: first }], true],
  ])("with no sheet attached, starts the next sheet as the host said last: %s", async (_name, steps, startsOpen) => {
    const controller = new TopBottomSheetController({ fetchSettings: fetches.fetch, widget: first });
    for (const step of steps) {
      if ("widget" in step) controller.followWidget(step.widget);
      else await topCall("setBottomSheetState", wireObject([["isOpen", step.isOpen]]));
    }
    expect(controller.sheetStartsOpen).toBe(startsOpen);
    // An absent flag is a valid message, so the row with null must not log anything either.
    expect(errors).toEqual([]);
  });

  it("applies a setBottomSheetState that waited for the screen to the start of its first sheet", async () => {
    // The order matters: calls are held first, the message is sent while no controller exists, and
    // delivery is tied to the next setup. The constructor then receives the waiting open, so
    // awaiting the call any earlier would block the test.
    ModuleTopApi.hold();
    const waited = topCall("setBottomSheetState", wireObject([["isOpen", true]]));
    ModuleTopApi.deliverOnSetup();
    const controller = new TopBottomSheetController({ fetchSettings: fetches.fetch, widget: topWidget(false) });
    await waited;
    expect(controller.sheetStartsOpen).toBe(true);
    controller.dispose();
  });

  it("drives the attached panel from setBottomSheetState", async () => {
    // The widget starts with isFirstOpen true, so the last check can show that a close sent to an
    // attached panel does not change the stored start.
    const controller = new TopBottomSheetController({ fetchSettings: fetches.fetch, widget: topWidget(true) });
    const flings: number[] = [];
    controller.panelController.attach({ fling: async (v) => void flings.push(v) });
    await topCall("setBottomSheetState", wireObject([["isOpen", true]]));
    await topCall("setBottomSheetState", wireObject([["isOpen", false]]));
    // Only the direction is compared, positive for open and negative for close, which leaves the
    // speed free to change.
    expect(flings.map(Math.sign)).toEqual([1, -1]);
    // A sheet on screen is moved; the start of a later sheet stays the host's choice at setWidget.
    expect(controller.sheetStartsOpen).toBe(true);
  });
});
