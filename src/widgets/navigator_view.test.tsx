// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator, navigatorKey, PageRoute } from "../utils/navigator";
import { NavigatorView, showDialog, useRoute, type RouteBuilder } from "./navigator_view";
import { finishAnimations, holdAnimations } from "../../testkit/animations";

/**
 * Shows the name of the route `useRoute` returns, so a test can read from the page which route a
 * view was built in.
 */
function RouteName() {
  return <span data-testid="route-name">{useRoute()?.name}</span>;
}

describe("NavigatorView", () => {
  let navigator: Navigator;
  const mount = () => {
    navigator = new Navigator(new PageRoute<RouteBuilder>(() => <RouteName />, { name: "root" }));
    navigatorKey.current = navigator;
    return render(<NavigatorView navigator={navigator} />);
  };
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    navigatorKey.current = undefined;
  });

  it("gives each view the route it was built in", () => {
    mount();
    expect(screen.getByTestId("route-name").textContent).toBe("root");
  });

  it("shows a dialog over the root, plays its transitions and removes it once it has left", async () => {
    holdAnimations();
    mount();
    let result: unknown;
    await act(() => {
      // The promise is not awaited here: it settles with the dialog's result, which does not
      // arrive until the pop further down.
      void showDialog(() => <p>確認</p>, { name: "dialog" }).then((value) => (result = value));
    });
    const dialog = screen.getByRole("dialog");
    expect(dialog.textContent).toBe("確認");
    // Taken while the dialog is on top, because after the pop `currentRoute` no longer leads to
    // it.
    const route = navigator.currentRoute;
    expect(route.transition.status).toBe("forward");
    await act(() => finishAnimations());
    expect(route.transition.status).toBe("completed");
    await act(() => void navigator.pop("ok"));
    // The leaving dialog is still drawn for its exit, but inside an inert subtree, so it takes no
    // more input.
    expect(screen.getByRole("dialog").closest("[inert]")).not.toBeNull();
    expect(route.transition.status).toBe("reverse");
    await act(() => finishAnimations());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(route.transition.status).toBe("dismissed");
    expect(result).toBe("ok");
  });

  // The second value is the number of routes left after the tap: 1 when the dialog closed and only
  // the root remains, 2 when the tap did nothing.
  it.each([
    [true, 1],
    [false, 2],
  ])("closes a dialog on a barrier tap only when it is dismissible (%s)", async (barrierDismissible, routesLeft) => {
    const view = mount();
    await act(() => void showDialog(() => <p>確認</p>, { barrierDismissible, name: "dialog" }));
    const barrier = view.container.querySelector('[data-route="dialog"] > div');
    if (barrier === null) throw new Error("no barrier");
    // A dismissible barrier is exposed as a button with a label; one that does nothing must not be
    // announced as a button.
    expect(screen.queryAllByRole("button", { name: "閉じる" })).toEqual(barrierDismissible ? [barrier] : []);
    await act(() => void fireEvent.click(barrier));
    expect(navigator.routes).toHaveLength(routesLeft);
  });

  it("turns a dialog closed while still opening round from where it got to, and removes it only when that exit ends", async () => {
    const played: HandAnimation[] = [];
    vi.spyOn(HTMLElement.prototype, "animate").mockImplementation(function (this: HTMLElement, _frames, options) {
      // The class is declared further down the module, which works because this runs during the
      // test, after the whole module has been evaluated.
      const animation = new HandAnimation(this, options);
      played.push(animation);
      return animation;
    });
    mount();
    await act(() => void showDialog(() => <p>確認</p>, { name: "dialog" }));
    const route = navigator.currentRoute;
    // Other elements may animate too, so the list is narrowed to the dialog's own. Its first entry
    // is the entrance, its second the exit.
    const onDialog = () => played.filter((animation) => animation.element.getAttribute("role") === "dialog");
    const [entrance] = onDialog();
    if (entrance === undefined) throw new Error("no entrance played");
    entrance.currentTime = 50;

    await act(() => void navigator.pop());
    const [, exit] = onDialog();
    expect(exit?.direction).toBe("reverse");
    // In reverse playback the time counts from the far end. Turning round 50 ms into a 200 ms
    // entrance means starting the exit at 150, where it draws the same picture.
    expect(exit?.currentTime).toBe(route.transition.durationMs - 50);
    // The outdated entrance ending now must not be mistaken for the end of the exit, so the dialog
    // has to stay.
    await act(() => entrance.end());
    expect(route.transition.status).toBe("reverse");
    expect(screen.queryByRole("dialog")).not.toBeNull();

    await act(() => exit?.end());
    expect(route.transition.status).toBe("dismissed");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

/**
 * An animation that ends only when the test says so: it stays running at the time the test sets
 * until `finish` or `cancel`, whatever the clock does.
 */
class HandAnimation extends EventTarget implements Animation {
  currentTime: CSSNumberish | null = 0;
  playState: AnimationPlayState = "running";
  readonly direction: PlaybackDirection | undefined;
  readonly finished: Promise<Animation>;
  readonly ready: Promise<Animation> = Promise.resolve(this);
  readonly pending = false;
  readonly replaceState: AnimationReplaceState = "active";
  effect: AnimationEffect | null = null;
  timeline: AnimationTimeline | null = null;
  startTime: CSSNumberish | null = null;
  playbackRate = 1;
  id = "";
  oncancel: Animation["oncancel"] = null;
  onfinish: Animation["onfinish"] = null;
  onremove: Animation["onremove"] = null;
  /**
   * Placeholders until the constructor creates `finished`, whose executor runs synchronously and
   * stores the real functions.
   */
  private resolve: (animation: Animation) => void = () => {};
  private reject: (reason: unknown) => void = () => {};

  constructor(
    readonly element: HTMLElement,
    options: number | KeyframeAnimationOptions | undefined,
  ) {
    super();
    // `animate` also accepts a bare number as the duration, which carries no direction.
    this.direction = typeof options === "object" ? options.direction : undefined;
    this.finished = new Promise<Animation>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    // Cancelling rejects `finished`. Without a handler that would count as an unhandled rejection
    // and fail the run; code waiting on `finished` itself still sees the rejection.
    this.finished.catch(() => {});
  }

  finish(): void {
    // Once finished or cancelled, the animation keeps that state, so `end()` on a cancelled one
    // does not revive it.
    if (this.playState !== "running") return;
    this.playState = "finished";
    this.resolve(this);
  }

  /** Ends the animation unless it was cancelled; resolves once what waited for its end has run. */
  end(): Promise<void> {
    this.finish();
    // Promise callbacks run in the order they were added, so those already waiting on `finished`
    // go first. A rejection is swallowed, which lets a test end a cancelled animation without an
    // error.
    return this.finished.then(
      () => {},
      () => {},
    );
  }

  cancel(): void {
    if (this.playState !== "running") return;
    this.playState = "idle";
    // Rejects with an `AbortError`, as a browser does for a cancelled animation.
    this.reject(new DOMException("cancelled", "AbortError"));
  }

  play(): void {
    // The interface requires this method and the ones below. Those that throw turn an unexpected
    // use by the view into a test failure.
    throw new Error("the view never replays a transition");
  }

  pause(): void {
    throw new Error("the view never pauses a transition");
  }

  reverse(): void {
    throw new Error("the view turns a transition round with a new animation");
  }

  updatePlaybackRate(): void {
    throw new Error("the view never changes a transition's rate");
  }

  commitStyles(): void {}

  persist(): void {}
}
