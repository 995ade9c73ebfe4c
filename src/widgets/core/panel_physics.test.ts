/*
 * Pins the panel's motion arithmetic with plain numbers, without a page or a clock. Spring states
 * are fed back into `advanceSpring` step by step, and the path is held against a separately
 * written solution, the equation of motion and the rest tolerances. The other tables cover a
 * gesture: the position while dragging, the signed velocity at release and the height shown.
 * Upward pointer motion is negative while motion towards open is positive, so signs flip between
 * the inputs and the results.
 */
import { describe, expect, it } from "vitest";
import {
  FLING_VELOCITY_PX_PER_S,
  SPRING_DAMPING_RATIO,
  SPRING_MASS,
  SPRING_STIFFNESS,
  advanceSpring,
  isSpringAtRest,
  panelTravel,
  releaseVelocity,
  slidePosition,
  visibleHeight,
  type SpringState,
} from "./panel_physics";

/** x(t) of a critically damped spring released at x0 with velocity v0, target 0. */
function closedForm(x0: number, v0: number, tS: number): number {
  const omega = Math.sqrt(SPRING_STIFFNESS / SPRING_MASS);
  return (x0 + (v0 + omega * x0) * tS) * Math.exp(-omega * tS);
}

describe("spring", () => {
  it.each([
    ["open from closed at +1", 0, 1, 1],
    ["close from open at -1", 1, -1, 0],
    ["fast fling up from near open (overshoots)", 0.9, 8, 1],
    ["fling against the target", 0.6, -3, 1],
  ])("follows the closed-form solution over irregular frames: %s", (_name, start, velocity, target) => {
    // Each frame starts from the state the last one returned, so a wrong velocity in one step
    // shows up as a wrong position in the next, even though only positions are compared.
    const frameMs = [16.7, 16.6, 33.4, 8.3, 16.7, 50, 16.7, 16.6, 100, 16.7];
    let state: SpringState = { position: start, velocity };
    let elapsedS = 0;
    for (const ms of frameMs) {
      state = advanceSpring(state, target, ms / 1000);
      elapsedS += ms / 1000;
      expect(state.position).toBeCloseTo(target + closedForm(start - target, velocity, elapsedS), 9);
    }
  });

  it("satisfies m·x'' + c·x' + k·x = 0 along its path", () => {
    const c = 2 * SPRING_DAMPING_RATIO * Math.sqrt(SPRING_STIFFNESS * SPRING_MASS);
    const h = 1e-4;
    let state: SpringState = { position: 0, velocity: 1 };
    const xs: number[] = [];
    for (let i = 0; i < 4000; i++) {
      // The distance from the target is stored because the equation holds for the displacement,
      // not for the position. Neighbouring entries then give velocity and acceleration by central
      // differences.
      xs.push(state.position - 1);
      state = advanceSpring(state, 1, h);
    }
    for (let i = 1; i < xs.length - 1; i += 250) {
      const x = xs[i]!;
      const v = (xs[i + 1]! - xs[i - 1]!) / (2 * h);
      const a = (xs[i + 1]! - 2 * x + xs[i - 1]!) / (h * h);
      expect(Math.abs(SPRING_MASS * a + c * v + SPRING_STIFFNESS * x)).toBeLessThan(0.05);
    }
  });

  it("comes to rest at its target within half a second from a program open", () => {
    let state: SpringState = { position: 0, velocity: 1 };
    let frames = 0;
    // The cap ends the loop should the spring never settle, and the upper bound below then fails.
    // The position tolerance is met before the velocity tolerance, which holds after 27 frames, or
    // 0.45 s.
    while (!isSpringAtRest(state, 1) && frames < 1000) {
      state = advanceSpring(state, 1, 1 / 60);
      frames++;
    }
    expect(frames).toBeGreaterThan(10);
    expect(frames / 60).toBeLessThan(0.5);
  });
});

describe("gesture end", () => {
  const travel = 400;
  it.each([
    ["a slow release at half way closes", 0.5, 0, "close"],
    ["a slow release just past half way opens", 0.51, 0, "open"],
    ["a release just under the fling speed settles by position", 0.2, -(FLING_VELOCITY_PX_PER_S - 1), "close"],
    ["a release at the fling speed flings upwards", 0.2, -FLING_VELOCITY_PX_PER_S, "open"],
    ["a fast downward swipe near open closes", 0.9, 400, "close"],
    ["a fast upward swipe near closed opens", 0.1, -400, "open"],
  ])("%s", (_name, position, vy, expected) => {
    // At 365 px/s upwards the result is 365 / 400 = 0.9125, which opens from 0.2; at 364 the
    // position decides, and 0.2 is nearer to closed.
    const velocity = releaseVelocity(position, vy, travel);
    expect(velocity > 0 ? "open" : "close").toBe(expected);
  });

  it("flings at the finger's speed in travels per second, and settles at ±1", () => {
    expect(releaseVelocity(0.3, -800, travel)).toBe(2);
    expect(releaseVelocity(0.7, 100, travel)).toBe(1);
  });
});

describe("slide and height", () => {
  it("moves by the finger's share of the travel and holds within the ends", () => {
    // Moving up 100 px of 400 adds 0.25, so 0.5 becomes 0.75, while 0.9 would become 1.15 and is
    // held at 1.
    expect(slidePosition(0.5, -100, 400)).toBe(0.75);
    expect(slidePosition(0.9, -100, 400)).toBe(1);
    expect(slidePosition(0.1, 100, 400)).toBe(0);
  });

  // Rows give the open height first, whereas the functions take the closed height first. A
  // negative difference (100 - 300) and NaN both count as no travel.
  it.each([
    [120, 120],
    [100, 300],
    [Number.NaN, 120],
  ])("a panel without travel (open %s, closed %s) stays put at its closed height", (max, min) => {
    expect(panelTravel(min, max)).toBe(0);
    expect(slidePosition(0.4, -50, panelTravel(min, max))).toBe(0.4);
    expect(visibleHeight(1, min, max)).toBe(min);
    expect(visibleHeight(0, min, max)).toBe(min);
  });
});
