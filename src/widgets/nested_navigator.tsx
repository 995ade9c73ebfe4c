import { createContext, type ComponentChildren, type VNode } from "preact";
import { useContext, useEffect, useRef } from "preact/hooks";
import { DialogRoute, Navigator, PageRoute, type NavigatorObserver, type Route } from "../utils/navigator";
import { ORUNavigatorObserver } from "../utils/oru_navigator_observer";
import { NativeOverlay } from "./native_overlay";
import { NavigatorView, RouteContext, useRoute, type RouteBuilder } from "./navigator_view";

/** The navigator of the nearest screen that hosts its own; undefined outside one. */
const NestedNavigatorContext = createContext<Navigator | undefined>(undefined);

export function useNestedNavigator(): Navigator | undefined {
  return useContext(NestedNavigatorContext);
}

/** The nested navigators on screen, oldest first: the back key reaches them without a view. */
const shownNestedNavigators: Navigator[] = [];

/** The nested navigators on screen, the newest first. */
export function nestedNavigatorsNewestFirst(): readonly Navigator[] {
  return [...shownNestedNavigators].reverse();
}

/**
 * Shows `builder` as a modal dialog on `navigator`; resolves with its pop result. The dialog's
 * route is a navigation level of its own, on which it reports the whole view: its barrier
 * covers the map.
 */
export function showNestedDialog(
  navigator: Navigator,
  builder: RouteBuilder,
  options: { readonly barrierDismissible?: boolean; readonly name?: string } = {},
): Promise<unknown> {
  return navigator.push(new DialogRoute(() => <NativeOverlay coversView={true}>{builder()}</NativeOverlay>, options));
}

/**
 * Reports the routes pushed over a screen's own first route like those of the module's
 * navigator. The first route is the screen itself: it stays on the level of the route the screen
 * was built in, so its push opens no level.
 */
class NestedNavigatorObserver implements NavigatorObserver {
  readonly #inner = new ORUNavigatorObserver();

  didPush(route: Route, previousRoute: Route | undefined): void {
    if (previousRoute !== undefined) this.#inner.didPush(route);
  }

  didPop(route: Route): void {
    this.#inner.didPop(route);
  }

  didRemove(route: Route): void {
    this.#inner.didRemove(route);
  }

  didReplace(newRoute: Route, oldRoute: Route): void {
    this.#inner.didReplace(newRoute, oldRoute);
  }
}

/**
 * A screen with a navigator of its own (the dialogs it opens open inside it): `children` is its
 * first route, built as part of the route around the screen. When the screen goes, the routes
 * still open over it are taken off, and their levels close.
 */
export function NestedNavigator(props: { children: ComponentChildren }): VNode {
  const outer = useRoute();
  const content = useRef<ComponentChildren>(props.children);
  content.current = props.children;
  const navigatorRef = useRef<Navigator | null>(null);
  if (navigatorRef.current === null) {
    const first = new PageRoute<RouteBuilder>(() => <RouteContext.Provider value={outer}>{content.current}</RouteContext.Provider>, {
      name: "nested",
    });
    navigatorRef.current = new Navigator(first, [new NestedNavigatorObserver()]);
  }
  const navigator = navigatorRef.current;
  useEffect(() => {
    shownNestedNavigators.push(navigator);
    return () => {
      shownNestedNavigators.splice(shownNestedNavigators.indexOf(navigator), 1);
      for (const route of [...navigator.routes].slice(1).reverse()) navigator.removeRoute(route);
    };
  }, [navigator]);
  return (
    <NestedNavigatorContext.Provider value={navigator}>
      <NavigatorView navigator={navigator} />
    </NestedNavigatorContext.Provider>
  );
}
