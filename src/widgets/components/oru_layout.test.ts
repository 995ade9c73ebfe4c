/*
 * Checks the layout metrics by passing sizes in explicitly, so no window is needed.
 */
import { describe, expect, it } from "vitest";
import { componentPaddingH, isLandscape, keyline } from "./oru_layout";

describe("layout metrics", () => {
  // The square row pins the strict comparison: 600 > 600 is false, so equal sides count as
  // portrait.
  it.each([
    ["portrait phone", { width: 390, height: 844 }, false, 8, 64],
    ["landscape phone", { width: 844, height: 390 }, true, 16, 104],
    ["square view", { width: 600, height: 600 }, false, 8, 64],
  ])("on a %s", (_name, size, landscape, padding, inset) => {
    expect(isLandscape(size)).toBe(landscape);
    expect(componentPaddingH(size)).toBe(padding);
    expect(keyline(size)).toBe(inset);
  });
});
