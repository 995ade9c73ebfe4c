/*
 * Exercises the common channel in both directions against a fake host. Incoming calls start at
 * `fakeHost.callPlain`, pass through the handler made for a `FakeReceiver`, and are judged by the
 * reply together with what the receiver recorded or what `hostSafeAreaInsets` holds. Outgoing
 * calls start at the native functions and are judged by their promise and by `fakeHost.log`. The
 * handler, the insets and the last widget size outlive a single call, so the setup order and the
 * reset before each test matter.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeHost } from "../../hostsim/fake_host";
import { connectFakeHost } from "../../hostsim/connected_host";
import type { NightModeState } from "../bridge/shared_api_records";
import { hostSafeAreaInsets } from "./safe_area";
import { MissingPluginException, PlatformException } from "../bridge/platform_exception";
import { real, wireObject, type WireValue } from "../bridge/wire_value";
import type { RootWidget } from "../models/root_widget";
import { captureLog } from "../../hostsim/captured_log";
import {
  nativeDriveRecorderOptOutChangeSetting,
  nativeDriveRecorderOptOutContinueUse,
  nativeHomeButton,
  nativeMethodCallHandler,
  nativePopScreen,
  nativeRoadGuidanceMode,
  nativeSendWidgetSize,
  nativeShowParkingPoint,
  resetPrevWidgetSize,
  setNativeMethodCallHandler,
  type NativeMethodCallReceiver,
  type WidgetOffset,
  type WidgetSize,
} from "./native_common_channel";
import { nextTask } from "../../testkit/next_task";

let fakeHost: FakeHost;

beforeEach(() => {
  ({ host: fakeHost } = connectFakeHost());
  // The last reported size is remembered between calls; without the reset, a report equal to the
  // previous test's last one would not be sent.
  resetPrevWidgetSize();
});

/**
 * Records what the handler passes on, in order, and lets a test choose the answers. The promise of
 * `setBottomSheetOpen` stays pending until the test calls `finishPanel`, which stands for the end
 * of the panel's movement.
 */
class FakeReceiver implements NativeMethodCallReceiver {
  readonly events: string[] = [];
  roots: RootWidget[] = [];
  nightModes: NightModeState[] = [];
  /**
   * Undefined until `setBottomSheetOpen` has run, so it also tells a test that the call has
   * arrived.
   */
  finishPanel: (() => void) | undefined;

  setRootWidget(rootWidget: RootWidget): void {
    this.roots.push(rootWidget);
  }

  setBottomSheetOpen(isOpen: boolean): Promise<void> {
    this.events.push(`panel ${isOpen}`);
    return new Promise((resolve) => {
      this.finishPanel = resolve;
    });
  }

  setNightMode(state: NightModeState): void {
    this.nightModes.push(state);
  }

  onLaunch(): void | Promise<void> {
    this.events.push("launch started");
  }

  /**
   * The answer `onBackPressed` gives; a test sets it before the host calls.
   */
  closesSomething = false;

  onBackPressed(): boolean {
    this.events.push("back");
    return this.closesSomething;
  }
}

describe("incoming common-channel calls", () => {
  let receiver: FakeReceiver;

  beforeEach(() => {
    receiver = new FakeReceiver();
    // The outer `beforeEach` runs first, so the handler is set with the new host already
    // connected.
    setNativeMethodCallHandler(nativeMethodCallHandler(receiver));
  });

  // Method names match whatever their letter case. The argument is a list whose first element is
  // the value: [true] gives { isNightMode: true }.
  it.each<[string, string, WireValue]>([
    ["setNightMode in capitals", "SETNIGHTMODE", [true]],
    ["setNightMode", "setNightMode", [false]],
  ])("switches night mode for %s", async (_name, method, argument) => {
    await expect(fakeHost.callPlain("common", method, argument)).resolves.toBeNull();
    expect(receiver.nightModes).toEqual([{ isNightMode: (argument as boolean[])[0] }]);
  });

  it("passes setWidget's root type and argument to the receiver", async () => {
    const argument = wireObject([
      ["isFirstOpen", true],
      ["isUseTabletUI", false],
    ]);
    await expect(fakeHost.callPlain("common", "setWidget", ["topBottomSheet", argument])).resolves.toBeNull();
    // Only the type and the argument are compared, so the check does not depend on anything else a
    // root widget holds.
    expect(receiver.roots.map((r) => [r.type, r.argument])).toEqual([["topBottomSheet", argument]]);
  });

  // Arguments are checked strictly: a text such as "47" or "true" is not converted, a missing side
  // is not filled in, and a negative side is refused.
  it.each<[string, string, WireValue]>([
    ["an argument that is not a list", "setNightMode", true],
    ["setWidget with an empty list", "setWidget", []],
    ["setWidget with a non-text name", "setWidget", [1]],
    ["setBottomSheetOpen with an empty list", "setBottomSheetOpen", []],
    ["setBottomSheetOpen with a text", "setBottomSheetOpen", ["true"]],
    ["setNightMode without an argument", "setNightMode", null],
    ["setSafeAreaInsets without an argument", "setSafeAreaInsets", null],
    [
      "setSafeAreaInsets without a side",
      "setSafeAreaInsets",
      [
        wireObject([
          ["top", 1],
          ["right", 0],
          ["bottom", 0],
        ]),
      ],
    ],
    [
      "setSafeAreaInsets with a negative side",
      "setSafeAreaInsets",
      [
        wireObject([
          ["top", -1],
          ["right", 0],
          ["bottom", 0],
          ["left", 0],
        ]),
      ],
    ],
    [
      "setSafeAreaInsets with a text",
      "setSafeAreaInsets",
      [
        wireObject([
          ["top", "47"],
          ["right", 0],
          ["bottom", 0],
          ["left", 0],
        ]),
      ],
    ],
  ])("answers %s with an error reply and changes nothing", async (_name, method, argument) => {
    // The insets are shared beyond this test, so the object in place beforehand is the reference
    // rather than a fixed value.
    const insets = hostSafeAreaInsets.insets;
    await expect(fakeHost.callPlain("common", method, argument)).rejects.toBeInstanceOf(PlatformException);
    expect([receiver.roots, receiver.nightModes, receiver.events]).toEqual([[], [], []]);
    // `toBe` compares identity: even a new object with equal sides would fail.
    expect(hostSafeAreaInsets.insets).toBe(insets);
  });

  it.each([true, false])("answers onBackPressed with whether the module closed something (%s)", async (closed) => {
    receiver.closesSomething = closed;
    // The reply is the receiver's own boolean, unlike the null that the setter calls answer with.
    await expect(fakeHost.callPlain("common", "onBackPressed", null)).resolves.toBe(closed);
    expect(receiver.events).toEqual(["back"]);
  });

  it("takes the host's insets, integers or reals, and tells their listeners", async () => {
    const seen: unknown[] = [];
    // The listener reads the insets when it is told, so this also shows that the new values are in
    // place before listeners run.
    const remove = hostSafeAreaInsets.addListener(() => seen.push(hostSafeAreaInsets.insets));
    const insets = wireObject([
      ["top", 0],
      ["right", real(47)],
      ["bottom", real(21.5)],
      ["left", 47],
    ]);
    await expect(fakeHost.callPlain("common", "setSafeAreaInsets", [insets])).resolves.toBeNull();
    // Removed before the assertion, so that a failing test does not leave a listener on the shared
    // insets.
    remove();
    // One call gives one notification, and real(47) and the integer 47 both arrive as the number
    // 47.
    expect(seen).toEqual([{ top: 0, right: 47, bottom: 21.5, left: 47 }]);
  });

  it("answers a misspelt method with the not-implemented reply", async () => {
    // Ignoring letter case does not extend to spelling: one missing letter makes the method
    // unknown, which is a different reply from the one for a bad argument.
    await expect(fakeHost.callPlain("common", "setNightMod", [true])).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("answers setBottomSheetOpen only when the panel has finished moving", async () => {
    let answered = false;
    // Not awaited here: the reply waits for `finishPanel`, which is called further down, so
    // awaiting it now would hang.
    const reply = fakeHost.callPlain("common", "setBottomSheetOpen", [true]).then(() => {
      answered = true;
    });
    // The call reaches the receiver asynchronously. Without this wait `finishPanel` could still be
    // undefined, the optional call below would do nothing, and `await reply` would not end.
    await waitFor(() => receiver.finishPanel !== undefined);
    expect(answered).toBe(false);
    receiver.finishPanel?.();
    await reply;
    expect(receiver.events).toEqual(["panel true"]);
  });

  it("answers onLaunch after starting the launch tasks", async () => {
    await expect(fakeHost.callPlain("common", "onLaunch", null)).resolves.toBeNull();
    expect(receiver.events).toEqual(["launch started"]);
  });

  it("answers onLaunch before asynchronous launch tasks end, and logs their failure", async () => {
    const { errors } = captureLog();
    // Starts as a function that does nothing so that it can be called at any time; `onLaunch`
    // replaces it with the promise's own reject.
    let fail: (error: Error) => void = () => {};
    receiver.onLaunch = () => new Promise<void>((_resolve, reject) => (fail = reject));
    await expect(fakeHost.callPlain("common", "onLaunch", null)).resolves.toBeNull();
    // The launch promise is still pending when the reply arrives, so the failure can no longer
    // change that reply and shows up only in the log.
    fail(new TypeError("dialog"));
    await nextTask();
    // The entry holds the error's kind, TypeError, and not its message "dialog".
    expect(errors).toEqual(["common#onLaunch: launch tasks failed with TypeError"]);
  });

  it("stops answering once the handler is removed", async () => {
    setNativeMethodCallHandler(null);
    await expect(fakeHost.callPlain("common", "onLaunch", null)).rejects.toBeInstanceOf(MissingPluginException);
  });
});

/**
 * Waits by microtask turns, not by a timer: up to 50 turns, stopping as soon as the condition
 * holds. The last check fails the test when the turns run out.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !condition(); i++) await Promise.resolve();
  expect(condition()).toBe(true);
}

describe("outgoing common-channel calls", () => {
  it.each<[string, () => Promise<void>]>([
    ["homeButton", nativeHomeButton],
    ["roadGuidanceMode", nativeRoadGuidanceMode],
    ["showParkingPoint", nativeShowParkingPoint],
  ])("%s is not wrapped: a host without it fails the call", async (method, call) => {
    // No handler is registered yet, so the first call meets a host without the method; the same
    // call succeeds once the handler is there.
    await expect(call()).rejects.toBeInstanceOf(MissingPluginException);
    fakeHost.onPlain("common", method, () => null);
    await expect(call()).resolves.toBeUndefined();
    expect(fakeHost.log.at(-1)).toMatchObject({ channel: "pelto/common", method, message: null });
  });

  it.each<[string, () => Promise<void>]>([
    ["popScreen", nativePopScreen],
    ["driveRecorderOptOutContinueUse", nativeDriveRecorderOptOutContinueUse],
    ["driveRecorderOptOutChangeSetting", nativeDriveRecorderOptOutChangeSetting],
  ])("%s is wrapped: not-implemented is absorbed, an error reply is not", async (method, call) => {
    // The missing method is absorbed here, whereas an error thrown by a handler that exists
    // reaches the caller with its code, message and details intact.
    await expect(call()).resolves.toBeUndefined();
    fakeHost.onPlain("common", method, () => {
      throw new PlatformException("E1", "m", 5);
    });
    await expect(call()).rejects.toMatchObject({ code: "E1", message: "m", details: 5 });
  });
});

describe("nativeSendWidgetSize", () => {
  // The messages of the size reports alone, in sending order; a report that was held back leaves
  // no element.
  const sent = (): WireValue[] => fakeHost.log.filter((e) => e.method === "sendWidgetSize").map((e) => e.message);
  // `real` marks the zeros as reals, so the expected message differs from one holding integer
  // zeros.
  const rect = wireObject([
    ["x", real(0)],
    ["y", real(0)],
    ["width", real(0)],
    ["height", real(0)],
  ]);
  const zero = { x: 0, y: 0 };
  const zeroSize = { width: 0, height: 0 };

  beforeEach(() => {
    fakeHost.onPlain("common", "sendWidgetSize", () => null);
  });

  // The offset decides the form of the message: with one, the four keys are sent and a missing
  // size becomes two nulls; without one, the whole argument is null even when a size is given.
  it.each<[string, WidgetOffset | undefined, WidgetSize | undefined, WireValue]>([
    [
      "an offset and a size as four reals",
      { x: 10, y: 20.5 },
      { width: 300, height: 120 },
      wireObject([
        ["x", real(10)],
        ["y", real(20.5)],
        ["width", real(300)],
        ["height", real(120)],
      ]),
    ],
    [
      "an offset without a size with absent width and height",
      { x: 1, y: 2 },
      undefined,
      wireObject([
        ["x", real(1)],
        ["y", real(2)],
        ["width", null],
        ["height", null],
      ]),
    ],
    ["a size without an offset as an absent argument", undefined, { width: 3, height: 4 }, null],
  ])("sends %s", async (_name, offset, size, expected) => {
    await nativeSendWidgetSize(offset, size);
    expect(sent()).toEqual([expected]);
  });

  it("does not send the first absent report after start-up", async () => {
    // After a reset the remembered report counts as absent, so an absent one is no change and is
    // not sent.
    await nativeSendWidgetSize();
    expect(sent()).toEqual([]);
  });

  it("sends two identical reports once, then an absent report", async () => {
    await nativeSendWidgetSize(zero, zeroSize);
    // New objects with equal numbers: reports are compared by value, not by identity. Of the four
    // reports the second and the fourth repeat their predecessor, which leaves the rectangle and
    // one null.
    await nativeSendWidgetSize({ x: 0, y: 0 }, { width: 0, height: 0 });
    await nativeSendWidgetSize();
    await nativeSendWidgetSize();
    expect(sent()).toEqual([rect, null]);
  });

  it("sends a repeated report again after the memory is reset", async () => {
    await nativeSendWidgetSize(zero, zeroSize);
    await nativeSendWidgetSize();
    resetPrevWidgetSize();
    await nativeSendWidgetSize();
    await nativeSendWidgetSize(zero, zeroSize);
    expect(sent()).toEqual([rect, null, rect]);
  });

  it("absorbs a host that does not implement it", async () => {
    // Takes away the handler set before each test, so the host replies that the method is not
    // implemented.
    fakeHost.offPlain("common", "sendWidgetSize");
    await expect(nativeSendWidgetSize(zero, zeroSize)).resolves.toBeUndefined();
  });
});
