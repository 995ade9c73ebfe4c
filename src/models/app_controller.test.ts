/*
 * Exercises the app controller against a fake host and hand-driven frames. Host traffic runs both
 * ways: the controller asks for its configuration and opens pages, and the host switches night
 * mode through the API the constructor sets up. Tests of the shared instance go through
 * appController(), which also starts the configuration request; tests of root changes build their
 * own controller, which sends no such request. Replies arrive only after settle(), and root
 * changes only after a frame is flushed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlatformException } from "../bridge/platform_exception";
import { wireObject } from "../bridge/wire_value";
import type { ManualFrameDriver } from "../utils/after_frame";
import type { FakeHost } from "../../hostsim/fake_host";
import { connectFakeHost } from "../../hostsim/connected_host";
import { appController, AppController, isNightMode, resetAppController } from "./app_controller";
import { RootWidget, RootWidgetType } from "./root_widget";
import { settle } from "../../testkit/settle";
import { useManualFrames } from "../../testkit/manual_frames";

describe("AppController", () => {
  let host: FakeHost;
  let errors: string[];
  let frames: ManualFrameDriver;

  beforeEach(() => {
    ({ host, errors } = connectFakeHost());
    frames = useManualFrames();
  });
  afterEach(() => {
    // Disposing the shared instance releases its hold on the module API and makes the next
    // appController() call build a new one, which asks for the configuration again.
    resetAppController();
  });

  it("asks the host for its configuration once and stores it without notifying", async () => {
    host.onTyped("NativeAppApi", "getConfig", () => wireObject([["isUnlock", true]]));
    const controller = appController();
    let notified = 0;
    controller.addListener(() => notified++);
    // The request has started but its reply is still pending, so the field is undefined here and
    // filled only after settling.
    expect(controller.config).toBeUndefined();
    await settle();
    expect(controller.config).toEqual({ isUnlock: true });
    expect(appController()).toBe(controller);
    // The second appController() call returned the existing instance, so it sent no second
    // request.
    expect(host.log.filter((e) => e.channel === "pelto.NativeAppApi.getConfig")).toHaveLength(1);
    expect(notified).toBe(0);
  });

  // Both failures end in absorbFailures, so the start-up promise, which nobody awaits, does not
  // reject and the field stays undefined.
  it.each([
    ["no handler", undefined],
    ["an error reply", new PlatformException("boom", "down")],
  ])("leaves the configuration absent when getConfig gets %s", async (_name, failure) => {
    if (failure !== undefined) {
      host.onTyped("NativeAppApi", "getConfig", () => {
        throw failure;
      });
    }
    const controller = appController();
    await settle();
    expect(controller.config).toBeUndefined();
  });

  it("changes the root only after the next frame, requesting that frame itself", () => {
    const controller = new AppController();
    const seen: (RootWidgetType | undefined)[] = [];
    controller.addListener(() => seen.push(controller.rootWidget.type));
    controller.setRootWidget(new RootWidget(RootWidgetType.navi));
    expect(controller.rootWidget.type).toBe(RootWidgetType.initial);
    // Nothing else redraws in this test, so the pending frame can only come from setRootWidget.
    expect(frames.hasPendingFrame).toBe(true);
    frames.flush();
    expect(seen).toEqual([RootWidgetType.navi]);
  });

  it("applies two changes made before one frame in order, so the second wins", () => {
    const controller = new AppController();
    const seen: (RootWidgetType | undefined)[] = [];
    controller.addListener(() => seen.push(controller.rootWidget.type));
    controller.setRootWidget(new RootWidget(RootWidgetType.navi));
    controller.setRootWidget(new RootWidget(RootWidgetType.myGarage));
    frames.flush();
    // Each change notifies on its own; the listener sees navi before myGarage, rather than one
    // merged change.
    expect(seen).toEqual([RootWidgetType.navi, RootWidgetType.myGarage]);
    expect(controller.rootWidget.type).toBe(RootWidgetType.myGarage);
  });

  it("takes the host's night mode before any root is shown, and notifies", async () => {
    const controller = appController();
    let notified = 0;
    controller.addListener(() => notified++);
    await host.callTyped("ModuleAppApi", "setNightMode", wireObject([["isNightMode", true]]));
    expect(controller.isNightMode).toBe(true);
    expect(controller.rootWidget.type).toBe(RootWidgetType.initial);
    // The integer 1 is not accepted as a truth value. Decoding fails before setNightMode runs, so
    // the flag stays true, the count stays at 1 and the failure is recorded in errors.
    await host.callTyped("ModuleAppApi", "setNightMode", wireObject([["isNightMode", 1]]));
    expect(controller.isNightMode).toBe(true);
    expect(notified).toBe(1);
    expect(errors).toEqual(["pelto.ModuleAppApi.setNightMode: DecodeError: NightModeState.isNightMode: expected truth value, got integer"]);
  });

  it("gives the views its night flag, and day before one exists", () => {
    resetAppController();
    // isNightMode() does not create a controller; with none in existence it answers false.
    expect(isNightMode()).toBe(false);
    appController().setNightMode({ isNightMode: true });
    expect(isNightMode()).toBe(true);
  });

  it("asks the host to open a page with the url and no title", async () => {
    const opened: unknown[] = [];
    host.onTyped("NativeAppApi", "openWebView", (message) => {
      opened.push(message);
    });
    await new AppController().openWebView("https://example.com/topic");
    // The title is sent as an explicit null, not left out.
    expect(opened).toEqual([
      wireObject([
        ["url", "https://example.com/topic"],
        ["title", null],
      ]),
    ]);
  });
});
