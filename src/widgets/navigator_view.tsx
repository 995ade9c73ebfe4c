import { createContext, type ComponentChildren, type VNode } from "preact";
import { useContext, useLayoutEffect, useRef, type MutableRef } from "preact/hooks";
import { DialogRoute, navigatorKey, type Navigator, type Route, type RouteTransition } from "../utils/navigator";
import { useWatch } from "./use_watch";

/** What a route draws. */
export type RouteBuilder = () => ComponentChildren;

/** The route that the calling view was built in; undefined outside any navigator. */
export const RouteContext = createContext<Route | undefined>(undefined);

export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}

/**
 * The id a dialog's content gives its title (or its labelled card): the dialog is named by it,
 * so that a screen reader announces what opened.
 */
export function dialogTitleId(route: Route | undefined): string | undefined {
  return route === undefined ? undefined : `route-${route.id}-title`;
}

/**
 * Moves focus into a dialog when it opens and, when it closes, back to where it was, unless focus
 * has meanwhile gone elsewhere (another dialog that opened as this one closed).
 */
function useDialogFocus(dialog: MutableRef<HTMLDivElement | null>, active: boolean, exiting: boolean): void {
  const opener = useRef<Element | null>(null);
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!active || element === null) return;
    opener.current = element.ownerDocument.activeElement;
    element.focus({ preventScroll: true });
  }, [active]);
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!active || !exiting || element === null) return;
    const focused = element.ownerDocument.activeElement;
    const stillHere = focused === null || focused === element.ownerDocument.body || element.contains(focused);
    const back = opener.current;
    if (stillHere && back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true });
  }, [active, exiting]);
}

const BARRIER_COLOR = "rgba(0, 0, 0, 0.54)";
/** The standard Japanese name of the control that closes a modal dialog. */
const BARRIER_DISMISS_LABEL = "閉じる";

const layerStyle = {
  position: "absolute",
  inset: "0",
  overflow: "hidden",
} as const;

type Keyframes = Keyframe[];

const PAGE_ENTER: Keyframes = [{ transform: "translateX(100%)" }, { transform: "translateX(0)" }];
const DIALOG_ENTER: Keyframes = [
  { opacity: 0, transform: "scale(0.9)" },
  { opacity: 1, transform: "scale(1)" },
];
const BARRIER_ENTER: Keyframes = [{ opacity: 0 }, { opacity: 1 }];

const TRANSITION_EASING = "cubic-bezier(0.2, 0, 0, 1)";

/**
 * Starts the keyframes of the transition's current direction on `element`. A change of direction
 * while the other animation still runs (a dialog closed while it is still opening) starts from
 * where that one got to and cancels it, so the exit neither jumps to the fully shown state nor
 * lasts longer than the entrance it undoes.
 */
function animateDirection(
  transition: RouteTransition,
  element: HTMLElement,
  frames: Keyframes,
  running: MutableRef<Animation | null>,
  easing: string,
): Animation {
  const duration = transition.durationMs;
  const before = running.current;
  const beforeTime = before?.playState === "running" ? before.currentTime : null;
  const elapsed = typeof beforeTime === "number" ? Math.min(beforeTime, duration) : duration;
  before?.cancel();
  const animation = element.animate(frames, {
    duration,
    easing,
    direction: transition.status === "forward" ? "normal" : "reverse",
    fill: "both",
  });
  animation.currentTime = duration - elapsed;
  // Cancelling rejects `finished`; a turn round cancels on purpose, so that is no failure.
  animation.finished.catch(() => {});
  running.current = animation;
  return animation;
}

/**
 * Plays a route's enter or exit transition on `element` and settles the route's transition when
 * it has ended. Without the animation interface (test DOMs) the transition settles at once.
 */
function playTransition(route: Route, element: HTMLElement | null, frames: Keyframes, running: MutableRef<Animation | null>): void {
  const transition = route.transition;
  const status = transition.status;
  if (status !== "forward" && status !== "reverse") return;
  if (element === null || typeof element.animate !== "function") {
    transition.settle();
    return;
  }
  const animation = animateDirection(transition, element, frames, running, TRANSITION_EASING);
  // A cancelled animation (element removed) still ends the transition, unless it was cancelled
  // because the route turned round: then only the animation of the new direction ends it.
  const settle = () => {
    if (transition.status === status) transition.settle();
  };
  animation.finished.then(settle, settle);
}

function buildContent(route: Route): ComponentChildren {
  const build = route.content;
  return typeof build === "function" ? (build as RouteBuilder)() : null;
}

function RouteLayer(props: { route: Route; exiting: boolean; covered: boolean; isFirst: boolean }): VNode {
  const { route, exiting, covered, isFirst } = props;
  const layer = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const layerAnimation = useRef<Animation | null>(null);
  const barrierAnimation = useRef<Animation | null>(null);
  const status = route.transition.status;
  useDialogFocus(layer, !route.isPage, exiting);
  useLayoutEffect(() => {
    if (route.isPage) {
      playTransition(route, layer.current, PAGE_ENTER, layerAnimation);
      return;
    }
    const barrierElement = barrier.current;
    if ((status === "forward" || status === "reverse") && barrierElement !== null && typeof barrierElement.animate === "function") {
      animateDirection(route.transition, barrierElement, BARRIER_ENTER, barrierAnimation, "linear");
    }
    playTransition(route, layer.current, DIALOG_ENTER, layerAnimation);
  }, [route, status]);

  const content = <RouteContext.Provider value={route}>{buildContent(route)}</RouteContext.Provider>;
  // A leaving route takes no input; nor does a covered one, so that neither the keyboard nor
  // assistive technology reaches a control behind the page or dialog on top.
  const inert = exiting || covered ? { inert: true } : {};
  if (route.isPage) {
    return (
      <div ref={layer} style={layerStyle} data-route={route.name ?? route.id} data-first={isFirst} {...inert}>
        {content}
      </div>
    );
  }
  const dismissible = route instanceof DialogRoute && route.barrierDismissible;
  const dismiss = () => {
    if (dismissible && !exiting) route.navigator?.pop();
  };
  // A barrier that closes the dialog is a control of its own for assistive technology.
  const barrierRole = dismissible ? ({ role: "button", "aria-label": BARRIER_DISMISS_LABEL } as const) : ({ "aria-hidden": true } as const);
  return (
    <div style={layerStyle} data-route={route.name ?? route.id} {...inert}>
      <div ref={barrier} style={{ ...layerStyle, background: BARRIER_COLOR }} onClick={dismiss} {...barrierRole} />
      <div
        ref={layer}
        role="dialog"
        aria-modal="true"
        aria-labelledby={dialogTitleId(route)}
        // Focus lands on the dialog itself, which paints no focus ring of its own.
        tabIndex={-1}
        style={{
          ...layerStyle,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          pointerEvents: "none",
          outline: "none",
        }}
      >
        <div style={{ pointerEvents: "auto" }}>{content}</div>
      </div>
    </div>
  );
}

/** Draws the navigator's stack, bottom first; popped routes stay until their exit transition ends. */
export function NavigatorView(props: { navigator: Navigator }): VNode {
  const navigator = useWatch(props.navigator);
  const drawn = navigator.drawnRoutes;
  return (
    <div style={layerStyle}>
      {drawn.map(({ route, exiting }, index) => (
        <RouteLayer
          key={route.id}
          route={route}
          exiting={exiting}
          covered={drawn.slice(index + 1).some((above) => !above.exiting)}
          isFirst={index === 0}
        />
      ))}
    </div>
  );
}

/** Shows `builder` as a modal dialog over the current route; resolves with its pop result. */
export function showDialog(
  builder: RouteBuilder,
  options: { readonly barrierDismissible?: boolean; readonly name?: string } = {},
): Promise<unknown> {
  const navigator = navigatorKey.current;
  if (navigator === undefined) return Promise.resolve(undefined);
  return navigator.push(new DialogRoute(builder, options));
}
