/**
 * One scheduler for work that must wait until the next frame has been laid out and painted
 * (root changes, measurements, refreshes). Callbacks run first-in-first-out in a task posted right
 * after the frame, so they see the finished layout. Tests install a manual frame driver.
 */
import { failureKind } from "../bridge/failure_kind";
import { logError } from "../base/log";

type FrameCallback = () => void;

export interface FrameDriver {
  /** Asks for one frame; `onFrame` runs once, after that frame. */
  requestFrame(onFrame: () => void): void;
}

const browserDriver: FrameDriver = {
  requestFrame(onFrame) {
    requestAnimationFrame(() => {
      // A macrotask after the rAF callback runs after the frame's layout and paint.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        onFrame();
      };
      channel.port2.postMessage(null);
    });
  },
};

let driver: FrameDriver = browserDriver;
let queue: FrameCallback[] = [];
let frameRequested = false;

function runQueue(): void {
  frameRequested = false;
  const callbacks = queue;
  queue = [];
  let firstError: unknown = undefined;
  let failed = false;
  for (const callback of callbacks) {
    try {
      callback();
    } catch (error) {
      if (!failed) firstError = error;
      failed = true;
    }
  }
  if (failed) reportError(firstError);
}

function reportError(error: unknown): void {
  logError(`after-frame callback failed with ${failureKind(error)}`);
}

/** Runs `callback` after the next frame; requests that frame when none is pending. */
export function afterFrame(callback: FrameCallback): void {
  queue.push(callback);
  if (!frameRequested) {
    frameRequested = true;
    driver.requestFrame(runQueue);
  }
}

/** A frame driver for tests: frames happen only when `flush` is called. */
export class ManualFrameDriver implements FrameDriver {
  #pending: (() => void)[] = [];

  requestFrame(onFrame: () => void): void {
    this.#pending.push(onFrame);
  }

  get hasPendingFrame(): boolean {
    return this.#pending.length > 0;
  }

  /** Draws one frame: runs what was waiting for it (and not what those callbacks schedule). */
  flush(): void {
    const pending = this.#pending;
    this.#pending = [];
    for (const onFrame of pending) onFrame();
  }
}

/** Replaces the frame driver (tests); returns the one that was installed. */
export function setFrameDriver(next: FrameDriver): FrameDriver {
  const previous = driver;
  driver = next;
  queue = [];
  frameRequested = false;
  return previous;
}
