// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { preloadChunks } from "../../utils/lazy_chunk";
import type { FakeHost } from "../../../hostsim/fake_host";
import { mountApp, type MountedApp } from "../../../testkit/mount_app";
import { encodeNaviInfo } from "../../bridge/module_navi_api";
import { real, wireObject } from "../../bridge/wire_value";
import { resetPrevWidgetSize } from "../../utils/native_common_channel";
import { settle } from "../../../testkit/settle";

/**
 * Set by showGuidance, which each test therefore calls before using t or the helpers that read it.
 */
let t: MountedApp;

/** Shows the guidance root; without a configuration the host has no answer to getConfig. */
async function showGuidance(isUnlock: boolean | undefined | "no configuration", answers?: (host: FakeHost) => void): Promise<void> {
  t = await mountApp({
    answers: (host) => {
      // Removing the handler differs from answering with null: here getConfig gets no answer,
      // while an undefined isUnlock is sent as an explicit null.
      if (isUnlock === "no configuration") host.offTyped("NativeAppApi", "getConfig");
      else host.onTyped("NativeAppApi", "getConfig", () => wireObject([["isUnlock", isUnlock ?? null]]));
      // These operations need an answer for the taps that call them to complete; the tests look
      // only at the call log.
      for (const op of ["stopNavigation", "showHighwayMap", "debugStartGuidanceSimulation"]) {
        host.onTyped("NativeNaviApi", op, () => undefined);
      }
      // Runs last, so a test can add to the answers above or set its own.
      answers?.(host);
    },
  });
  await t.setWidget("navi");
}

/**
 * Filters by channel name, so the length of the result is the number of calls to that one
 * operation.
 */
const calls = (channel: string) => t.host.log.filter((entry) => entry.channel === channel);
const arrivalLine = () => screen.getByTestId("navi-arrival-line").textContent;
const timeLine = () => screen.getByTestId("navi-time-to-arrive").textContent;

// The screens are chunks of their own; loaded, they draw in the same frame as before.
beforeAll(async () => expect(await preloadChunks()).toBe(true));

// The size report drops repeats, so a zero size remembered from an earlier test would swallow the
// one the landscape test waits for.
beforeEach(() => resetPrevWidgetSize());

// Restores the real clock even if the long-press test fails before it does so itself.
afterEach(() => vi.useRealTimers());

describe("NaviScreen", () => {
  it("reads placeholders and the goal pin before the first guidance update", async () => {
    await showGuidance(false);
    expect(arrivalLine()).toBe("----:--着");
    expect(timeLine()).toBe("まで--分");
    expect(screen.getByRole("img", { name: "目的地" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "経路" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "高速優先に変更" })).toBeTruthy();
  });

  it("shows the host's guidance info formatted", async () => {
    await showGuidance(false);
    await t.host.callTyped(
      "ModuleNaviApi",
      "setNaviInfo",
      encodeNaviInfo({ distance: 9955, timeToArrive: 59, routeCondition: 0, destinationType: 3 }),
    );
    await settle();
    // The distance is rounded, not cut: 9955 m is 9.955 km and reads 10.0km rather than 9.9km. The
    // arrival time depends on the current clock, so only its shape is checked.
    expect(arrivalLine()).toMatch(/^10\.0km\d\d:\d\d着$/);
    expect(timeLine()).toBe("まで");
    expect(screen.getByRole("img", { name: "経由地3" })).toBeTruthy();
    // The button offers the opposite of the current route condition, so its name changes from the
    // 高速優先に変更 seen before any update.
    expect(screen.getByRole("button", { name: "一般優先に変更" })).toBeTruthy();
  });

  // Columns are isUnlock, the expected simulation runs and the expected stops. The test clicks
  // twice: once as the end of the long press and once as a plain tap. When unlocked, the first
  // click is swallowed, leaving one stop; in the other cases the press means nothing and both
  // clicks stop guidance.
  it.each<[boolean | undefined | "no configuration", number, number]>([
    // the click that ends a long press is not also a tap
    [true, 1, 1],
    [false, 0, 2],
    [undefined, 0, 2],
    ["no configuration", 0, 2],
  ])(
    "with isUnlock %s a long press on stop starts %s simulation runs and the taps stop guidance %s times",
    async (isUnlock, runs, stops) => {
      await showGuidance(isUnlock);
      // The configuration arrives after the sheet was first built; it is read at the next rebuild.
      await t.host.callTyped("ModuleNaviApi", "setNaviInfo", encodeNaviInfo({ distance: 100 }));
      await settle();
      // Faked only after settle has finished, and given back before the next settle, so that
      // settle itself runs on the real clock.
      vi.useFakeTimers();
      const stop = screen.getByRole("button", { name: "終了" });
      fireEvent.pointerDown(stop, { clientX: 10, clientY: 10 });
      // Long enough to count as a long press, since the unlocked row expects a simulation run from
      // it.
      vi.advanceTimersByTime(600);
      fireEvent.pointerUp(stop);
      // Sent by hand because fireEvent does not derive a click from the pointer events as a
      // browser would.
      fireEvent.click(stop);
      vi.useRealTimers();
      fireEvent.click(stop);
      await settle();
      expect(calls("pelto.NativeNaviApi.debugStartGuidanceSimulation")).toHaveLength(runs);
      expect(calls("pelto.NativeNaviApi.stopNavigation")).toHaveLength(stops);
    },
  );

  it("names the whole-route button on one line, and on two smaller lines once the host shows the whole route", async () => {
    await showGuidance(false, (host) => host.onTyped("NativeNaviApi", "showRoute", () => wireObject([["isRouteShown", true]])));
    const oneLine = screen.getByRole("button", { name: "経路" });
    expect(oneLine.style.fontSize).toBe(screen.getByRole("button", { name: "終了" }).style.fontSize);
    // Guards the comparison above, which would also hold if both buttons already had the small
    // size.
    expect(oneLine.style.fontSize).not.toBe("12px");
    fireEvent.click(oneLine);
    await settle();
    // The name contains a line break, which \s accepts; the exact text is checked on the next
    // line.
    const twoLines = screen.getByRole("button", { name: /^ナビ\s表示$/ });
    expect(twoLines.textContent).toBe("ナビ\n表示");
    expect(twoLines.style.fontSize).toBe("12px");
    expect(twoLines.style.whiteSpace).toBe("pre-line");
  });

  it("in landscape draws no sheet and reports a zero size once", async () => {
    await showGuidance(false);
    expect(screen.queryByRole("button", { name: "終了" })).not.toBeNull();
    // Wider than tall, which switches the sheet to its landscape branch.
    await t.resize(844, 390);
    // Another update while in landscape gives the sheet a chance to report again. The expected
    // list below still holds a single entry, because an unchanged size is not sent twice.
    await t.host.callTyped("ModuleNaviApi", "setNaviInfo", encodeNaviInfo({ distance: 100 }));
    await settle();
    expect(screen.queryByRole("button", { name: "終了" })).toBeNull();
    const reports = t.host.log.filter((entry) => entry.method === "sendWidgetSize").map((entry) => entry.message);
    expect(reports).toEqual([
      wireObject([
        ["x", real(0)],
        ["y", real(0)],
        ["width", real(0)],
        ["height", real(0)],
      ]),
    ]);
    await t.resize(390, 844);
    expect(screen.queryByRole("button", { name: "終了" })).not.toBeNull();
  });

  it("starts from placeholders with a new controller after another root has replaced it", async () => {
    await showGuidance(false);
    await t.host.callTyped("ModuleNaviApi", "setNaviInfo", encodeNaviInfo({ distance: 105, timeToArrive: 300 }));
    await settle();
    // Short distances go to the nearest ten metres: 105 reads 110m here, and 994 reads 990m
    // further down.
    expect(arrivalLine()).toMatch(/^110m/);
    await t.host.callPlain("common", "setWidget", ["myGarage"]);
    await act(() => t.frames.flush());
    expect(screen.queryByTestId("navi-arrival-line")).toBeNull();
    await t.host.callPlain("common", "setWidget", ["navi"]);
    await act(() => t.frames.flush());
    // A controller kept from the first visit would still show 110m, so the placeholders prove that
    // the root was built with a new one.
    expect(arrivalLine()).toBe("----:--着");
    await t.host.callTyped("ModuleNaviApi", "setNaviInfo", encodeNaviInfo({ distance: 994 }));
    await settle();
    expect(arrivalLine()).toMatch(/^990m/);
  });
});
