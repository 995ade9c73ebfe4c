/*
 * Exercises the bottom panel as a state machine without a browser: pointer events, scroll offsets
 * and time are all fed in by hand. Position runs from 0 (closed) to 1 (open), and drags, flings
 * and the controller's open and close all act on it. A release or a program call starts a motion
 * that proceeds only as the manual clock is advanced, so tests run the frames before checking
 * where the panel came to rest. The last group covers the handover of a drag between the panel and
 * its scrollable content.
 */
import { describe, expect, it } from "vitest";
import { ManualAnimationClock } from "../animation_clock";
import { BottomPanelState, type BottomPanelConfig, type ContentScroll } from "./bottom_panel_state";
import { PanelController, PanelNotAttachedError } from "./panel_controller";
import { FLING_VELOCITY_PX_PER_S } from "./panel_physics";

const FRAME_MS = 1000 / 60;

/**
 * The default heights leave 500 - 100 = 400 px of travel, on which the positions expected below
 * rest: a 100 px drag changes the position by 0.25.
 */
function makePanel(options: { startsOpen?: boolean; config?: Partial<BottomPanelConfig> } = {}) {
  const clock = new ManualAnimationClock();
  const controller = new PanelController();
  const slides: number[] = [];
  let opened = 0;
  const panel = new BottomPanelState(
    {
      minHeight: 100,
      maxHeight: 500,
      isDraggable: true,
      onPanelSlide: (p) => slides.push(p),
      onPanelOpened: () => opened++,
      ...options.config,
    },
    { startsOpen: options.startsOpen ?? false, controller, clock },
  );
  // The count is returned as a function because a plain property would keep the value 0 it had at
  // this moment.
  return { clock, controller, panel, slides, openedCount: () => opened };
}

/** A drag of `dy` px over `frames` moves 1/60 s apart, released `restMs` after the last move. */
function drag(panel: BottomPanelState, clock: ManualAnimationClock, startY: number, dy: number, frames: number, restMs = 0) {
  // Event times start from the manual clock but do not advance it, so a motion started by the
  // release still needs its frames run afterwards.
  let t = clock.now();
  panel.pointerDown(1, startY, t);
  for (let i = 1; i <= frames; i++) {
    t += FRAME_MS;
    panel.pointerMove(1, startY + (dy * i) / frames, t);
  }
  panel.pointerUp(1, t + restMs);
}

/**
 * Setting offset here raises no event. A scroll made by the browser is therefore imitated in two
 * steps: change offset, then call onContentScrolled.
 */
class FakeScroll implements ContentScroll {
  offset = 0;
  canScroll = true;
  jumpTo(offset: number): void {
    this.offset = offset;
  }
}

describe("PanelController", () => {
  it("opens the attached panel and completes only once the motion has stopped", async () => {
    const { clock, controller, panel, slides, openedCount } = makePanel();
    let done = false;
    // The promise is not awaited, since it completes only after the clock has moved, and this test
    // moves the clock itself.
    void controller.open().then(() => (done = true));
    clock.advance(FRAME_MS);
    clock.advance(FRAME_MS);
    // Yields once so that a completion callback already queued can run; without it the check for
    // false below would prove nothing.
    await Promise.resolve();
    expect(panel.position).toBeGreaterThan(0);
    expect(panel.position).toBeLessThan(1);
    expect(done).toBe(false);
    clock.runFrames(FRAME_MS);
    await Promise.resolve();
    expect(done).toBe(true);
    expect(panel.position).toBe(1);
    expect(slides.at(-1)).toBe(1);
    // An opening motion may never step backwards: each reported position is at least the one
    // before it.
    expect(slides.every((p, i) => i === 0 || p >= slides[i - 1]!)).toBe(true);
    expect(openedCount()).toBe(1);
  });

  it.each([
    [
      "a drag stops it",
      (p: BottomPanelState) => {
        p.pointerDown(1, 300, 0);
        p.pointerMove(1, 310, 5);
      },
    ],
    ["the panel ends", (p: BottomPanelState) => p.dispose()],
    ["a close replaces it", (p: BottomPanelState) => void p.fling(-1)],
  ])("completes a program open when %s", async (_name, interrupt) => {
    const { clock, controller, panel } = makePanel();
    let done = false;
    void controller.open().then(() => (done = true));
    clock.advance(FRAME_MS);
    interrupt(panel);
    // No frames run after the interruption, so the promise has to complete from the interruption
    // itself and not from the motion reaching its end.
    await Promise.resolve();
    expect(done).toBe(true);
  });

  it("fails to open or close without a panel, and detaches from an ended one", async () => {
    await expect(new PanelController().close()).rejects.toBeInstanceOf(PanelNotAttachedError);
    const { controller, panel } = makePanel();
    panel.dispose();
    expect(controller.isAttached).toBe(false);
    await expect(controller.open()).rejects.toBeInstanceOf(PanelNotAttachedError);
  });

  it("keeps a newer panel attached when the older one ends", () => {
    const { controller, panel } = makePanel();
    // Both panels share one controller and the newer takes it over, so the older panel's dispose
    // may detach the controller only if it still belongs to that panel.
    const newer = new BottomPanelState(panel.config, { startsOpen: true, controller });
    panel.dispose();
    expect(controller.isAttached).toBe(true);
    newer.dispose();
  });
});

describe("BottomPanelState gestures", () => {
  it("follows the finger at its speed and reports each position; nothing for the start", () => {
    const { panel, slides } = makePanel();
    expect(slides).toEqual([]);
    panel.pointerDown(1, 400, 0);
    panel.pointerMove(1, 300, 10);
    expect(panel.position).toBe(0.25);
    // 100 px up of 400 gives 0.25, and the visible height is 100 + 0.25 * 400 = 200.
    expect(panel.visibleHeight).toBe(200);
    panel.pointerMove(1, 400, 20);
    expect(slides).toEqual([0.25, 0]);
  });

  it.each([
    ["a slow release at half way closes", 200, 0],
    ["a slow release past half way opens", 204, 1],
  ])("%s", (_name, dragUpPx, end) => {
    const { clock, panel } = makePanel();
    // The 100 ms rest before the release brings the velocity to 0, leaving position alone to
    // decide: 200 / 400 = 0.5 closes, while 204 / 400 = 0.51 opens.
    drag(panel, clock, 400, -dragUpPx, 4, 100);
    expect(panel.lastReleaseVelocityPxPerS).toBe(0);
    clock.runFrames(FRAME_MS);
    expect(panel.position).toBe(end);
  });

  it("ends in different states just under and just over the fling speed", () => {
    // 40 px up over 1/4 s from closed: a slow drag settles back, a fast one opens.
    const speeds = [FLING_VELOCITY_PX_PER_S - 5, FLING_VELOCITY_PX_PER_S + 5];
    const ends = speeds.map((speed) => {
      const { clock, panel } = makePanel();
      const frames = 15;
      // Fifteen frames last 0.25 s, so the distance is a quarter of the speed. Both drags end well
      // short of half way, which means only the velocity can open the panel.
      const dy = -(speed * frames * FRAME_MS) / 1000;
      drag(panel, clock, 400, dy, frames);
      expect(Math.abs(panel.lastReleaseVelocityPxPerS ?? 0)).toBeCloseTo(speed, 3);
      clock.runFrames(FRAME_MS);
      return panel.position;
    });
    expect(ends).toEqual([0, 1]);
  });

  it("ignores a release while a fling runs, so no second fling starts", () => {
    const { clock, panel } = makePanel();
    void panel.fling(1);
    clock.advance(FRAME_MS);
    // The press and release come without a move between them, so the running fling keeps going and
    // still ends open.
    panel.pointerDown(1, 300, clock.now());
    panel.pointerUp(1, clock.now() + 1);
    clock.runFrames(FRAME_MS);
    expect(panel.position).toBe(1);
  });

  it("does not follow drags when not draggable, but opens and closes by program", async () => {
    const { clock, controller, panel } = makePanel({ config: { isDraggable: false } });
    drag(panel, clock, 400, -300, 5);
    expect(panel.position).toBe(0);
    expect(panel.isAnimating).toBe(false);
    const opened = controller.open();
    clock.runFrames(FRAME_MS);
    await opened;
    expect(panel.position).toBe(1);
  });

  it.each([
    ["equal heights", 120, 120],
    ["an open height below the closed one", 80, 120],
  ])("stays fixed with %s: drags and flings ignored, open and close complete", async (_name, maxHeight, minHeight) => {
    // Neither pair of heights leaves any travel, so a position worked out by dividing by it would
    // not be finite; the check on the slides guards against that. Position still reaches 1 by
    // program while the visible height stays at minHeight.
    const { clock, controller, panel, slides } = makePanel({ config: { maxHeight, minHeight } });
    drag(panel, clock, 400, -200, 3);
    expect(panel.isAnimating).toBe(false);
    expect(slides).toEqual([]);
    const opened = controller.open();
    clock.runFrames(FRAME_MS);
    await opened;
    expect(panel.position).toBe(1);
    expect(panel.visibleHeight).toBe(minHeight);
    expect(slides.every(Number.isFinite)).toBe(true);
  });

  it.each([
    ["the browser cancels it", (p: BottomPanelState) => p.pointerCancel(1, false)],
    ["the panel stops being draggable", (p: BottomPanelState) => p.updateConfig({ ...p.config, isDraggable: false })],
  ])("settles a drag left half way when %s", (_name, interrupt) => {
    const { clock, panel } = makePanel();
    panel.pointerDown(1, 400, 0);
    // 250 px up is 250 / 400 = 0.625, past half way, so the interrupted drag settles open.
    panel.pointerMove(1, 150, 10);
    interrupt(panel);
    clock.runFrames(FRAME_MS);
    expect(panel.position).toBe(1);
    // The interruption also ends the tracking of pointer 1. Were it still followed, this 250 px
    // downward move would pull the panel off 1.
    panel.pointerMove(1, 400, 20);
    expect(panel.position).toBe(1);
  });

  it("follows one pointer and ignores a second finger", () => {
    const { panel } = makePanel();
    panel.pointerDown(1, 400, 0);
    panel.pointerDown(2, 100, 1);
    panel.pointerMove(2, 0, 2);
    expect(panel.position).toBe(0);
    panel.pointerMove(1, 300, 3);
    expect(panel.position).toBe(0.25);
  });

  it("reports opened on every report of 1.0, also while a drag touches the top", () => {
    const { panel, openedCount } = makePanel();
    panel.pointerDown(1, 500, 0);
    // 450 px up exceeds the 400 px of travel and is held at 1, the first report of opened. The
    // next move down leaves the top, and the last one reaches it again for the second.
    panel.pointerMove(1, 50, 10);
    panel.pointerMove(1, 100, 20);
    panel.pointerMove(1, 0, 30);
    expect(openedCount()).toBe(2);
  });
});

describe("BottomPanelState and the content's scrolling", () => {
  it("hands an upward drag on the open panel to the content, keeps it open, then closes by a downward drag", () => {
    const { clock, panel } = makePanel({ startsOpen: true });
    const scroll = new FakeScroll();
    panel.attachScroll(scroll);
    expect(panel.contentTouchAction()).toBe("pan-down");
    panel.pointerDown(1, 300, 0);
    // This first upward move only switches the drag over to the content; its 10 px are not
    // scrolled. The next move, from 290 to 200, gives the offset of 90.
    panel.pointerMove(1, 290, 10);
    expect(panel.scrollingEnabled).toBe(true);
    panel.pointerMove(1, 200, 20);
    expect(scroll.offset).toBe(90);
    expect(panel.contentTouchAction()).toBe("pan-y");
    panel.pointerUp(1, 30);
    clock.runFrames(FRAME_MS);
    expect(panel.position).toBe(1);

    panel.pointerDown(1, 100, 1000);
    // 100 px down uses up the 90 px of scroll and stops at 0. The spare 10 px do not move the
    // panel, so the following 100 px bring it to exactly 1 - 0.25 = 0.75.
    panel.pointerMove(1, 200, 1010);
    expect(scroll.offset).toBe(0);
    expect(panel.scrollingEnabled).toBe(false);
    panel.pointerMove(1, 300, 1020);
    expect(panel.position).toBe(0.75);
  });

  it("takes the drags back from the content when a program close moves the panel off open", async () => {
    const { clock, controller, panel } = makePanel({ startsOpen: true });
    const scroll = new FakeScroll();
    panel.attachScroll(scroll);
    drag(panel, clock, 300, -100, 4, 100);
    // The drag makes four moves of 25 px. The first hands over to the content and the other three
    // scroll it by 75.
    expect([panel.scrollingEnabled, scroll.offset]).toEqual([true, 75]);
    const closed = controller.close();
    clock.runFrames(FRAME_MS);
    await closed;
    expect([panel.position, panel.scrollingEnabled, scroll.offset]).toEqual([0, false, 0]);
    panel.pointerDown(1, 400, clock.now());
    panel.pointerMove(1, 300, clock.now() + 10);
    // The same upward drag now moves the panel and leaves the content at 0, which shows that the
    // close returned control to the panel.
    expect([panel.position, scroll.offset]).toEqual([0.25, 0]);
  });

  it("undoes a scroll of the content while the panel is not fully open", () => {
    const { panel } = makePanel();
    const scroll = new FakeScroll();
    panel.attachScroll(scroll);
    scroll.offset = 40;
    panel.onContentScrolled();
    expect(scroll.offset).toBe(0);
    expect(panel.scrollingEnabled).toBe(false);
  });

  it("hands the drags to the content when the browser scrolls it on the open panel", () => {
    const { panel } = makePanel({ startsOpen: true });
    const scroll = new FakeScroll();
    panel.attachScroll(scroll);
    scroll.offset = 40;
    panel.onContentScrolled();
    expect(scroll.offset).toBe(40);
    expect(panel.scrollingEnabled).toBe(true);
  });

  it("lets the browser's own touch scroll run once it took the gesture on the open panel", () => {
    const { panel } = makePanel({ startsOpen: true });
    const scroll = new FakeScroll();
    panel.attachScroll(scroll);
    panel.pointerDown(7, 300, 0);
    // The true flag marks a cancel caused by the browser taking over the pan, so scrolling is
    // enabled and the offset set below is kept. With false, as in the settling test above, the
    // cancel ends the drag like a release.
    panel.pointerCancel(7, true);
    expect(panel.scrollingEnabled).toBe(true);
    scroll.offset = 40;
    panel.onContentScrolled();
    expect(scroll.offset).toBe(40);
  });

  // The columns are open, offset, scrollable and expected action. At offset 0 only one pan
  // direction goes to the browser, which leaves the downward drag to close the panel; once
  // scrolled, both directions do.
  it.each([
    [false, 0, true, "none"],
    [true, 0, true, "pan-down"],
    [true, 30, true, "pan-y"],
    [true, 0, false, "none"],
  ] as const)(
    "gives touch pans to the browser only where content may scroll (open %s, offset %s, scrollable %s)",
    (startsOpen, offset, canScroll, action) => {
      const { panel } = makePanel({ startsOpen });
      const scroll = new FakeScroll();
      scroll.canScroll = canScroll;
      scroll.offset = offset;
      panel.attachScroll(scroll);
      expect(panel.contentTouchAction()).toBe(action);
    },
  );
});
