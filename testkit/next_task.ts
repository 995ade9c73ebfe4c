/**
 * Resolves in a task of its own, after every microtask queued before it has run: the in-memory
 * bridge's messages and replies, and what they start, are through by then. It waits for an
 * order, not for an amount of time, so a loaded machine cannot make it early.
 */
export function nextTask(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}
