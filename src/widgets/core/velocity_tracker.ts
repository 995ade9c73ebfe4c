/**
 * Estimates a pointer's vertical velocity from the recent samples of one gesture: a least-squares
 * line through the samples of the last 100 ms, cut off where the pointer rested.
 */

const VELOCITY_SAMPLE_COUNT = 20;
/** Only samples this recent (relative to the newest) take part in the estimate. */
const VELOCITY_HORIZON_MS = 100;
/** A gap this long between samples means the pointer stood still; older samples are ignored. */
export const VELOCITY_REST_GAP_MS = 40;

const MS_PER_S = 1000;
/** Below this spread of sample times the estimate would divide by (almost) nothing. */
const MIN_TIME_SPREAD_MS = 1e-3;

interface Sample {
  readonly y: number;
  readonly timeMs: number;
}

export class VelocityTracker {
  readonly #samples: (Sample | undefined)[] = new Array<Sample | undefined>(VELOCITY_SAMPLE_COUNT);
  #next = 0;
  #count = 0;

  /** Adds a pointer position (CSS px) at a time stamp (ms, monotonic). */
  addPosition(timeMs: number, y: number): void {
    this.#samples[this.#next] = { y, timeMs };
    this.#next = (this.#next + 1) % VELOCITY_SAMPLE_COUNT;
    this.#count = Math.min(this.#count + 1, VELOCITY_SAMPLE_COUNT);
  }

  reset(): void {
    this.#samples.fill(undefined);
    this.#next = 0;
    this.#count = 0;
  }

  /**
   * Vertical velocity in CSS px per second, positive downwards; 0 without enough samples, and 0
   * when asked at `nowMs` longer than the resting gap after the newest sample (the pointer stood
   * still before it was lifted).
   */
  velocityPxPerS(nowMs?: number): number {
    const recent = this.#recentSamples();
    const newestSample = recent[0];
    if (newestSample === undefined) return 0;
    if (nowMs !== undefined && nowMs - newestSample.timeMs > VELOCITY_REST_GAP_MS) return 0;
    if (recent.length < 2) return 0;
    const newest = newestSample.timeMs;
    let sumT = 0;
    let sumY = 0;
    for (const s of recent) {
      sumT += s.timeMs - newest;
      sumY += s.y;
    }
    const meanT = sumT / recent.length;
    const meanY = sumY / recent.length;
    let covariance = 0;
    let variance = 0;
    for (const s of recent) {
      const dt = s.timeMs - newest - meanT;
      covariance += dt * (s.y - meanY);
      variance += dt * dt;
    }
    if (variance < MIN_TIME_SPREAD_MS * MIN_TIME_SPREAD_MS) return 0;
    return (covariance / variance) * MS_PER_S;
  }

  /** Newest first, within the horizon, up to the first resting gap. */
  #recentSamples(): Sample[] {
    const result: Sample[] = [];
    let previous: Sample | undefined;
    for (let i = 1; i <= this.#count; i++) {
      const index = (this.#next - i + VELOCITY_SAMPLE_COUNT) % VELOCITY_SAMPLE_COUNT;
      const sample = this.#samples[index];
      if (sample === undefined) break;
      const newest = result[0] ?? sample;
      if (newest.timeMs - sample.timeMs > VELOCITY_HORIZON_MS) break;
      if (previous !== undefined && previous.timeMs - sample.timeMs > VELOCITY_REST_GAP_MS) break;
      result.push(sample);
      previous = sample;
    }
    return result;
  }
}
