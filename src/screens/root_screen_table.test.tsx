// @vitest-environment happy-dom
import { screen } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { preloadChunks } from "../utils/lazy_chunk";
import type { FakeHost } from "../../hostsim/fake_host";
import { mountApp, type MountedApp } from "../../testkit/mount_app";
import { encodeTopMyCarState, encodeTopTopicsState } from "../bridge/module_top_api";
import { wireObject } from "../bridge/wire_value";
import { resetPrevWidgetSize } from "../utils/native_common_channel";
import { appWideTopBottomSheet } from "./root_screen_table";
import { settle } from "../../testkit/settle";

const ONE_CAR = JSON.stringify({ totalResultsAvailable: 1, myCars: [{ carData: { carId: 1 } }] });

let t: MountedApp;
/**
 * Holds the URLs requested in the current test, emptied before each one; the tests use its length
 * to count settings fetches.
 */
let fetches: string[];

const mount = async () => {
  t = await mountApp({
    platform: "android",
    // Answers the panel notifications with null, so that a sheet that opens or closes finds a
    // handler on the host's side.
    answers: (host) => {
      for (const op of ["onPanelOpen", "onPanelClose", "onPanelBeginOpen"]) host.onTyped("NativeTopApi", op, () => null);
    },
  });
};

/**
 * Settles after the reply, so that what the call changed has reached the DOM before a test looks
 * at it. The message type is taken from callTyped's third parameter.
 */
async function topCall(operation: string, message: Parameters<FakeHost["callTyped"]>[2]): Promise<void> {
  await t.host.callTyped("ModuleTopApi", operation, message);
  await settle();
}

// The screens are chunks of their own; loaded, they draw in the same frame as before.
beforeAll(async () => expect(await preloadChunks()).toBe(true));

beforeEach(() => {
  fetches = [];
  // Stubbed before the test mounts the app, so the first request is already recorded. The 404
  // keeps the tests off the network and gives the controllers no document.
  vi.stubGlobal("fetch", (url: string) => {
    fetches.push(String(url));
    return Promise.resolve(new Response("", { status: 404 }));
  });
  resetPrevWidgetSize();
});

afterEach(() => vi.unstubAllGlobals());

describe("the app-wide top-sheet controller", () => {
  it("is created by the guidance sheet's handle, answers the host's top-screen calls and fetches the settings document", async () => {
    await mount();
    // Mounting alone must not create the controller; the guidance root does, which also accounts
    // for the single fetch.
    expect(appWideTopBottomSheet.isCreated).toBe(false);
    await t.setWidget("navi");
    expect(appWideTopBottomSheet.isCreated).toBe(true);
    expect(fetches).toHaveLength(1);
    await t.host.callTyped("ModuleTopApi", "setParkingState", wireObject([["isParking", true]]));
    expect(appWideTopBottomSheet.get().isParking).toBe(true);
  });

  it("lets the guidance sheet's Android handle give way to the 4 px space once the host sends a registered car", async () => {
    await mount();
    await t.setWidget("navi");
    // A function rather than a stored element, since each check must see the current DOM. It
    // climbs from the guidance content to its own sheet container, so another sheet's handle is
    // not picked up.
    const handle = () =>
      document.querySelector("[data-navi-content]")?.closest("[data-bottom-sheet-container]")?.querySelector("[data-oru-handle]");
    expect(handle()?.getAttribute("data-oru-handle")).toBe("");
    await topCall("setMyCarInfo", encodeTopMyCarState({ isLogin: true, myCarResponseJson: ONE_CAR, myCarSubInfoResponseJson: "{}" }));
    expect(handle()?.getAttribute("data-oru-handle")).toBe("hidden");
    expect((handle() as HTMLElement | null | undefined)?.style.height).toBe("4px");
  });

  it("hands the top-screen calls to the top screen's own controller once the top screen is shown afterwards", async () => {
    await mount();
    await t.setWidget("navi");
    // Taken before the switch, so that the last checks can show that this instance received no
    // topics.
    const appWide = appWideTopBottomSheet.get();
    await t.setWidget(
      "topBottomSheet",
      wireObject([
        ["isFirstOpen", true],
        ["isUseTabletUI", false],
      ]),
    );
    await topCall(
      "setTopTopicsState",
      encodeTopTopicsState({ title: "渋滞情報", body: "首都高", titleColor: "on_surface", bodyColor: "on_surface_helper" }),
    );
    expect(screen.getByTestId("top-topics").textContent).toContain("渋滞情報");
    expect(appWide.topics).toBeUndefined();
    // One fetch comes from the app-wide controller and one more after the top screen is shown with
    // its own.
    expect(fetches).toHaveLength(2);
  });
});
