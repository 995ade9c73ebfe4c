// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { preloadChunks } from "../../utils/lazy_chunk";
import type { FakeHost } from "../../../hostsim/fake_host";
import { mountApp, type MountAppOptions, type MountedApp } from "../../../testkit/mount_app";
import { answerTopRequests } from "../../../hostsim/top_requests";
import { encodeTopMyCarState, encodeTopRegisterHomeState, encodeTopTopicsState, type TopMyCarState } from "../../bridge/module_top_api";
import { wireObject } from "../../bridge/wire_value";
import { manualAnimationClock } from "../../../testkit/animations";
import { settle } from "../../../testkit/settle";
import { carPresets } from "../../../hostsim/top_presets";
import { nativeOverlayState } from "../core/native_overlay_state";

/**
 * A readable record with an empty list, which is different from no record: the promotion needs the
 * car state to be known, as the test before the first car message shows.
 */
const NO_CAR = JSON.stringify({ totalResultsAvailable: 0, myCars: [] });
const ONE_CAR = JSON.stringify({ totalResultsAvailable: 1, myCars: [{ carData: { carId: 1 } }] });

let t: MountedApp;

/**
 * Reads `t` when called, so it sees the log of the app mounted by the running test. Only messages
 * from the module to the host count, in the order they were sent.
 */
const sent = (channel: string) => t.host.log.filter((e) => e.direction === "toHost" && e.channel === channel);
const plainMethods = () => sent("pelto/common").map((e) => e.method);

/** The app on iOS unless a test says otherwise, over a host that answers the top screen's requests. */
async function mount(options: MountAppOptions = {}): Promise<void> {
  // The order of the properties matters: `platform` precedes the spread so that a test can
  // override it, while `answers` follows it so that the test's own function does not replace the
  // default answers.
  t = await mountApp({
    platform: "ios",
    ...options,
    // The defaults are registered first and the test's answers after them, which lets a test add
    // to them or register its own reply for a method.
    answers: (host) => {
      answerTopRequests(host);
      options.answers?.(host);
    },
  });
}

/**
 * Goes through the host's `setWidget` call, as the real start does, and waits for it. The sheet
 * starts open because "isFirstOpen" is true.
 */
async function showTopScreen(options?: MountAppOptions): Promise<void> {
  await mount(options);
  await t.setWidget(
    "topBottomSheet",
    wireObject([
      ["isFirstOpen", true],
      ["isUseTabletUI", false],
    ]),
  );
}

/**
 * Waits for the host call to be answered and then for the pending work to settle, so that a test
 * can look at the redrawn sheet straight after it.
 */
async function topCall(operation: string, message: Parameters<FakeHost["callTyped"]>[2]): Promise<void> {
  await t.host.callTyped("ModuleTopApi", operation, message);
  await settle();
}

function sendCar(state: TopMyCarState): Promise<void> {
  return topCall("setMyCarInfo", encodeTopMyCarState(state));
}

// The screens are chunks of their own; loaded, they draw in the same frame as before.
beforeAll(async () => expect(await preloadChunks()).toBe(true));

// The settings document is not served here: every fetch answers 404 and the sheet runs without it.
beforeEach(() => vi.stubGlobal("fetch", () => Promise.resolve(new Response("", { status: 404 }))));

// Removes the 404 stub and also a `fetch` that a single test put in its place.
afterEach(() => vi.unstubAllGlobals());

describe("the quick buttons", () => {
  it.each([
    ["自宅", "homeButton"],
    ["運転中マップ", "roadGuidanceMode"],
    ["駐車位置保存", "showParkingPoint"],
  ])("%s sends %s on the common channel", async (label, method) => {
    await showTopScreen();
    fireEvent.click(screen.getByRole("button", { name: label }));
    await settle();
    expect(plainMethods()).toContain(method);
  });

  it("selects the parking button at the tap and releases it only when the host says so", async () => {
    // The host's answer never arrives here, so a selection seen after the tap can come only from
    // `setParkingButtonSelected`, which runs before the host call.
    await showTopScreen({ answers: (host) => host.onPlain("common", "showParkingPoint", () => new Promise(() => undefined)) });
    const parking = () => document.querySelector('[data-quick-button="駐車位置保存"]');
    expect(parking()?.hasAttribute("data-selected")).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "駐車位置保存" }));
    await settle();
    expect(parking()?.hasAttribute("data-selected")).toBe(true);
    // This is the way back to unselected: `setParkingState` takes any value other than true as not
    // parked and notifies.
    await topCall("setParkingState", wireObject([["isParking", false]]));
    expect(parking()?.hasAttribute("data-selected")).toBe(false);
  });

  it("shows the home badge only while the host says no home is registered", async () => {
    await showTopScreen();
    // Nothing has been said about the home yet, so `isRegisteredHome` is undefined. The badge
    // needs exactly false, and undefined must not count as "no home".
    expect(document.querySelector("[data-badge]")).toBeNull();
    await topCall("setRegisterHomeFlag", encodeTopRegisterHomeState({ isRegisteredHome: false }));
    expect(document.querySelector("[data-badge]")).not.toBeNull();
    await topCall("setRegisterHomeFlag", encodeTopRegisterHomeState({ isRegisteredHome: true }));
    expect(document.querySelector("[data-badge]")).toBeNull();
  });
});

describe("the my-car area", () => {
  it("shows neither promotion nor notice before the host has sent the car", async () => {
    await showTopScreen();
    expect(screen.queryByTestId("top-promotion")).toBeNull();
    expect(screen.queryByTestId("top-notice")).toBeNull();
  });

  it("shows the promotion when logged out without a car; a tap sends the beacon, then the registration request", async () => {
    await showTopScreen();
    // The sub-information is sent even though it is empty: `setMyCarInfo` reads the car only when
    // both texts are present, so leaving "{}" out would leave the car unknown.
    await sendCar({ isLogin: false, myCarResponseJson: NO_CAR, myCarSubInfoResponseJson: "{}" });
    const promotion = screen.getByTestId("top-promotion");
    expect(promotion.getAttribute("data-image")).toBe("default");
    fireEvent.click(promotion);
    await settle();
    // The tap leads to two host calls, one after the other; the second settle leaves room for the
    // registration request that follows the beacon's answer.
    await settle();
    expect(sent("pelto.NativeTopApi.sendClickLog").map((e) => e.message)).toEqual([{ sec: "top_btm", slk: "mycbsrgt", pos: "0" }]);
    expect(sent("pelto.NativeTopApi.showMyCarRegisterPage")).toHaveLength(1);
  });

  it("on Android opens a linked notice with the referrer query", async () => {
    await showTopScreen({ platform: "android" });
    await sendCar({
      isLogin: true,
      myCarResponseJson: ONE_CAR,
      myCarSubInfoResponseJson: JSON.stringify({ linkMessage: { text: "買取相場", linkurl: "https://a.example.com/r?id=1#top" } }),
    });
    const notice = screen.getByTestId("top-notice");
    expect(notice.getAttribute("data-kind")).toBe("linked");
    expect(notice.textContent).toBe("買取相場");
    fireEvent.click(notice);
    await settle();
    // The added query has to go before the fragment and join the existing one with "&":
    // "?id=1#top" becomes "?id=1&from=navi#top". Appended at the very end it would be part of the
    // fragment.
    expect(sent("pelto.NativeTopApi.openNotifyUrl").map((e) => e.message)).toEqual([{ url: "https://a.example.com/r?id=1&from=navi#top" }]);
  });

  it("shows an alert as a plain notice that opens nothing", async () => {
    await showTopScreen();
    await sendCar({
      isLogin: true,
      myCarResponseJson: ONE_CAR,
      myCarSubInfoResponseJson: JSON.stringify({ message: { alertMessage: "車検の期限です", noticeMessage: "お知らせ" } }),
    });
    const notice = screen.getByTestId("top-notice");
    // Both messages are present in the sub-information, so this also fixes their priority: the
    // alert is shown and the notice message is not.
    expect([notice.getAttribute("data-kind"), notice.textContent]).toEqual(["plain", "車検の期限です"]);
  });

  it.each([
    ["plain", { message: { alertMessage: "車検の期限です" } }],
    ["linked", { linkMessage: { text: "買取相場", linkurl: "https://a.example.com/r" } }],
  ])(
    "lays out a %s notice as a centred row 24 high with 8 below, a 24 px icon, a 4 px gap and one line of 12 px bold text",
    async (kind, subInfo) => {
      await showTopScreen({ platform: "android" });
      await sendCar({ isLogin: true, myCarResponseJson: ONE_CAR, myCarSubInfoResponseJson: JSON.stringify(subInfo) });
      const row = screen.getByTestId("top-notice");
      const icon = row.querySelector("img");
      const text = row.querySelector("span");
      expect(row.getAttribute("data-kind")).toBe(kind);
      // These are the inline styles as written, not measured sizes, because the test DOM does no
      // layout.
      expect([row.style.height, row.style.marginBottom, row.style.justifyContent, row.style.alignItems, row.style.gap]).toEqual([
        "24px",
        "8px",
        "center",
        "center",
        "4px",
      ]);
      expect([row.style.paddingLeft, row.style.paddingRight]).toEqual(["0px", "0px"]);
      expect([icon?.getAttribute("width"), icon?.getAttribute("height")]).toEqual(["24", "24"]);
      expect([text?.style.fontSize, text?.style.fontWeight, text?.style.lineHeight]).toEqual(["12px", "700", "1"]);
      expect([text?.style.whiteSpace, text?.style.overflow, text?.style.textOverflow]).toEqual(["nowrap", "hidden", "ellipsis"]);
    },
  );

  it("keeps showing the old car after clearMyCarInfo until the next notification rebuilds the sheet", async () => {
    await showTopScreen();
    await sendCar({
      isLogin: true,
      myCarResponseJson: ONE_CAR,
      myCarSubInfoResponseJson: JSON.stringify({ message: { alertMessage: "車検の期限です" } }),
    });
    // Clearing empties the controller's fields without notifying, so the notice drawn from the old
    // car has to remain for now.
    await topCall("clearMyCarInfo", null);
    expect(screen.getByTestId("top-notice").textContent).toBe("車検の期限です");
    // The parking flag was false already, yet `setParkingState` notifies without comparing. That
    // makes it a handy way to force a rebuild, which then finds neither car nor login state.
    await topCall("setParkingState", wireObject([["isParking", false]]));
    expect(screen.queryByTestId("top-notice")).toBeNull();
    expect(screen.queryByTestId("top-promotion")).toBeNull();
  });
});

describe("the Android scrolling area", () => {
  it("keeps the fixed height its estimate gives with only the quick buttons, the room the promotion takes once the car state says there is no car", async () => {
    // Has to be in place before the screen is mounted, because the controller fetches the settings
    // document in its constructor. The news in it makes `existMyCarInformation` true even without
    // a car.
    vi.stubGlobal("fetch", () =>
      Promise.resolve(new Response(JSON.stringify({ mycar_info: { news: "新機能のお知らせ" } }), { status: 200 })),
    );
    await showTopScreen({ platform: "android", viewport: [412, 915] });
    const list = () => screen.getByTestId("top-sheet-list");
    // E - 80 + 40: the promotion picture (380 wide at 72 / 343) with its 8 above, the 16 below,
    // and the notice allowance, since the settings document has news for the car.
    const height = (380 * 72) / 343 + 8 + 16 + 40;
    // With a viewport 412 wide the picture is 380 wide and 380 * 72 / 343 = 79.77 high, so the
    // whole comes to about 143.77. The division leaves a fraction, hence the comparison to six
    // decimals.
    expect(parseFloat(list().style.height)).toBeCloseTo(height, 6);
    expect(screen.queryByTestId("top-promotion")).toBeNull();
    await sendCar({ isLogin: false, myCarResponseJson: NO_CAR, myCarSubInfoResponseJson: "{}" });
    expect(screen.getByTestId("top-promotion")).toBeTruthy();
    // The height is the same as before the promotion appeared: its room was reserved from the
    // start, so the list does not jump when the car state arrives.
    expect(parseFloat(list().style.height)).toBeCloseTo(height, 6);
  });
});

describe("the topic card", () => {
  // The last two rows end in `onPressedTopicCard`, which resolves without calling the host for a
  // missing link or one that is not https.
  it.each([
    ["an https link opens it in the host's web view", "https://www.example.com/t", ["https://www.example.com/t"]],
    ["no link opens nothing", undefined, []],
    ["a script link opens nothing", "javascript:alert(1)", []],
  ])("%s", async (_name, links, opened) => {
    await showTopScreen();
    await topCall(
      "setTopTopicsState",
      encodeTopTopicsState({ title: "渋滞情報", body: "首都高", titleColor: "on_surface", bodyColor: "on_surface_helper", links }),
    );
    const card = screen.getByTestId("top-topics");
    expect(card.textContent).toContain("渋滞情報");
    fireEvent.click(card.querySelector("button") as HTMLButtonElement);
    await settle();
    // The card opens its page through the app-wide API, not the top-screen one, so the channel
    // differs from that of notices. Only the url is compared, whatever else the message carries.
    const urls = sent("pelto.NativeAppApi.openWebView").map((e) => (e.message as { url?: unknown }).url);
    expect(urls).toEqual(opened);
  });
});

describe("the host's open and close", () => {
  it("answers setBottomSheetOpen at once when no top sheet is on screen", async () => {
    // The app is mounted without `setWidget` for the top screen, so no panel exists to wait for;
    // the call must still be answered instead of hanging.
    await mount();
    await expect(t.host.callPlain("common", "setBottomSheetOpen", [false])).resolves.toBeNull();
  });

  it("moves the shown top screen's own panel on setBottomSheetOpen, answering when it has stopped, and nothing once the screen has gone", async () => {
    // Animation frames now run only when the test says so, which makes the state between the start
    // and the end of the motion observable.
    const clock = manualAnimationClock();
    await showTopScreen();
    let answered = false;
    // Not awaited here: the reply comes only when the panel has stopped, and the panel cannot move
    // until the frames below are run.
    const reply = t.host.callPlain("common", "setBottomSheetOpen", [false]).then(() => (answered = true));
    await settle();
    // A pending frame proves that the motion has begun, and the unset flag proves that the host
    // has not been answered yet.
    expect([clock.hasPendingFrame, answered]).toEqual([true, false]);
    await act(() => void clock.runFrames(16));
    await reply;
    expect(sent("pelto.NativeTopApi.onPanelClose").length).toBeGreaterThan(0);

    await t.setWidget("navi");
    await expect(t.host.callPlain("common", "setBottomSheetOpen", [true])).resolves.toBeNull();
    // No frame may be waiting: a call that arrives after the top screen has gone must not start
    // moving a panel that is no longer shown.
    expect(clock.hasPendingFrame).toBe(false);
  });

  it("picks the full-width layout on a portrait phone and the left column in landscape", async () => {
    await showTopScreen();
    expect(screen.getByTestId("top-sheet").getAttribute("data-layout")).toBe("wideSpread");
    // Wider than high, so the same mounted app has to switch its layout without a new `setWidget`.
    await t.resize(844, 390);
    expect(screen.getByTestId("top-sheet").getAttribute("data-layout")).toBe("leftAligned");
    // Only the unserved settings document is logged, by the kind of its failure.
    expect(t.errors).toEqual(["top#updateAppSettingInfo: failed with Error"]);
  });
});

describe("day and night", () => {
  const nightMode = async (isNight: boolean) => {
    await t.host.callPlain("common", "setNightMode", [isNight]);
    await settle();
  };

  it.each([
    ["a plain notice by day", false, { message: { alertMessage: "車検の期限です" } }, "icon_infomation.png", "rgba(3, 160, 86, 1)"],
    ["a plain notice at night", true, { message: { alertMessage: "車検の期限です" } }, "icon_infomation_dm.png", "rgba(0, 134, 77, 1)"],
    [
      "a linked notice by day",
      false,
      { linkMessage: { text: "買取相場", linkurl: "https://a.example.com/r" } },
      "icon_infomation_link.png",
      "rgba(1, 101, 255, 1)",
    ],
    [
      "a linked notice at night",
      true,
      { linkMessage: { text: "買取相場", linkurl: "https://a.example.com/r" } },
      "icon_infomation_link_dm.png",
      "rgba(60, 137, 254, 1)",
    ],
  ])("%s has its own icon and text colour", async (_name, isNight, subInfo, icon, color) => {
    // Night mode is set before the car is sent, so the notice is drawn for the first time in the
    // mode under test.
    await showTopScreen({ platform: "android" });
    await nightMode(isNight);
    await sendCar({ isLogin: true, myCarResponseJson: ONE_CAR, myCarSubInfoResponseJson: JSON.stringify(subInfo) });
    const notice = screen.getByTestId("top-notice");
    // The file name carries both choices: "_link" for a notice with a link, then "_dm" at night.
    expect(notice.querySelector("img")?.getAttribute("src")).toBe(`assets/images/bottomSheet/${icon}`);
    expect(notice.querySelector("span")?.style.color).toBe(color);
  });

  it.each([
    ["by day", false, "message_mycar_entry_white.png", "https://img.example.com/c_v2.png"],
    ["at night", true, "message_mycar_entry_white_dm.png", "https://img.example.com/c_dm_v2.png"],
  ])(
    "the promotion shows the running campaign's picture %s over the built-in one until it has loaded",
    async (_name, isNight, builtIn, campaign) => {
      // The campaign's start and end lie so far apart that it counts as running whatever day the
      // tests run. Both picture addresses are given, so each row proves that the right one was
      // picked.
      const settingsDocument = {
        mycar_info: {
          campaignInfo: {
            campaignUrl: "https://cp.example.com/c",
            startDate: "20000101000000",
            endDate: "20991231235959",
            imageUrlV2: "https://img.example.com/c_v2.png",
            imageUrlDmV2: "https://img.example.com/c_dm_v2.png",
          },
        },
      };
      vi.stubGlobal("fetch", () => Promise.resolve(new Response(JSON.stringify(settingsDocument), { status: 200 })));
      await showTopScreen();
      await nightMode(isNight);
      await sendCar({ isLogin: false, myCarResponseJson: NO_CAR, myCarSubInfoResponseJson: "{}" });
      const promotion = screen.getByTestId("top-promotion");
      // The attribute names the campaign picture as soon as it is chosen, while the opacities
      // below tell which picture is actually visible.
      expect(promotion.getAttribute("data-image")).toBe(campaign);
      // Relies on the order in the document: the built-in picture comes first and the campaign's
      // lies over it.
      const [defaultImage, campaignImage] = [...promotion.querySelectorAll("img")];
      expect(defaultImage?.getAttribute("src")).toBe(`assets/images/bottomSheet/${builtIn}`);
      expect(campaignImage?.getAttribute("src")).toBe(campaign);
      expect([defaultImage?.style.opacity, campaignImage?.style.opacity]).toEqual(["1", "0"]);
      // The load event is fired by hand, since the swap of opacities waits for it. Until then the
      // built-in picture stays visible, so a slow campaign picture leaves no gap.
      fireEvent.load(campaignImage as HTMLImageElement);
      await settle();
      expect([defaultImage?.style.opacity, campaignImage?.style.opacity]).toEqual(["0", "1"]);
    },
  );
});

describe("the host's sheet calls right behind setWidget", () => {
  // Returns the reply's promise without waiting, unlike `showTopScreen`, so that a test can send
  // further calls in the same task, before the screen is built.
  const showTop = (isFirstOpen: boolean) =>
    t.host.callPlain("common", "setWidget", ["topBottomSheet", wireObject([["isFirstOpen", isFirstOpen]])]);
  const topSent = (operation: string) => sent(`pelto.NativeTopApi.${operation}`).length;
  // Lets the screen be built and drawn while the replies are still open; the tests await those
  // only afterwards.
  const buildFrames = async () => {
    await t.settle();
    await t.frame();
    await t.frame();
  };

  it("on Android starts the registered car's fixed strip open for a setBottomSheetState sent in the same task as setWidget", async () => {
    await mount({ platform: "android" });
    const registered = carPresets.find((preset) => preset.label === "登録済み・警告")?.state;
    // Fails with a clear reason when the preset is no longer found by its label, instead of on a
    // missing text further down.
    if (registered === undefined) throw new Error("the car presets changed their labels");
    // The calls start in the order of the list, none waiting for the one before. The widget says
    // closed and the later message says open; the later word must win even though no panel is
    // attached yet.
    const replies = [
      showTop(false),
      t.host.callTyped("ModuleTopApi", "setMyCarInfo", encodeTopMyCarState({ ...registered, isTablet: false })),
      t.host.callTyped("ModuleTopApi", "setBottomSheetState", wireObject([["isOpen", true]])),
    ];
    await buildFrames();
    await Promise.all(replies);
    expect(screen.getByText("車検の期限が近づいています")).toBeTruthy();
    // One open report and no close report show that the strip started open, rather than starting
    // closed and being moved afterwards.
    expect([topSent("onPanelOpen"), topSent("onPanelClose"), nativeOverlayState.isOpen]).toEqual([1, 0, true]);
    // The failed settings fetch is expected, as `fetch` answers 404 here; any other logged error
    // fails the test.
    expect(t.errors.filter((line) => !line.startsWith("top#updateAppSettingInfo"))).toEqual([]);
  });

  it("answers a setBottomSheetOpen sent in the same task as setWidget only once the new top sheet has finished moving", async () => {
    await mount();
    const clock = manualAnimationClock();
    // The sheet is asked to start open and then told to close, so there is a real motion for the
    // reply to wait for.
    const widget = showTop(true);
    let answered = false;
    const reply = t.host.callPlain("common", "setBottomSheetOpen", [false]).then(() => (answered = true));
    await buildFrames();
    await widget;
    // The new sheet is on screen and moving, but neither the answer nor the close report may come
    // before the motion ends.
    expect([clock.hasPendingFrame, answered, topSent("onPanelClose")]).toEqual([true, false, 0]);
    await act(() => void clock.runFrames(16));
    await reply;
    // Once the frames have run, all three agree: the call is answered, the close is reported once
    // and the overlay state is closed.
    expect([answered, topSent("onPanelClose"), nativeOverlayState.isOpen]).toEqual([true, 1, false]);
  });
});
