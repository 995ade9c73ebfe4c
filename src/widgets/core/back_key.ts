import { DialogRoute, navigatorKey, type Navigator, type Route } from "../../utils/navigator";
import { nestedNavigatorsNewestFirst } from "../nested_navigator";

/**
 * Whether the back key may close `route`: a page, or a dialog that a tap beside it closes too.
 * A dialog that waits for an answer (the launch dialogs) stays until the user gives one.
 */
function closesOnBack(route: Route): boolean {
  return route.isPage || (route instanceof DialogRoute && route.barrierDismissible);
}

/**
 * The Android back key, as the host hands it to the module: closes the topmost route the module
 * opened itself (a page or dialog on its navigator, else a popup of the shown screen's own
 * navigator) and says whether it closed one. With nothing open, or with a dialog on top that
 * waits for an answer, it closes nothing and the host goes back itself.
 */
export function handleBackKey(): boolean {
  const navigators: (Navigator | undefined)[] = [navigatorKey.current, ...nestedNavigatorsNewestFirst()];
  for (const navigator of navigators) {
    if (navigator === undefined || !navigator.canPop()) continue;
    return closesOnBack(navigator.currentRoute) && navigator.pop();
  }
  return false;
}
