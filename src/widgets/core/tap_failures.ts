import { absorbFailures } from "../../bridge/host_failure";

/**
 * Runs what a view's tap (or a report the view sends without waiting) asks of its controller.
 * The user is shown nothing when the host request fails and the controller has already released
 * its guard, so the failure ends here: the host's own failures silently, the module's own logged
 * under `what`. The action starts before this returns, so requests keep the order of the calls.
 */
export function runTap(action: () => Promise<unknown>, what: string): void {
  void absorbFailures(action, what);
}
