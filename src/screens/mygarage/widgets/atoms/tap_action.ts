import { absorbFailures } from "../../../../bridge/host_failure";

/**
 * A tap handler for a controller action. A failed host request shows nothing to the user (the
 * controller has already released its guard), so the failure ends here.
 */
export function tapAction(action: () => Promise<unknown>): () => void {
  return () => void absorbFailures(action, "mygarage#tap");
}
