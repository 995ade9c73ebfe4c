import { animationClock } from "../../../../widgets/animation_clock";

export const RING_FILL_DURATION_MS = 1000;

/** Ease-in-out quintic: slow start, fast middle, slow end; 0 → 0, 0.5 → 0.5, 1 → 1. */
export function easeInOutQuint(t: number): number {
  return t < 0.5 ? 16 * t ** 5 : 1 - (-2 * t + 2) ** 5 / 2;
}

interface Fill {
  readonly startMs: number;
  readonly target: number;
  readonly draw: (fraction: number) => void;
}

const fills = new Set<Fill>();
let cancelFrame: (() => void) | undefined;

function onFrame(timeMs: number): void {
  cancelFrame = undefined;
  for (const fill of fills) {
    const t = Math.min(1, Math.max(0, (timeMs - fill.startMs) / RING_FILL_DURATION_MS));
    fill.draw(fill.target * easeInOutQuint(t));
    if (t >= 1) fills.delete(fill);
  }
  if (fills.size > 0) cancelFrame = animationClock().requestFrame(onFrame);
}

/**
 * Fills a ring from 0 to `target` over one second by calling `draw` once per animation frame.
 * All rings share one frame loop, which writes straight to their drawings: no view re-renders
 * while they fill. Returns a stop function.
 */
export function startRingFill(target: number, draw: (fraction: number) => void): () => void {
  const fill: Fill = { startMs: animationClock().now(), target, draw };
  draw(0);
  fills.add(fill);
  cancelFrame ??= animationClock().requestFrame(onFrame);
  return () => {
    fills.delete(fill);
    if (fills.size === 0) {
      cancelFrame?.();
      cancelFrame = undefined;
    }
  };
}
