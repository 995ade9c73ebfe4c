import { act } from "preact/test-utils";
import { nextTask } from "./next_task";

/**
 * Lets every pending message, reply and zero-delay timer run, and the views they changed
 * rebuild.
 */
export function settle(): Promise<void> {
  return act(nextTask);
}
