/*
 * Checks the clip path string exactly, including the case where no rectangle has any area.
 */
import { describe, expect, it } from "vitest";
import { clipPathFor } from "./clip_path";

describe("the module frame's clip path", () => {
  it("clips the module's frame to the reported rectangles, and to nothing without one", () => {
    expect(clipPathFor([])).toBe("inset(100%)");
    expect(clipPathFor([[0, 0, 0, 0]])).toBe("inset(100%)");
    // The bottom edge, 500.123 + 344 = 844.123, is rounded after adding, giving 844.12.
    expect(
      clipPathFor([
        [0, 500.123, 390, 344],
        [10, 10, 50, 20],
      ]),
    ).toBe('path("M0 500.12H390V844.12H0ZM10 10H60V30H10Z")');
  });
});
