import { act } from "preact/test-utils";

/**
 * Lets every pending message, reply and zero-delay timer run, and the views they changed
 * rebuild.
 */
export function settle(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
