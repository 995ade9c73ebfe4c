// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountApp, type MountedApp } from "../../../testkit/mount_app";
import { settle } from "../../../testkit/settle";
import { encodeMyGarageInitState, type MyGarageInitState } from "../../bridge/module_my_garage_api";
import { wireObject, type WireValue } from "../../bridge/wire_value";
import { defaultModuleConfig, setModuleConfig } from "../../config/module_config";
import { AppSettingInfo, MyCarInfo, MyGarage } from "../../models/app_setting_info";
import { MyGarageController } from "../../models/mygarage/mygarage_controller";
import type { ModulePlatform } from "../../utils/platform";
import { rootScreenTable, scopedRoot } from "../root_screen_table";
import { myGarageControllerScope } from "./mygarage_scope";
import { MyGarageScreen } from "./mygarage_screen";

/**
 * The first entry carries `carData`, which is what selects the registered layout: the unregistered
 * cases below have an empty list, an entry without `carData`, or no text at all.
 */
const CAR = JSON.stringify({ editUrl: "https://mycar.example.com/car/7", myCars: [{ carData: { carId: 7 } }] });

let t: MountedApp;
/**
 * The fetch closure in `showMyGarage` reads this when it is called, not when it is built, so a
 * test that needs a document assigns it before mounting; undefined resolves as no document.
 */
let settings: AppSettingInfo | undefined;

/** The app with the My Garage root, its controller fetching the test's settings document. */
async function showMyGarage(platform: ModulePlatform = "android"): Promise<void> {
  // The spread comes first so that the `myGarage` key after it wins: the other roots stay as they
  // are, and this one gets a controller whose settings come from the test.
  const table = {
    ...rootScreenTable,
    myGarage: scopedRoot(
      myGarageControllerScope,
      () => new MyGarageController({ fetchSettings: () => Promise.resolve(settings) }),
      MyGarageScreen,
    ),
  };
  t = await mountApp({
    table,
    platform,
    answers: (host) => {
      // These are the calls a tap on the screen makes to the host. Each is answered with null, and
      // its message can then be read from the host's log through `sent`.
      for (const op of ["showWebView", "sendClickLog", "sendEventLog"]) host.onTyped("NativeMyGarageApi", op, () => null);
    },
  });
  await t.setWidget("myGarage");
}

/**
 * Passes the state through the same encoder and channel the host uses, then waits a frame so that
 * the DOM and the reported rectangles are up to date for the assertions. Until this runs the
 * screen draws only its empty box.
 */
async function initialize(state: MyGarageInitState): Promise<void> {
  await t.host.callTyped("ModuleMyGarageApi", "initialize", encodeMyGarageInitState(state));
  await t.frame();
}

/** The list's children in order: module names and "band". */
function listOrder(): string[] {
  const list = document.querySelector("[data-mygarage-list]");
  // `closest` finds a child that carries the module attribute itself; `querySelector` finds one
  // inside a wrapper, as with maintenance, whose list child is the scroll-index div. A child with
  // neither gives "?", so an unexpected element fails the order check instead of vanishing from
  // it.
  return [...(list?.children ?? [])].map((child) =>
    child.hasAttribute("data-mygarage-band")
      ? "band"
      : ((child.closest("[data-mygarage-module]") ?? child.querySelector("[data-mygarage-module]"))?.getAttribute("data-mygarage-module") ??
        "?"),
  );
}

const sent = (operation: string): WireValue[] =>
  t.host.log.filter((e) => e.channel === `pelto.NativeMyGarageApi.${operation}`).map((e) => e.message);

beforeEach(() => {
  setModuleConfig(defaultModuleConfig("http://localhost"));
  // Without this reset, the button text set by one test would label the button in the next.
  settings = undefined;
});

afterEach(() => vi.useRealTimers());

describe("MyGarageScreen", () => {
  it("is an empty zero-size box reporting nothing until the host initialises it, and again after a clear", async () => {
    await showMyGarage();
    // A function rather than a stored element, because the box leaves the tree on initialisation
    // and a new query is needed after the clear.
    const empty = () => document.querySelector<HTMLElement>("[data-mygarage='empty']");
    expect(empty()?.style.width).toBe("0px");
    expect(screen.queryByRole("banner")).toBeNull();
    // Before the first report there may be no rectangles at all, hence the fallback. After the
    // clear below there is none: an empty list must really have been reported, or the host would
    // keep the full-view rectangle.
    expect(t.lastRects() ?? []).toEqual([]);
    await initialize({ isLogin: true, myCarResponseJson: CAR });
    expect(empty()).toBeNull();
    expect(t.lastRects()).toEqual([[0, 0, 390, 844]]);
    await act(() => t.host.callTyped("ModuleMyGarageApi", "clearMyCarInfo", null));
    await t.frame();
    expect(empty()).not.toBeNull();
    expect(t.lastRects()).toEqual([]);
  });

  it.each<[string, boolean, string[]]>([
    [
      "phone: six bands, the coupon module second",
      false,
      [
        "summary",
        "band",
        "coupon",
        "band",
        "driveLog",
        "band",
        "maintenance",
        "band",
        "resale",
        "band",
        "relatedInfo",
        "band",
        "myCarPage",
      ],
    ],
    [
      "tablet: five bands, no coupon module",
      true,
      ["summary", "band", "driveLog", "band", "maintenance", "band", "resale", "band", "relatedInfo", "band", "myCarPage"],
    ],
  ])("lists the modules of the registered layout in order (%s)", async (_, isTablet, order) => {
    await showMyGarage();
    await initialize({ isLogin: true, isTablet, myCarResponseJson: CAR });
    expect(listOrder()).toEqual(order);
    // The index belongs to the wrapper's attribute, not to the position in the list: maintenance
    // is child 6 on a phone and child 4 on a tablet, yet index 0 must find it on both.
    const maintenance = document.querySelector("[data-scroll-index='0']");
    expect(maintenance?.querySelector("[data-mygarage-module='maintenance']")).not.toBeNull();
  });

  it.each([
    ["an empty car list", JSON.stringify({ myCars: [] })],
    ["a first entry without car data", JSON.stringify({ myCars: [{}] })],
    ["no car text", undefined],
  ])("shows the unregistered layout for %s", async (_, myCarResponseJson) => {
    await showMyGarage();
    // `isLogin: false` still counts as initialised; only an undefined login state leaves the
    // screen empty.
    await initialize({ isLogin: false, myCarResponseJson });
    expect(document.querySelector("[data-mygarage]")?.getAttribute("data-mygarage")).toBe("unregistered");
    expect(screen.getByRole("button", { name: "マイカー登録" })).toBeTruthy();
  });

  it.each<[string, string | undefined, number, boolean]>([
    ["unset", undefined, 3, false],
    ["screen_A", "screen_A", 3, false],
    ["screen_B", "screen_B", 1, true],
    ["an unknown variant", "screen_C", 0, false],
  ])("draws the unregistered pictures of %s", async (_, abState, pictures, tappable) => {
    await showMyGarage();
    await initialize({ isLogin: false });
    // The "unset" case skips the call, so the state stays undefined and draws the same three
    // pictures as `screen_A`.
    if (abState !== undefined) await t.host.callTyped("ModuleMyGarageApi", "setABState", wireObject([["abState", abState]]));
    await t.frame();
    const images = [...document.querySelectorAll("[data-mygarage-unregistered-body] img")];
    expect(images).toHaveLength(pictures);
    // `some` is false for an empty list, so the unknown variant, with no pictures, expects false
    // here; its registration bar must still be present.
    expect(images.some((image) => image.closest("button") !== null)).toBe(tappable);
    expect(document.querySelector("[data-register-button-bar]")).not.toBeNull();
  });

  it("labels the registration button from the settings document, and a tap reaches the host", async () => {
    settings = new AppSettingInfo({ mycarInfo: new MyCarInfo({ mygarage: new MyGarage({ registerButtonText: "今すぐ登録" }) }) });
    await showMyGarage();
    await initialize({ isLogin: false });
    // The lookup is itself the check of the label: `getByRole` throws when no button has the text
    // from the settings.
    fireEvent.click(screen.getByRole("button", { name: "今すぐ登録" }));
    await settle();
    expect(sent("sendClickLog")).toEqual([{ sec: "mygfoot", slk: "gmycreg", pos: "0" }]);
    expect(sent("showWebView")).toEqual([
      { url: "https://mycar.example.com?from=navi&key=regist&navi_posi=mygarage", isNeedLogin: true, title: "マイカーページ" },
    ]);
  });

  it("tapping the B picture opens the registration page with its own log", async () => {
    await showMyGarage();
    await initialize({ isLogin: false });
    await t.host.callTyped("ModuleMyGarageApi", "setABState", wireObject([["abState", "screen_B"]]));
    await t.frame();
    // The button has no text of its own; its name comes from the picture's `alt`. The phrase does
    // not match the bar's button, which is also on screen.
    fireEvent.click(screen.getByRole("button", { name: /マイカーを登録してマイガレージをはじめよう/ }));
    await settle();
    // The codes differ from the bar's `mygfoot` and `gmycreg`, so this also proves which of the
    // two buttons was tapped.
    expect(sent("sendClickLog")).toEqual([{ sec: "myglp", slk: "gmyclpb", pos: "0" }]);
  });

  it.each<["ios" | "android", string[]]>([
    ["android", ["マイガレージ"]],
    ["ios", []],
  ])("on %s shows the title bar %j, without a back control", async (platform, titles) => {
    await showMyGarage(platform);
    await initialize({ isLogin: true, myCarResponseJson: CAR });
    // The `queryAll` form returns an empty list instead of throwing, which the iOS case needs:
    // there only the top inset is drawn, without a heading.
    expect(screen.queryAllByRole("heading", { level: 1 }).map((h) => h.textContent)).toEqual(titles);
    expect(screen.queryByRole("button", { name: "戻る" })).toBeNull();
  });
});
