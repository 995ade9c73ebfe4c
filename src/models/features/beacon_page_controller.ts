import { ChangeNotifier } from "../../utils/change_notifier";
import { LoggerUtil } from "../../utils/logger_util";
import { routeObserver, type RouteAware } from "../../utils/route_observer";

/**
 * The controller of a full-screen feature page that logs itself: it holds the page's space id,
 * asks for an advertisement whenever a module page above it is closed, and leaves the shared
 * route observer when it is disposed.
 */
export abstract class BeaconPageController extends LoggerUtil(ChangeNotifier) implements RouteAware {
  protected constructor(readonly spaceId: string) {
    super();
  }

  didPopNext(): void {
    void this.requestAd(this.spaceId);
  }

  override dispose(): void {
    routeObserver.unsubscribe(this);
    super.dispose();
  }
}
