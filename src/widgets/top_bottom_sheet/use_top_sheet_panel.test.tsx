// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/preact";
import { createRef } from "preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FakeHost } from "../../../hostsim/fake_host";
import { connectFakeHost } from "../../../hostsim/connected_host";
import { MyCar } from "../../models/mycar/mycar";
import { NativeOverlayHandle, nativeOverlayState } from "../core/native_overlay_state";
import { TopBottomSheetController } from "./top_bottom_sheet_controller";
import { useTopSheetPanel, type TopSheetPanel } from "./use_top_sheet_panel";
import { settle } from "../../../testkit/settle";

/**
 * These are replaced in `beforeEach`, except `panel`, which holds what the last rendered `Probe`
 * got from the hook; a test must render before it uses `panel`.
 */
let host: FakeHost;
let controller: TopBottomSheetController;
let panel: TopSheetPanel;
let overlayCalls: string[];
let flings: number[];

const overlayKey = createRef<NativeOverlayHandle | null>();

/** The sheet's overlay, recording what the panel asks of it instead of measuring. */
class RecordingHandle extends NativeOverlayHandle {
  override updateOverlayInfo(): void {
    overlayCalls.push("rect");
  }

  /**
   * Records the call, then passes it on: the hook picks open or close from the shared
   * `nativeOverlayState.isOpen`, so without the `super` call a second tap would not see what the
   * first one reported.
   */
  override sendBottomSheetAction(isOnTap: boolean, isOpen: boolean): void {
    overlayCalls.push(`action ${isOnTap ? "tap" : "slide"} ${isOpen ? "open" : "closed"}`);
    super.sendBottomSheetAction(isOnTap, isOpen);
  }
}

function Probe(props: { ios: boolean }) {
  panel = useTopSheetPanel(controller, overlayKey, props.ios);
  return null;
}

/**
 * Strips only the Top API prefix, so a request on another channel would show under its full name
 * and fail an exact comparison.
 */
const topRequests = () => host.log.filter((e) => e.direction === "toHost").map((e) => e.channel.replace("pelto.NativeTopApi.", ""));

/**
 * The event is never dispatched, so its target is null and the hook takes it as a tap outside the
 * inner controls.
 */
function tap(): void {
  panel.onSheetTap(new MouseEvent("click"));
}

beforeEach(() => {
  ({ host } = connectFakeHost());
  for (const op of ["onPanelOpen", "onPanelClose", "onPanelBeginOpen"]) host.onTyped("NativeTopApi", op, () => null);
  // The settings promise never settles, so no settings can arrive in the middle of a test.
  controller = new TopBottomSheetController({ fetchSettings: () => new Promise(() => undefined) });
  flings = [];
  // Stands in for the sheet's motion and keeps only the direction of each fling: 1 opens, -1
  // closes.
  controller.panelController.attach({ fling: async (velocity) => void flings.push(Math.sign(velocity)) });
  overlayCalls = [];
  overlayKey.current = new RecordingHandle(nativeOverlayState, undefined, { measure: () => undefined, rebuild: () => {} });
});

afterEach(() => {
  cleanup();
});

describe("position reports", () => {
  it("refresh the rectangle on every report and tell the host only at the two ends", async () => {
    render(<Probe ios />);
    // 0.4 and 0.7 lie between the ends and give a rectangle only; 1.0 and 0.0 each add an action
    // and a host request.
    for (const position of [0.4, 1.0, 0.7, 0.0]) panel.onPanelSlide(position);
    panel.onPanelBeginOpen();
    await settle();
    expect(overlayCalls).toEqual(["rect", "rect", "action slide open", "rect", "rect", "action slide closed"]);
    expect(topRequests()).toEqual(["onPanelOpen", "onPanelClose", "onPanelBeginOpen"]);
  });
});

describe("taps on the sheet", () => {
  it("toggle by the open state last reported: two quick taps open, then close", () => {
    render(<Probe ios />);
    // The open state is shared by all tests, so it is set to closed here; going straight to it,
    // past the recording handle, leaves `overlayCalls` empty.
    nativeOverlayState.sendBottomSheetAction(false, false);
    tap();
    tap();
    expect(flings).toEqual([1, -1]);
    expect(overlayCalls).toEqual(["action tap open", "action tap closed"]);
  });

  // The tap rule looks at the car count alone: two cars block an Android tap even logged out,
  // while the drag lock also needs a login.
  it.each([
    ["Android ignores them for a car count of two, logged out", false, 2, []],
    ["Android takes them with no car", false, 0, [1]],
    ["iOS takes them whatever the car", true, 2, [1]],
  ])("%s", (_name, ios, total, expected) => {
    controller.isLogin = false;
    controller.myCar = new MyCar({ totalResultsAvailable: total, myCars: [] });
    render(<Probe ios={ios} />);
    nativeOverlayState.sendBottomSheetAction(false, false);
    tap();
    expect(flings).toEqual(expected);
  });

  it("leave taps on the sheet's own buttons to them", () => {
    render(<Probe ios />);
    const button = document.createElement("button");
    document.body.appendChild(button);
    const event = new MouseEvent("click", { bubbles: true });
    // The handler runs inside the dispatch because only then is the event's target the button,
    // which `closest` matches.
    button.addEventListener("click", () => panel.onSheetTap(event));
    button.dispatchEvent(event);
    expect(flings).toEqual([]);
  });
});

describe("closed height", () => {
  it.each([
    ["iOS with a registered car", true, true, 1, false, { minHeight: 120, isDraggable: true }],
    ["Android, registered, nothing to tell", false, true, 1, false, { minHeight: 80, isDraggable: false }],
    ["Android, registered, an alert", false, true, 1, true, { minHeight: 120, isDraggable: false }],
    ["Android, logged out with two cars", false, false, 2, false, { minHeight: 120, isDraggable: true }],
  ])("%s", (_name, ios, isLogin, total, alert, expected) => {
    // The height and drag lock are worked out during render and `Probe` does not watch the
    // controller, so the car must be set first.
    controller.isLogin = isLogin;
    controller.myCar = new MyCar({ totalResultsAvailable: total, myCars: [] });
    if (alert)
      controller.setMyCarInfo({
        isLogin,
        myCarResponseJson: JSON.stringify({ totalResultsAvailable: total }),
        myCarSubInfoResponseJson: '{"message": {"alertMessage": "!"}}',
      });
    render(<Probe ios={ios} />);
    expect({ minHeight: panel.minHeight, isDraggable: panel.isDraggable }).toEqual(expected);
  });
});
