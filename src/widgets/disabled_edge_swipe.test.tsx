// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { DisabledEdgeSwipe } from "./disabled_edge_swipe";

const rootValue = () => document.documentElement.style.getPropertyValue("overscroll-behavior-x");

afterEach(() => {
  cleanup();
  // Runs after `cleanup`, because unmounting the last guard writes the remembered value back to
  // the root.
  document.documentElement.style.removeProperty("overscroll-behavior-x");
});

describe("DisabledEdgeSwipe", () => {
  it("stops the page's horizontal overscroll while any guard is shown, then restores what was there", () => {
    // Set before the first guard mounts, since the value is remembered only when the guard count
    // is 0.
    document.documentElement.style.setProperty("overscroll-behavior-x", "contain");
    const first = render(<DisabledEdgeSwipe>a</DisabledEdgeSwipe>);
    const second = render(<DisabledEdgeSwipe>b</DisabledEdgeSwipe>);
    expect(rootValue()).toBe("none");
    first.unmount();
    // The count went from 2 to 1, so the first guard's cleanup returns without touching the root.
    expect(rootValue()).toBe("none");
    second.unmount();
    // The count reaches 0 and the remembered value returns.
    expect(rootValue()).toBe("contain");
  });
});
