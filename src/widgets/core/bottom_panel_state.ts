import { ChangeNotifier } from "../../utils/change_notifier";
import { animationClock, type AnimationClock } from "../animation_clock";
import type { PanelController, PanelDrive } from "./panel_controller";
import {
  POSITION_CLOSED,
  POSITION_OPEN,
  advanceSpring,
  clampPosition,
  flingTarget,
  isSpringAtRest,
  panelTravel,
  releaseVelocity,
  slidePosition,
  visibleHeight,
  type SpringState,
} from "./panel_physics";
import { VelocityTracker } from "./velocity_tracker";

/** The settings of one build of a sliding panel. */
export interface BottomPanelConfig {
  /** Visible height when fully closed, CSS px. */
  readonly minHeight: number;
  /** Visible height when fully open, CSS px; also the height the content is laid out at. */
  readonly maxHeight: number;
  readonly isDraggable: boolean;
  /** Told every change of the position. */
  readonly onPanelSlide?: ((position: number) => void) | undefined;
  /** Told each time the position becomes exactly 1.0. */
  readonly onPanelOpened?: (() => void) | undefined;
}

/** The content's scroll view as the panel sees it. */
export interface ContentScroll {
  /** Scroll offset in CSS px; 0 at the top. */
  readonly offset: number;
  /** Whether its content is taller than the view, so that there is anything to scroll. */
  readonly canScroll: boolean;
  jumpTo(offset: number): void;
}

/** How the browser may pan the content's scroll view by touch. */
type ContentTouchAction = "none" | "pan-down" | "pan-y";

const MS_PER_S = 1000;

interface Animation {
  readonly target: number;
  spring: SpringState;
  lastTimeMs: number;
  cancelFrame: () => void;
  readonly done: () => void;
}

interface Gesture {
  readonly pointerId: number;
  lastY: number;
}

/**
 * The sliding panel's state and rules, without any view: position, gesture tracking, the spring,
 * and the hand-over of vertical drags between panel and content. Position changes go to position
 * listeners (the view moves its frame there, without rebuilding); `notifyListeners` tells of
 * changes that alter how the frame is built (scrolling hand-over, animation start and end).
 */
export class BottomPanelState extends ChangeNotifier implements PanelDrive {
  #config: BottomPanelConfig;
  #position: number;
  #scrollingEnabled = false;
  #animation: Animation | undefined;
  #gesture: Gesture | undefined;
  #scroll: ContentScroll | undefined;
  #lastReleaseVelocityPxPerS: number | undefined;
  readonly #tracker = new VelocityTracker();
  readonly #positionListeners = new Set<(position: number) => void>();
  readonly #controller: PanelController | undefined;
  readonly #clock: AnimationClock;

  constructor(config: BottomPanelConfig, options: { startsOpen: boolean; controller?: PanelController; clock?: AnimationClock }) {
    super();
    this.#config = config;
    this.#position = options.startsOpen ? POSITION_OPEN : POSITION_CLOSED;
    this.#controller = options.controller;
    this.#clock = options.clock ?? animationClock();
    this.#controller?.attach(this);
  }

  get position(): number {
    return this.#position;
  }

  get config(): BottomPanelConfig {
    return this.#config;
  }

  /** The panel is open exactly at position 1.0. */
  get isPanelOpen(): boolean {
    return this.#position === POSITION_OPEN;
  }

  get isAnimating(): boolean {
    return this.#animation !== undefined;
  }

  /** True while vertical drags scroll the content instead of moving the panel. */
  get scrollingEnabled(): boolean {
    return this.#scrollingEnabled;
  }

  /** The spring's velocity in travels per second; 0 at rest. */
  get animationVelocity(): number {
    return this.#animation?.spring.velocity ?? 0;
  }

  /** The pointer velocity at the last release, CSS px per second (down positive); none before. */
  get lastReleaseVelocityPxPerS(): number | undefined {
    return this.#lastReleaseVelocityPxPerS;
  }

  get travel(): number {
    return panelTravel(this.#config.minHeight, this.#config.maxHeight);
  }

  get visibleHeight(): number {
    return visibleHeight(this.#position, this.#config.minHeight, this.#config.maxHeight);
  }

  /** Height the content is laid out at; never below the closed height. */
  get layoutHeight(): number {
    return Math.max(this.#config.minHeight, this.#config.maxHeight);
  }

  /**
   * A new build's settings; the position, the hand-over and the attachment stay. A panel that
   * stops being draggable in the middle of a drag drops the drag and settles to the nearer end,
   * since no release will come to end it.
   */
  updateConfig(config: BottomPanelConfig): void {
    this.#config = config;
    if (!config.isDraggable && this.#gesture !== undefined) {
      this.#gesture = undefined;
      this.#tracker.reset();
      this.#settleIfBetween();
    }
  }

  addPositionListener(listener: (position: number) => void): () => void {
    this.#positionListeners.add(listener);
    return () => {
      this.#positionListeners.delete(listener);
    };
  }

  /** Attaches the content's scroll view (undefined when the content has none). */
  attachScroll(scroll: ContentScroll | undefined): void {
    this.#scroll = scroll;
  }

  /** Which touch pans the browser may run on the content's scroll view right now. */
  contentTouchAction(): ContentTouchAction {
    if (!this.#config.isDraggable) return "pan-y";
    // A view with nothing to scroll gives the browser no pan to take the gesture away with.
    if (!this.isPanelOpen || this.#scroll?.canScroll !== true) return "none";
    const offset = this.#scroll.offset;
    // At the top only an upward finger scrolls; a downward one must reach the panel to close it.
    return offset > 0 ? "pan-y" : "pan-down";
  }

  /**
   * The content scrolled. Below fully open the panel takes the drags and the scroll is undone at
   * once. On the open panel only the browser's own scrolling (a touch pan it was allowed, the
   * wheel, the keyboard) can move the content, so from then on the content takes the drags.
   */
  onContentScrolled(): void {
    const scroll = this.#scroll;
    if (scroll === undefined || !this.#config.isDraggable || this.#scrollingEnabled) return;
    if (scroll.offset === 0) return;
    if (this.isPanelOpen) this.#setScrollingEnabled(true);
    else scroll.jumpTo(0);
  }

  pointerDown(pointerId: number, y: number, timeMs: number): void {
    if (!this.#config.isDraggable || this.#gesture !== undefined) return;
    this.#tracker.reset();
    this.#tracker.addPosition(timeMs, y);
    this.#gesture = { pointerId, lastY: y };
  }

  pointerMove(pointerId: number, y: number, timeMs: number): void {
    const gesture = this.#gesture;
    if (gesture === undefined || gesture.pointerId !== pointerId) return;
    this.#tracker.addPosition(timeMs, y);
    const dy = y - gesture.lastY;
    gesture.lastY = y;
    if (dy !== 0) this.#slide(dy);
  }

  pointerUp(pointerId: number, timeMs: number): void {
    const gesture = this.#gesture;
    if (gesture === undefined || gesture.pointerId !== pointerId) return;
    // The lift itself is no sample: it only says whether the pointer was still moving.
    this.#gesture = undefined;
    const vy = this.#tracker.velocityPxPerS(timeMs);
    this.#lastReleaseVelocityPxPerS = vy;
    this.#endGesture(vy);
  }

  /**
   * The gesture was taken away. When the browser took it to scroll the content (a touch pan on
   * the open panel), the content scrolls from now on; otherwise a panel left half way settles to
   * the nearer end instead of staying there.
   */
  pointerCancel(pointerId: number, tookForScrolling: boolean): void {
    const gesture = this.#gesture;
    if (gesture === undefined || gesture.pointerId !== pointerId) return;
    this.#gesture = undefined;
    this.#tracker.reset();
    if (tookForScrolling && this.isPanelOpen) {
      this.#setScrollingEnabled(true);
      return;
    }
    this.#settleIfBetween();
  }

  /**
   * Springs towards open (velocity > 0) or closed from the current position, replacing any
   * running motion. Resolves when the motion has stopped, was stopped by a drag or by another
   * fling, or the panel was disposed.
   */
  fling(velocity: number): Promise<void> {
    this.#stopAnimation();
    if (this.isDisposed) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const animation: Animation = {
        target: flingTarget(velocity),
        spring: { position: this.#position, velocity },
        lastTimeMs: this.#clock.now(),
        cancelFrame: () => {},
        done: resolve,
      };
      this.#animation = animation;
      animation.cancelFrame = this.#clock.requestFrame((t) => this.#onFrame(animation, t));
      this.notifyListeners();
    });
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.#stopAnimation();
    this.#controller?.detach(this);
    this.#positionListeners.clear();
    this.#gesture = undefined;
    this.#scroll = undefined;
    super.dispose();
  }

  #onFrame(animation: Animation, timeMs: number): void {
    if (this.#animation !== animation) return;
    const dtS = Math.max(0, timeMs - animation.lastTimeMs) / MS_PER_S;
    animation.lastTimeMs = timeMs;
    animation.spring = advanceSpring(animation.spring, animation.target, dtS);
    if (isSpringAtRest(animation.spring, animation.target)) {
      this.#animation = undefined;
      this.#setPosition(animation.target);
      animation.done();
      if (!this.isDisposed) this.notifyListeners();
      return;
    }
    animation.cancelFrame = this.#clock.requestFrame((t) => this.#onFrame(animation, t));
    this.#setPosition(clampPosition(animation.spring.position));
  }

  #stopAnimation(): void {
    const animation = this.#animation;
    if (animation === undefined) return;
    this.#animation = undefined;
    animation.cancelFrame();
    animation.done();
    if (!this.isDisposed) this.notifyListeners();
  }

  #slide(dy: number): void {
    if (!this.#scrollingEnabled) {
      if (this.travel > 0) {
        this.#stopAnimation();
        this.#setPosition(slidePosition(this.#position, dy, this.travel));
      }
    } else if (this.#scroll !== undefined) {
      // The browser does not pan a gesture it did not start; the content follows the finger here.
      this.#scroll.jumpTo(Math.max(0, this.#scroll.offset - dy));
    }
    const scroll = this.#scroll;
    if (this.isPanelOpen && scroll !== undefined && scroll.offset <= 0) {
      this.#setScrollingEnabled(dy < 0);
    }
  }

  #settleIfBetween(): void {
    const between = this.#position > POSITION_CLOSED && this.#position < POSITION_OPEN;
    if (between && !this.isAnimating && this.travel > 0) {
      void this.fling(releaseVelocity(this.#position, 0, this.travel));
    }
  }

  #endGesture(vyPxPerS: number): void {
    if (!this.#config.isDraggable) return;
    if (this.isAnimating) return;
    if (this.isPanelOpen && this.#scrollingEnabled) return;
    if (this.travel <= 0) return;
    void this.fling(releaseVelocity(this.#position, vyPxPerS, this.travel));
  }

  #leaveContentScrolling(): void {
    this.#setScrollingEnabled(false);
    if (this.#config.isDraggable) this.#scroll?.jumpTo(0);
  }

  #setScrollingEnabled(enabled: boolean): void {
    if (this.#scrollingEnabled === enabled) return;
    this.#scrollingEnabled = enabled;
    this.notifyListeners();
  }

  #setPosition(position: number): void {
    if (position === this.#position || this.isDisposed) return;
    const wasOpen = this.isPanelOpen;
    this.#position = position;
    // Only a close by program moves a panel whose content took the drags; below fully open the
    // panel takes them back, or the closed panel would scroll its content instead of opening.
    if (wasOpen && this.#scrollingEnabled) this.#leaveContentScrolling();
    for (const listener of [...this.#positionListeners]) listener(position);
    this.#config.onPanelSlide?.(position);
    if (position === POSITION_OPEN) this.#config.onPanelOpened?.();
  }
}
