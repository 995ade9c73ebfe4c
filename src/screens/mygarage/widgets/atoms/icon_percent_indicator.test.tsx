// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { manualAnimationClock } from "../../../../../testkit/animations";
import type { ManualAnimationClock } from "../../../../widgets/animation_clock";
import { IconPercentIndicator } from "./icon_percent_indicator";
import { easeInOutQuint } from "./ring_fill_animator";

let clock: ManualAnimationClock;
beforeEach(() => {
  clock = manualAnimationClock();
});
// `arc` searches the whole document, so a ring left mounted by an earlier test could be mistaken
// for the current one.
afterEach(() => {
  cleanup();
});

/**
 * The ring draws its track first and its arc second, so the last circle is the arc.
 */
const arc = (): SVGCircleElement => {
  const circles = document.querySelectorAll("circle");
  const last = circles[circles.length - 1];
  if (last === undefined) throw new Error("no arc");
  return last;
};
/** The drawn fraction, or 0 while the arc is hidden. */
const drawn = (): number => (arc().style.display === "none" ? 0 : Number(arc().getAttribute("stroke-dasharray")?.split(" ")[0]));

let renders = 0;
/**
 * `Host` stores its state setter here on each render, letting a test change the fraction from
 * outside.
 */
let setPercent: (p: number) => void = () => undefined;
function Host(props: { initial: number }) {
  const [percent, set] = useState(props.initial);
  setPercent = set;
  renders++;
  return <IconPercentIndicator iconPath="icon.png" iconSize={24} percent={percent} colorType="green" size={40} lineWidth={5} />;
}

describe("the status ring", () => {
  it("fills from empty to its fraction over one second on the quintic curve, without re-rendering", () => {
    renders = 0;
    render(<Host initial={0.8} />);
    expect(drawn()).toBe(0);
    const seen: number[] = [];
    for (let frame = 0; frame < 50; frame++) {
      clock.advance(20);
      seen.push(drawn());
    }
    // Index 9 follows ten advances of 20 ms, so 200 of 1000 ms have passed and the curve is read
    // at 0.2.
    expect(seen[9]).toBeCloseTo(0.8 * easeInOutQuint(0.2), 6);
    expect(seen[24]).toBeCloseTo(0.8 * 0.5, 6);
    expect(seen[39]).toBeCloseTo(0.8 * easeInOutQuint(0.8), 6);
    expect(seen[49]).toBeCloseTo(0.8, 6);
    // Equal to its own sorted copy means the arc never shrinks between frames.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(clock.hasPendingFrame).toBe(false);
    // Still one render, because each frame writes to the circle element directly.
    expect(renders).toBe(1);
  });

  it("fills again from empty when its fraction changes", () => {
    render(<Host initial={0.3} />);
    clock.runFrames(16);
    // `act` flushes the render and its layout effect, so the restart at 0 shows before the clock
    // moves.
    void act(() => setPercent(0.9));
    expect(drawn()).toBe(0);
    clock.advance(500);
    expect(drawn()).toBeCloseTo(0.45, 6);
    clock.runFrames(16);
    expect(drawn()).toBeCloseTo(0.9, 6);
  });

  it("draws no arc at fraction 0, where a round cap would leave a dot", () => {
    render(<Host initial={0} />);
    clock.runFrames(16);
    // Reads the style itself, since `drawn` gives 0 for a hidden arc and a zero-length one alike.
    expect(arc().style.display).toBe("none");
  });

  it("stops its frames when it leaves the screen mid-fill", () => {
    const view = render(<Host initial={1} />);
    clock.advance(100);
    // Only 100 ms of the fill have run, so the effect's cleanup has to cancel a pending frame.
    view.unmount();
    expect(clock.hasPendingFrame).toBe(false);
  });
});
