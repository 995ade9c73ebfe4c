// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/preact";
import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { afterEach, beforeEach, expect, it } from "vitest";
import type { FakeHost } from "../../hostsim/fake_host";
import { connectFakeHost } from "../../hostsim/connected_host";
import { decodeNativeOverlayInfo } from "../bridge/native_app_api";
import { resetAppController } from "../models/app_controller";
import { MyApp } from "../my_app";
import { probeRootScreenTable } from "../../testkit/root_screen_probes";
import { RootScreenTableContext } from "../screens/root_screen_table";
import type { ManualFrameDriver } from "../utils/after_frame";
import type { Navigator } from "../utils/navigator";
import { setTestViewport } from "../../testkit/test_viewport";
import { NativeOverlay } from "./native_overlay";
import { nativeOverlayState } from "./core/native_overlay_state";
import { NestedNavigator, showNestedDialog, useNestedNavigator } from "./nested_navigator";
import { settle } from "../../testkit/settle";
import { useManualFrames } from "../../testkit/manual_frames";

const Greeting = createContext("none");
let host: FakeHost;
let frames: ManualFrameDriver;
let nested: Navigator | undefined;

function Page(): null {
  nested = useNestedNavigator();
  return null;
}

function Popup(): preact.JSX.Element {
  return <p>{`popup ${useContext(Greeting)}`}</p>;
}

const frame = async () => {
  await act(() => frames.flush());
  await settle();
};
const reports = (): unknown[] =>
  host.log
    .filter((entry) => entry.channel === "pelto.NativeAppApi.setOverlayInfo")
    .map((entry) => decodeNativeOverlayInfo(entry.message).widgetRects);

async function showRoot(name: string): Promise<void> {
  await act(async () => void (await host.callPlain("common", "setWidget", [name])));
  // One frame for the root change, one for the measurement of what it drew.
  await frame();
  await frame();
}

beforeEach(async () => {
  ({ host } = connectFakeHost());
  host.onPlain("common", "sendWidgetSize", () => null);
  host.onTyped("NativeAppApi", "setOverlayInfo", () => null);
  frames = useManualFrames();
  nativeOverlayState.reset();
  setTestViewport(390, 844);
  nested = undefined;
  const table = {
    ...probeRootScreenTable,
    myGarage: {
      render: () => (
        <Greeting.Provider value="from the screen's scope">
          <NativeOverlay coversView={true} style={{ position: "absolute", inset: "0" }}>
            <NestedNavigator>
              <Page />
            </NestedNavigator>
          </NativeOverlay>
        </Greeting.Provider>
      ),
    },
  };
  render(
    <RootScreenTableContext.Provider value={table}>
      <MyApp />
    </RootScreenTableContext.Provider>,
  );
  await settle();
  await showRoot("myGarage");
});

afterEach(() => {
  cleanup();
  resetAppController();
});

it("a dialog opens on the screen's own navigator, on a fresh level reporting the whole view", async () => {
  expect(reports().at(-1)).toEqual([[0, 0, 390, 844]]);
  const before = reports().length;
  if (nested === undefined) throw new Error("the page finds its navigator");
  void act(() => void showNestedDialog(nested!, () => <Popup />));
  await frame();
  expect(screen.getByRole("dialog").textContent).toBe("popup from the screen's scope");
  expect(reports().slice(before)).toEqual([[], [[0, 0, 390, 844]]]);
  const dialog = nested.currentRoute;
  await act(() => void nested!.pop());
  // The test DOM plays no exit animation; its end is what closes the level.
  await act(() => dialog.transition.settle());
  await frame();
  expect(screen.queryByRole("dialog")).toBeNull();
  expect(reports().at(-1)).toEqual([[0, 0, 390, 844]]);
});

it("a screen that goes with a dialog open leaves no level behind", async () => {
  void act(() => void showNestedDialog(nested!, () => <Popup />));
  await frame();
  await showRoot("initial");
  expect(reports().at(-1)).toEqual([]);
  expect(nativeOverlayState.topRects()).toEqual([]);
  await showRoot("myGarage");
  expect(reports().at(-1)).toEqual([[0, 0, 390, 844]]);
});
