// @vitest-environment happy-dom
import { act, screen } from "@testing-library/preact";
import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { beforeEach, expect, it } from "vitest";
import { mountApp, type MountedApp } from "../../testkit/mount_app";
import { decodeNativeOverlayInfo } from "../bridge/native_app_api";
import { probeRootScreenTable } from "../../testkit/root_screen_probes";
import type { Navigator } from "../utils/navigator";
import { NativeOverlay } from "./native_overlay";
import { nativeOverlayState } from "./core/native_overlay_state";
import { NestedNavigator, showNestedDialog, useNestedNavigator } from "./nested_navigator";

/**
 * Mounts the app with a screen that hosts its own navigator and checks the dialogs opened on it,
 * both in what they draw and in the overlay reports the host receives. `Page` hands the screen's
 * navigator out to the tests through `nested`, and `Popup` prints this context. The default "none"
 * would show up in a dialog drawn outside the screen's provider. Each test starts with the screen
 * already shown and measured.
 */
const Greeting = createContext("none");
let t: MountedApp;
let nested: Navigator | undefined;

function Page(): null {
  nested = useNestedNavigator();
  return null;
}

function Popup(): preact.JSX.Element {
  return <p>{`popup ${useContext(Greeting)}`}</p>;
}

const reports = (): unknown[] =>
  t.host.log
    .filter((entry) => entry.channel === "pelto.NativeAppApi.setOverlayInfo")
    .map((entry) => decodeNativeOverlayInfo(entry.message).widgetRects);

async function showRoot(name: string): Promise<void> {
  // One frame for the root change, one for the measurement of what it drew.
  await t.setWidget(name);
  await t.frame();
}

beforeEach(async () => {
  // Cleared so that a navigator left by the previous test cannot pass for the one this mount
  // provides.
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
  t = await mountApp({ table });
  await showRoot("myGarage");
});

it("a dialog opens on the screen's own navigator, on a fresh level reporting the whole view", async () => {
  expect(reports().at(-1)).toEqual([[0, 0, 390, 844]]);
  const before = reports().length;
  if (nested === undefined) throw new Error("the page finds its navigator");
  void act(() => void showNestedDialog(nested!, () => <Popup />));
  await t.frame();
  expect(screen.getByRole("dialog").textContent).toBe("popup from the screen's scope");
  // The push first opens an empty level; the dialog's own overlay fills it once its frame has been
  // measured.
  expect(reports().slice(before)).toEqual([[], [[0, 0, 390, 844]]]);
  // Taken before the pop, after which `currentRoute` is no longer the dialog.
  const dialog = nested.currentRoute;
  await act(() => void nested!.pop());
  // The test DOM plays no exit animation; its end is what closes the level.
  await act(() => dialog.transition.settle());
  await t.frame();
  expect(screen.queryByRole("dialog")).toBeNull();
  expect(reports().at(-1)).toEqual([[0, 0, 390, 844]]);
});

it("a screen that goes with a dialog open leaves no level behind", async () => {
  void act(() => void showNestedDialog(nested!, () => <Popup />));
  await t.frame();
  // Switching the root unmounts NestedNavigator, whose effect cleanup removes the routes above its
  // first one.
  await showRoot("initial");
  expect(reports().at(-1)).toEqual([]);
  expect(nativeOverlayState.topRects()).toEqual([]);
  // A dialog level left on top would keep the returning screen's rectangle out of the report.
  await showRoot("myGarage");
  expect(reports().at(-1)).toEqual([[0, 0, 390, 844]]);
});
