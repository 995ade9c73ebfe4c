// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { preloadChunks } from "../utils/lazy_chunk";
import type { FakeHost } from "../../hostsim/fake_host";
import { connectFakeHost } from "../../hostsim/connected_host";
import { encodeTopMyCarState, encodeTopTopicsState } from "../bridge/module_top_api";
import { wireObject, type WireValue } from "../bridge/wire_value";
import { resetAppController } from "../models/app_controller";
import { MyApp } from "../my_app";
import type { ManualFrameDriver } from "../utils/after_frame";
import { resetPrevWidgetSize } from "../utils/native_common_channel";
import { setModulePlatform } from "../utils/platform";
import { appWideTopBottomSheet } from "./root_screen_table";
import { settle } from "../../testkit/settle";
import { setTestViewport } from "../../testkit/test_viewport";
import { useManualFrames } from "../../testkit/manual_frames";

const ONE_CAR = JSON.stringify({ totalResultsAvailable: 1, myCars: [{ carData: { carId: 1 } }] });

let host: FakeHost;
let frames: ManualFrameDriver;
let fetches: string[];

async function setWidget(...list: WireValue[]): Promise<void> {
  await host.callPlain("common", "setWidget", list);
  await act(() => frames.flush());
  await settle();
}

async function topCall(operation: string, message: Parameters<FakeHost["callTyped"]>[2]): Promise<void> {
  await host.callTyped("ModuleTopApi", operation, message);
  await settle();
}

// The screens are chunks of their own; loaded, they draw in the same frame as before.
beforeAll(async () => expect(await preloadChunks()).toBe(true));

beforeEach(() => {
  fetches = [];
  vi.stubGlobal("fetch", (url: string) => {
    fetches.push(String(url));
    return Promise.resolve(new Response("", { status: 404 }));
  });
  ({ host } = connectFakeHost());
  host.onPlain("common", "sendWidgetSize", () => null);
  for (const op of ["getConfig", "setOverlayInfo", "setBottomSheetAction"]) host.onTyped("NativeAppApi", op, () => null);
  for (const op of ["onPanelOpen", "onPanelClose", "onPanelBeginOpen"]) host.onTyped("NativeTopApi", op, () => null);
  frames = useManualFrames();
  resetPrevWidgetSize();
  setModulePlatform("android");
  setTestViewport(390, 844);
});

afterEach(() => {
  cleanup();
  resetAppController();
  setModulePlatform(undefined);
  vi.unstubAllGlobals();
});

describe("the app-wide top-sheet controller", () => {
  it("is created by the guidance sheet's handle, answers the host's top-screen calls and fetches the settings document", async () => {
    render(<MyApp />);
    await settle();
    expect(appWideTopBottomSheet.isCreated).toBe(false);
    await setWidget("navi");
    expect(appWideTopBottomSheet.isCreated).toBe(true);
    expect(fetches).toHaveLength(1);
    await host.callTyped("ModuleTopApi", "setParkingState", wireObject([["isParking", true]]));
    expect(appWideTopBottomSheet.get().isParking).toBe(true);
  });

  it("lets the guidance sheet's Android handle give way to the 4 px space once the host sends a registered car", async () => {
    render(<MyApp />);
    await settle();
    await setWidget("navi");
    const handle = () =>
      document.querySelector("[data-navi-content]")?.closest("[data-bottom-sheet-container]")?.querySelector("[data-oru-handle]");
    expect(handle()?.getAttribute("data-oru-handle")).toBe("");
    await topCall("setMyCarInfo", encodeTopMyCarState({ isLogin: true, myCarResponseJson: ONE_CAR, myCarSubInfoResponseJson: "{}" }));
    expect(handle()?.getAttribute("data-oru-handle")).toBe("hidden");
    expect((handle() as HTMLElement | null | undefined)?.style.height).toBe("4px");
  });

  it("hands the top-screen calls to the top screen's own controller once the top screen is shown afterwards", async () => {
    render(<MyApp />);
    await settle();
    await setWidget("navi");
    const appWide = appWideTopBottomSheet.get();
    await setWidget(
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
    expect(fetches).toHaveLength(2);
  });
});
