// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { decodeNativeOverlayInfo } from "../bridge/native_app_api";
import { PlatformException } from "../bridge/platform_exception";
import { resetAppController } from "../models/app_controller";
import type { ManualFrameDriver } from "../utils/after_frame";
import { DialogRoute, Navigator, navigatorKey, PageRoute } from "../utils/navigator";
import { ORUNavigatorObserver } from "../utils/oru_navigator_observer";
import type { FakeHost } from "../../hostsim/fake_host";
import { connectFakeHost } from "../../hostsim/connected_host";
import { setTestViewport } from "../../testkit/test_viewport";
import { finishAnimations, holdAnimations } from "../../testkit/animations";
import { NativeOverlay } from "./native_overlay";
import { nativeOverlayState, type NativeOverlayHandle } from "./core/native_overlay_state";
import { NavigatorView, type RouteBuilder } from "./navigator_view";
import { useManualFrames } from "../../testkit/manual_frames";
import { settle } from "../../testkit/settle";

/**
 * Mounts NativeOverlay in a real navigator view against a fake host and checks which rectangles
 * reach that host. happy-dom computes no layout, so this map supplies each sheet's box by its
 * data-sheet id, and changing an entry plays the part of a moving panel. Measurements wait in a
 * hand-driven frame queue: a test mounts, flushes with `frame()`, then reads the sent messages
 * through `reports()`. The map, the overlay state and `navigatorKey` outlive a single test, so the
 * hooks set them anew.
 */
const boxes = new Map<string, DOMRect>();

function Sheet(props: { id: string; grab?: (handle: NativeOverlayHandle | null) => void }) {
  return (
    <NativeOverlay overlayRef={props.grab}>
      <div data-sheet={props.id} />
    </NativeOverlay>
  );
}

describe("NativeOverlay", () => {
  let host: FakeHost;
  let frames: ManualFrameDriver;
  let navigator: Navigator;

  beforeEach(() => {
    ({ host } = connectFakeHost());
    host.onTyped("NativeAppApi", "setOverlayInfo", () => null);
    frames = useManualFrames();
    nativeOverlayState.reset();
    boxes.clear();
    boxes.set("main", new DOMRect(0, 500, 390, 344));
    // The overlay measures its own wrapper, so the stub looks for the sheet inside `this`, which
    // an arrow function could not receive. An element whose sheet has no entry measures as
    // zero-sized.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      const id = this.querySelector("[data-sheet]")?.getAttribute("data-sheet") ?? "";
      return boxes.get(id) ?? new DOMRect(0, 0, 0, 0);
    });
  });
  afterEach(() => {
    // Unmounting comes first because a disposed overlay can still send a report, through the app
    // controller that is dropped last.
    cleanup();
    vi.restoreAllMocks();
    navigatorKey.current = undefined;
    resetAppController();
  });

  function mount(rootContent: RouteBuilder) {
    navigator = new Navigator(new PageRoute<RouteBuilder>(rootContent), [new ORUNavigatorObserver()]);
    navigatorKey.current = navigator;
    return render(<NavigatorView navigator={navigator} />);
  }

  // Decodes the whole log on each call, one entry per message and each entry a list of rectangles:
  // `[[[0, 500, 390, 344]]]` is one report with one rectangle, `[[]]` one report with none.
  const reports = () =>
    host.log.filter((e) => e.channel === "pelto.NativeAppApi.setOverlayInfo").map((e) => decodeNativeOverlayInfo(e.message).widgetRects);
  // The flush runs the measurements queued by `afterFrame`; settling afterwards lets the messages
  // they send arrive before a test reads the log.
  const frame = async () => {
    await act(() => frames.flush());
    await settle();
  };

  it("reports nothing before the first sheet is built, then that sheet's rectangle after the frame", async () => {
    mount(() => <Sheet id="main" />);
    await settle();
    expect(reports()).toEqual([]);
    await frame();
    expect(reports()).toEqual([[[0, 500, 390, 344]]]);
  });

  it("measures again whenever the sheet reports that its panel moved", async () => {
    let handle: NativeOverlayHandle | null = null;
    mount(() => <Sheet id="main" grab={(h) => (handle = h)} />);
    await frame();
    boxes.set("main", new DOMRect(0, 300, 390, 544));
    // Called outside a frame: the new box must arrive after settling alone, with no flush.
    handle!.updateOverlayInfo();
    await settle();
    expect(reports().at(-1)).toEqual([[0, 300, 390, 544]]);
  });

  it("keeps measuring a sheet with no size after each frame and reports it once it has one", async () => {
    boxes.delete("main");
    mount(() => <Sheet id="main" />);
    await frame();
    await frame();
    expect(reports()).toEqual([]);
    // Still pending after two flushes: a measurement without a size has to queue the next one
    // itself, since nothing else rebuilds the sheet here.
    expect(frames.hasPendingFrame).toBe(true);
    boxes.set("main", new DOMRect(0, 600, 390, 244));
    await frame();
    expect(reports()).toEqual([[[0, 600, 390, 244]]]);
  });

  it("sends an empty level for a dialog and the sheet again once the dialog's exit has ended", async () => {
    holdAnimations();
    mount(() => <Sheet id="main" />);
    await frame();
    const dialog = new DialogRoute<RouteBuilder>(() => <p>dialog</p>, { transitionMs: 20 });
    // `push` resolves only with the dialog's pop result, so its promise is dropped; waiting for it
    // here would hang the test.
    await act(() => void navigator.push(dialog));
    await settle();
    // This dialog holds no NativeOverlay, so its level has no rectangle, and the sheet below no
    // longer counts.
    expect(reports().at(-1)).toEqual([]);
    await act(() => void navigator.pop());
    expect(dialog.transition.status).toBe("reverse");
    expect(reports().at(-1)).toEqual([]);
    await act(() => finishAnimations());
    expect(dialog.transition.status).toBe("dismissed");
    await settle();
    expect(reports().at(-1)).toEqual([[0, 500, 390, 344]]);
    const count = reports().length;
    await frame();
    // Exactly one more: however often the sheet was built since the last flush, `measurePending`
    // let it queue a single measurement.
    expect(reports().length).toBe(count + 1);
    expect(reports().at(-1)).toEqual([[0, 500, 390, 344]]);
  });

  it.each([
    [
      "gives an error reply",
      () =>
        host.onTyped("NativeAppApi", "setOverlayInfo", () => {
          throw new PlatformException("down", "map busy");
        }),
    ],
    ["has no handler", () => host.inject(host.typedChannel("NativeAppApi", "setOverlayInfo"), { kind: "noHandler" })],
  ])("keeps reporting every measurement when the host %s", async (_name, fail) => {
    // Replaces the working reply before mounting, so that the very first report already fails and
    // the second shows that reporting goes on.
    fail();
    let handle: NativeOverlayHandle | null = null;
    mount(() => <Sheet id="main" grab={(h) => (handle = h)} />);
    await frame();
    boxes.set("main", new DOMRect(0, 300, 390, 544));
    handle!.updateOverlayInfo();
    await settle();
    expect(reports()).toEqual([[[0, 500, 390, 344]], [[0, 300, 390, 544]]]);
  });

  it("reports the whole view for a dialog that covers it, whatever box its entrance has drawn", async () => {
    setTestViewport(390, 844);
    mount(() => <Sheet id="main" />);
    await frame();
    // A box smaller than the 390 by 844 view, as a scaled entrance would give; measuring it would
    // report 20, 40, 350, 760.
    boxes.set("dialog", new DOMRect(20, 40, 350, 760));
    const dialog = new DialogRoute<RouteBuilder>(() => (
      <NativeOverlay coversView>
        <div data-sheet="dialog" />
      </NativeOverlay>
    ));
    await act(() => void navigator.push(dialog));
    await frame();
    expect(reports().at(-1)).toEqual([[0, 0, 390, 844]]);
  });

  it("reports without a sheet once it is removed", async () => {
    const view = mount(() => <Sheet id="main" />);
    await frame();
    view.unmount();
    await settle();
    expect(reports().at(-1)).toEqual([]);
  });
});
