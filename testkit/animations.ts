/**
 * Ends every animation running in the document, as if its time had passed. The test DOM plays
 * route transitions on real timers, which a loaded machine stretches past any wait; tests drive
 * them to their end instead.
 */
export function finishAnimations(root: ParentNode = document): void {
  for (const element of root.querySelectorAll("*")) {
    for (const animation of element.getAnimations()) animation.finish();
  }
}
