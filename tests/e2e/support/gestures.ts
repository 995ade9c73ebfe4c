import type { CDPSession, Page } from "@playwright/test";

/** One sample of a gesture: where the pointer is, `ms` after the gesture began. */
export interface GesturePoint {
  readonly x: number;
  readonly y: number;
  readonly ms: number;
}

export type PointerKind = "mouse" | "touch";

/** Sample spacing of a generated path: one display frame. */
const FRAME_MS = 16;

/**
 * Points from `from` to `to` over `durationMs` in one-frame steps, starting `startMs` after the
 * gesture began, then held still at `to` for `restMs` (a rest makes the release speed zero).
 */
export function path(
  from: { readonly x: number; readonly y: number },
  to: { readonly x: number; readonly y: number },
  durationMs: number,
  { restMs = 0, startMs = 0 }: { restMs?: number; startMs?: number } = {},
): GesturePoint[] {
  const steps = Math.max(1, Math.round(durationMs / FRAME_MS));
  const points: GesturePoint[] = [];
  for (let i = 0; i <= steps; i++) {
    points.push({
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
      ms: startMs + (durationMs * i) / steps,
    });
  }
  if (restMs > 0) points.push({ x: to.x, y: to.y, ms: startMs + durationMs + restMs });
  return points;
}

/**
 * A pointer gesture through the browser's input pipeline whose events carry their own time
 * stamps, so the speed the page measures is exactly the one the test asks for, however slowly
 * the events are delivered. Coordinates are page pixels of the top frame.
 *
 * Split into press / move / release so a test can check the page while the pointer is held; the
 * `ms` of every point counts from the press.
 */
export class TimedGesture {
  private last: GesturePoint;

  private constructor(
    private readonly cdp: CDPSession,
    private readonly kind: PointerKind,
    private readonly baseSeconds: number,
    first: GesturePoint,
  ) {
    this.last = first;
  }

  static async press(page: Page, kind: PointerKind, first: GesturePoint): Promise<TimedGesture> {
    const cdp = await page.context().newCDPSession(page);
    const gesture = new TimedGesture(cdp, kind, Date.now() / 1000 - first.ms / 1000, first);
    if (kind === "mouse") {
      await gesture.mouse("mousePressed", first, 1);
    } else {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchStart",
        touchPoints: [{ x: first.x, y: first.y }],
        timestamp: gesture.at(first),
      });
    }
    return gesture;
  }

  /** Moves through `points` (the first may repeat the press point; it is then skipped). */
  async moveThrough(points: readonly GesturePoint[]): Promise<void> {
    for (const p of points) {
      if (p.ms <= this.last.ms && p.x === this.last.x && p.y === this.last.y) continue;
      if (p.ms < this.last.ms) throw new Error(`gesture point at ${p.ms} ms comes before ${this.last.ms} ms`);
      if (this.kind === "mouse") {
        await this.mouse("mouseMoved", p, 1);
      } else {
        await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: p.x, y: p.y }], timestamp: this.at(p) });
      }
      this.last = p;
    }
  }

  /** Lifts the pointer where it last was, at the time of the last point. */
  async release(): Promise<void> {
    if (this.kind === "mouse") {
      await this.mouse("mouseReleased", this.last, 0);
    } else {
      await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [], timestamp: this.at(this.last) });
    }
    await this.cdp.detach();
  }

  private at(p: GesturePoint): number {
    return this.baseSeconds + p.ms / 1000;
  }

  private async mouse(type: "mousePressed" | "mouseMoved" | "mouseReleased", p: GesturePoint, buttons: 0 | 1): Promise<void> {
    await this.cdp.send("Input.dispatchMouseEvent", {
      type,
      x: p.x,
      y: p.y,
      button: "left",
      buttons,
      timestamp: this.at(p),
      ...(type === "mouseMoved" ? {} : { clickCount: 1 }),
    });
  }
}

/** A whole gesture along `points`: pressed at the first, released at the last. */
export async function gesture(page: Page, kind: PointerKind, points: readonly GesturePoint[]): Promise<void> {
  const first = points[0];
  if (first === undefined) throw new Error("a gesture needs at least one point");
  const held = await TimedGesture.press(page, kind, first);
  await held.moveThrough(points.slice(1));
  await held.release();
}
