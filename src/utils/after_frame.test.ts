/*
 * Checks callback order, frame timing and failure logging of the after-frame queue with hand-drawn
 * frames. Each test installs the driver before scheduling, since installing it also empties the
 * module's shared queue and pending-frame flag.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLog } from "../../hostsim/captured_log";
import { afterFrame, ManualFrameDriver, setFrameDriver } from "./after_frame";

describe("afterFrame", () => {
  let frames = new ManualFrameDriver();
  afterEach(() => {
    frames = new ManualFrameDriver();
  });

  it("requests a frame and runs callbacks in order after it, not before", () => {
    setFrameDriver(frames);
    const order: number[] = [];
    afterFrame(() => order.push(1));
    afterFrame(() => order.push(2));
    // Both callbacks share one requested frame; the second only joins the queue.
    expect(frames.hasPendingFrame).toBe(true);
    expect(order).toEqual([]);
    frames.flush();
    expect(order).toEqual([1, 2]);
  });

  it("runs a callback scheduled during a frame after the following frame", () => {
    setFrameDriver(frames);
    const order: string[] = [];
    afterFrame(() => {
      order.push("first");
      afterFrame(() => order.push("second"));
    });
    frames.flush();
    expect(order).toEqual(["first"]);
    // The nested call came after the queue was swapped out and the flag cleared, so it requested a
    // second frame.
    frames.flush();
    expect(order).toEqual(["first", "second"]);
  });

  it("runs the callbacks after a failing one and logs the first failure by its kind", () => {
    setFrameDriver(frames);
    const { errors } = captureLog();
    const order: string[] = [];
    afterFrame(() => {
      throw new RangeError("the secret 42");
    });
    afterFrame(() => order.push("after"));
    // This later failure must add no log line, and the first one's message text must stay out of
    // the log.
    afterFrame(() => {
      throw new TypeError("second");
    });
    frames.flush();
    expect(order).toEqual(["after"]);
    expect(errors).toEqual(["after-frame callback failed with RangeError"]);
  });
});
