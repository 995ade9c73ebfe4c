/*
 * Feeds hand-made time and position pairs to the tracker and checks the fitted slope in px per
 * second. The cases sit on the edges of its rules: too few samples, no spread in time, a rest, the
 * 100 ms horizon and a reset.
 */
import { describe, expect, it } from "vitest";
import { VELOCITY_REST_GAP_MS, VelocityTracker } from "./velocity_tracker";

function track(samples: ReadonlyArray<readonly [number, number]>): VelocityTracker {
  const tracker = new VelocityTracker();
  for (const [t, y] of samples) tracker.addPosition(t, y);
  return tracker;
}

describe("VelocityTracker", () => {
  it("measures a steady flick in px per second, downwards positive", () => {
    // The position falls by 1.5 px each ms, which is -1500 px/s.
    const up = track([0, 8, 16, 24, 32].map((t) => [t, 500 - t * 1.5] as const));
    expect(up.velocityPxPerS()).toBeCloseTo(-1500, 6);
    const down = track([0, 8, 16].map((t) => [t, t * 0.4] as const));
    expect(down.velocityPxPerS()).toBeCloseTo(400, 6);
  });

  it.each([
    ["no sample", []],
    ["a single sample", [[0, 100]]],
    [
      "samples at one instant",
      [
        [5, 100],
        [5, 140],
      ],
    ],
  ] as const)("gives 0 for %s", (_name, samples) => {
    expect(track(samples).velocityPxPerS()).toBe(0);
  });

  it("forgets the motion before a rest, so a drag that stopped before release is slow", () => {
    const samples: [number, number][] = [
      [0, 0],
      [10, 30],
      [20, 60],
    ];
    // The gap of 41 ms cuts off the three older samples, leaving one and therefore 0. The sample
    // added later lies 1 px and 10 ms further on, which gives 100 px/s.
    const t = 20 + VELOCITY_REST_GAP_MS + 1;
    samples.push([t, 61]);
    expect(track(samples).velocityPxPerS()).toBe(0);
    samples.push([t + 10, 62]);
    expect(track(samples).velocityPxPerS()).toBeCloseTo(100, 6);
  });

  // A wait of exactly the gap still counts as moving, at 30 px per 10 ms; one ms more counts as
  // rest.
  it.each([
    [VELOCITY_REST_GAP_MS, 3000],
    [VELOCITY_REST_GAP_MS + 1, 0],
  ])("asked %s ms after the last move, a flick measures %s px/s", (afterMs, expected) => {
    const tracker = track([
      [0, 0],
      [10, 30],
      [20, 60],
    ]);
    expect(tracker.velocityPxPerS(20 + afterMs)).toBeCloseTo(expected, 6);
  });

  it("uses only the last 100 ms of a long drag", () => {
    const samples: [number, number][] = [];
    // The 31 samples also overrun the 20 slots, so the ring wraps. Samples from 200 to 300 ms
    // remain in the fit, where the slope is 0.1 px per ms.
    for (let t = 0; t <= 300; t += 10) samples.push([t, t < 200 ? t * 5 : 1000 + (t - 200) * 0.1]);
    expect(track(samples).velocityPxPerS()).toBeCloseTo(100, 6);
  });

  it("starts afresh after reset", () => {
    const tracker = track([
      [0, 0],
      [10, 50],
    ]);
    // Without the reset, the sample at 10 ms would be close enough to join the fit and give a
    // speed other than 0.
    tracker.reset();
    tracker.addPosition(20, 50);
    expect(tracker.velocityPxPerS()).toBe(0);
  });
});
