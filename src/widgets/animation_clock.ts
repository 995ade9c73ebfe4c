/**
 * The clock that drives panel animations: one callback per animation frame with that frame's
 * time stamp. The browser's clock is requestAnimationFrame; tests install a manual one.
 */
export interface AnimationClock {
  /** Calls `onFrame` with the frame's time (ms) at the next animation frame; returns a cancel. */
  requestFrame(onFrame: (timeMs: number) => void): () => void;
  /** The current time on this clock's scale (ms). */
  now(): number;
}

const browserAnimationClock: AnimationClock = {
  requestFrame(onFrame) {
    const id = requestAnimationFrame(onFrame);
    return () => cancelAnimationFrame(id);
  },
  now: () => performance.now(),
};

let current: AnimationClock = browserAnimationClock;

export function animationClock(): AnimationClock {
  return current;
}

/** Replaces the animation clock (tests); returns the one that was installed. */
export function setAnimationClock(next: AnimationClock): AnimationClock {
  const previous = current;
  current = next;
  return previous;
}

/** A clock for tests: time moves only through `advance`, one frame per call. */
export class ManualAnimationClock implements AnimationClock {
  #timeMs = 0;
  #pending = new Map<number, (timeMs: number) => void>();
  #nextId = 1;

  requestFrame(onFrame: (timeMs: number) => void): () => void {
    const id = this.#nextId++;
    this.#pending.set(id, onFrame);
    return () => {
      this.#pending.delete(id);
    };
  }

  now(): number {
    return this.#timeMs;
  }

  get hasPendingFrame(): boolean {
    return this.#pending.size > 0;
  }

  /** Moves time on by `ms` and draws one frame. */
  advance(ms: number): void {
    this.#timeMs += ms;
    const pending = this.#pending;
    this.#pending = new Map();
    for (const onFrame of pending.values()) onFrame(this.#timeMs);
  }

  /** Draws frames `frameMs` apart until nothing waits for one, at most `maxFrames`. */
  runFrames(frameMs: number, maxFrames = 1000): number {
    let frames = 0;
    while (this.hasPendingFrame && frames < maxFrames) {
      this.advance(frameMs);
      frames++;
    }
    return frames;
  }
}
