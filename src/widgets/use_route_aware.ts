import { useEffect } from "preact/hooks";
import { routeObserver, type RouteAware } from "../utils/route_observer";
import { useRoute } from "./navigator_view";

/**
 * Subscribes `aware` to the shared route observer with the page route the calling view was built
 * in, for as long as the view stays in that route; nothing outside a navigator.
 */
export function useRouteAware(aware: RouteAware): void {
  const route = useRoute();
  useEffect(() => {
    if (route === undefined) return undefined;
    routeObserver.subscribe(aware, route);
    return () => routeObserver.unsubscribe(aware);
  }, [aware, route]);
}
