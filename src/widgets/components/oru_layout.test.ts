/*
 * Checks the size-based metrics with explicit sizes, so no window is needed, and the night flag
 * through the shared app controller, which is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appController, resetAppController } from "../../models/app_controller";
import { componentPaddingH, isLandscape, isNightMode, keyline } from "./oru_layout";

describe("layout metrics", () => {
  afterEach(() => resetAppController());

  // The square case pins the strict comparison: 600 > 600 is false, so it gets the portrait
  // values.
  it.each([
    ["portrait phone", { width: 390, height: 844 }, false, 8, 64],
    ["landscape phone", { width: 844, height: 390 }, true, 16, 104],
    ["square view", { width: 600, height: 600 }, false, 8, 64],
  ])("on a %s", (_name, size, landscape, padding, inset) => {
    expect(isLandscape(size)).toBe(landscape);
    expect(componentPaddingH(size)).toBe(padding);
    expect(keyline(size)).toBe(inset);
  });

  it("reads night mode from the app controller and is day before one exists", () => {
    // Must run before `appController()` is called below, while none exists.
    expect(isNightMode()).toBe(false);
    appController().setNightMode({ isNightMode: true });
    expect(isNightMode()).toBe(true);
  });
});
