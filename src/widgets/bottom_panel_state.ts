import { ChangeNotifier } from "../utils/change_notifier";
import { animationClock, type AnimationClock } from "./animation_clock";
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
  private _config: BottomPanelConfig;
  private _position: number;
  private _scrollingEnabled = false;
  private _animation: Animation | undefined;
  private _gesture: Gesture | undefined;
  private _scroll: ContentScroll | undefined;
  private _lastReleaseVelocityPxPerS: number | undefined;
  private readonly _tracker = new VelocityTracker();
  private readonly _positionListeners = new Set<(position: number) => void>();
  private readonly _controller: PanelController | undefined;
  private readonly _clock: AnimationClock;

  constructor(config: BottomPanelConfig, options: { startsOpen: boolean; controller?: PanelController; clock?: AnimationClock }) {
    super();
    this._config = config;
    this._position = options.startsOpen ? POSITION_OPEN : POSITION_CLOSED;
    this._controller = options.controller;
    this._clock = options.clock ?? animationClock();
    this._controller?.attach(this);
  }

  get position(): number {
    return this._position;
  }

  get config(): BottomPanelConfig {
    return this._config;
  }

  /** The panel is open exactly at position 1.0. */
  get isPanelOpen(): boolean {
    return this._position === POSITION_OPEN;
  }

  get isAnimating(): boolean {
    return this._animation !== undefined;
  }

  /** True while vertical drags scroll the content instead of moving the panel. */
  get scrollingEnabled(): boolean {
    return this._scrollingEnabled;
  }

  /** The spring's velocity in travels per second; 0 at rest. */
  get animationVelocity(): number {
    return this._animation?.spring.velocity ?? 0;
  }

  /** The pointer velocity at the last release, CSS px per second (down positive); none before. */
  get lastReleaseVelocityPxPerS(): number | undefined {
    return this._lastReleaseVelocityPxPerS;
  }

  get travel(): number {
    return panelTravel(this._config.minHeight, this._config.maxHeight);
  }

  get visibleHeight(): number {
    return visibleHeight(this._position, this._config.minHeight, this._config.maxHeight);
  }

  /** Height the content is laid out at; never below the closed height. */
  get layoutHeight(): number {
    return Math.max(this._config.minHeight, this._config.maxHeight);
  }

  /**
   * A new build's settings; the position, the hand-over and the attachment stay. A panel that
   * stops being draggable in the middle of a drag drops the drag and settles to the nearer end,
   * since no release will come to end it.
   */
  updateConfig(config: BottomPanelConfig): void {
    this._config = config;
    if (!config.isDraggable && this._gesture !== undefined) {
      this._gesture = undefined;
      this._tracker.reset();
      this._settleIfBetween();
    }
  }

  addPositionListener(listener: (position: number) => void): () => void {
    this._positionListeners.add(listener);
    return () => {
      this._positionListeners.delete(listener);
    };
  }

  /** Attaches the content's scroll view (undefined when the content has none). */
  attachScroll(scroll: ContentScroll | undefined): void {
    this._scroll = scroll;
  }

  /** Which touch pans the browser may run on the content's scroll view right now. */
  contentTouchAction(): ContentTouchAction {
    if (!this._config.isDraggable) return "pan-y";
    // A view with nothing to scroll gives the browser no pan to take the gesture away with.
    if (!this.isPanelOpen || this._scroll?.canScroll !== true) return "none";
    const offset = this._scroll.offset;
    // At the top only an upward finger scrolls; a downward one must reach the panel to close it.
    return offset > 0 ? "pan-y" : "pan-down";
  }

  /**
   * The content scrolled. Below fully open the panel takes the drags and the scroll is undone at
   * once. On the open panel only the browser's own scrolling (a touch pan it was allowed, the
   * wheel, the keyboard) can move the content, so from then on the content takes the drags.
   */
  onContentScrolled(): void {
    const scroll = this._scroll;
    if (scroll === undefined || !this._config.isDraggable || this._scrollingEnabled) return;
    if (scroll.offset === 0) return;
    if (this.isPanelOpen) this._setScrollingEnabled(true);
    else scroll.jumpTo(0);
  }

  pointerDown(pointerId: number, y: number, timeMs: number): void {
    if (!this._config.isDraggable || this._gesture !== undefined) return;
    this._tracker.reset();
    this._tracker.addPosition(timeMs, y);
    this._gesture = { pointerId, lastY: y };
  }

  pointerMove(pointerId: number, y: number, timeMs: number): void {
    const gesture = this._gesture;
    if (gesture === undefined || gesture.pointerId !== pointerId) return;
    this._tracker.addPosition(timeMs, y);
    const dy = y - gesture.lastY;
    gesture.lastY = y;
    if (dy !== 0) this._slide(dy);
  }

  pointerUp(pointerId: number, timeMs: number): void {
    const gesture = this._gesture;
    if (gesture === undefined || gesture.pointerId !== pointerId) return;
    // The lift itself is no sample: it only says whether the pointer was still moving.
    this._gesture = undefined;
    const vy = this._tracker.velocityPxPerS(timeMs);
    this._lastReleaseVelocityPxPerS = vy;
    this._endGesture(vy);
  }

  /**
   * The gesture was taken away. When the browser took it to scroll the content (a touch pan on
   * the open panel), the content scrolls from now on; otherwise a panel left half way settles to
   * the nearer end instead of staying there.
   */
  pointerCancel(pointerId: number, tookForScrolling: boolean): void {
    const gesture = this._gesture;
    if (gesture === undefined || gesture.pointerId !== pointerId) return;
    this._gesture = undefined;
    this._tracker.reset();
    if (tookForScrolling && this.isPanelOpen) {
      this._setScrollingEnabled(true);
      return;
    }
    this._settleIfBetween();
  }

  /**
   * Springs towards open (velocity > 0) or closed from the current position, replacing any
   * running motion. Resolves when the motion has stopped, was stopped by a drag or by another
   * fling, or the panel was disposed.
   */
  fling(velocity: number): Promise<void> {
    this._stopAnimation();
    if (this.isDisposed) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const animation: Animation = {
        target: flingTarget(velocity),
        spring: { position: this._position, velocity },
        lastTimeMs: this._clock.now(),
        cancelFrame: () => {},
        done: resolve,
      };
      this._animation = animation;
      animation.cancelFrame = this._clock.requestFrame((t) => this._onFrame(animation, t));
      this.notifyListeners();
    });
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this._stopAnimation();
    this._controller?.detach(this);
    this._positionListeners.clear();
    this._gesture = undefined;
    this._scroll = undefined;
    super.dispose();
  }

  private _onFrame(animation: Animation, timeMs: number): void {
    if (this._animation !== animation) return;
    const dtS = Math.max(0, timeMs - animation.lastTimeMs) / MS_PER_S;
    animation.lastTimeMs = timeMs;
    animation.spring = advanceSpring(animation.spring, animation.target, dtS);
    if (isSpringAtRest(animation.spring, animation.target)) {
      this._animation = undefined;
      this._setPosition(animation.target);
      animation.done();
      if (!this.isDisposed) this.notifyListeners();
      return;
    }
    animation.cancelFrame = this._clock.requestFrame((t) => this._onFrame(animation, t));
    this._setPosition(clampPosition(animation.spring.position));
  }

  private _stopAnimation(): void {
    const animation = this._animation;
    if (animation === undefined) return;
    this._animation = undefined;
    animation.cancelFrame();
    animation.done();
    if (!this.isDisposed) this.notifyListeners();
  }

  private _slide(dy: number): void {
    if (!this._scrollingEnabled) {
      if (this.travel > 0) {
        this._stopAnimation();
        this._setPosition(slidePosition(this._position, dy, this.travel));
      }
    } else if (this._scroll !== undefined) {
      // The browser does not pan a gesture it did not start; the content follows the finger here.
      this._scroll.jumpTo(Math.max(0, this._scroll.offset - dy));
    }
    const scroll = this._scroll;
    if (this.isPanelOpen && scroll !== undefined && scroll.offset <= 0) {
      this._setScrollingEnabled(dy < 0);
    }
  }

  private _settleIfBetween(): void {
    const between = this._position > POSITION_CLOSED && this._position < POSITION_OPEN;
    if (between && !this.isAnimating && this.travel > 0) {
      void this.fling(releaseVelocity(this._position, 0, this.travel));
    }
  }

  private _endGesture(vyPxPerS: number): void {
    if (!this._config.isDraggable) return;
    if (this.isAnimating) return;
    if (this.isPanelOpen && this._scrollingEnabled) return;
    if (this.travel <= 0) return;
    void this.fling(releaseVelocity(this._position, vyPxPerS, this.travel));
  }

  private _leaveContentScrolling(): void {
    this._setScrollingEnabled(false);
    if (this._config.isDraggable) this._scroll?.jumpTo(0);
  }

  private _setScrollingEnabled(enabled: boolean): void {
    if (this._scrollingEnabled === enabled) return;
    this._scrollingEnabled = enabled;
    this.notifyListeners();
  }

  private _setPosition(position: number): void {
    if (position === this._position || this.isDisposed) return;
    const wasOpen = this.isPanelOpen;
    this._position = position;
    // Only a close by program moves a panel whose content took the drags; below fully open the
    // panel takes them back, or the closed panel would scroll its content instead of opening.
    if (wasOpen && this._scrollingEnabled) this._leaveContentScrolling();
    for (const listener of [...this._positionListeners]) listener(position);
    this._config.onPanelSlide?.(position);
    if (position === POSITION_OPEN) this._config.onPanelOpened?.();
  }
}
