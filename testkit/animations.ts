import { onTestFinished, vi } from "vitest";
import { ManualAnimationClock, setAnimationClock } from "../src/widgets/animation_clock";

/**
 * Ends every animation running in the document, as if its time had passed; resolves once what
 * waited for their ends has run. The test DOM plays route transitions on real timers, which a
 * loaded machine stretches past any wait; tests drive them to their end instead.
 */
export async function finishAnimations(root: ParentNode = document): Promise<void> {
  const ended: Promise<Animation>[] = [];
  for (const element of root.querySelectorAll("*")) {
    for (const animation of element.getAnimations()) {
      animation.finish();
      ended.push(animation.finished);
    }
  }
  await Promise.all(ended);
}

/**
 * Until the running test ends, every animation started stays at its start until
 * `finishAnimations` ends it, so what a test sees between a route's push or pop and the end of
 * its transition does not depend on how fast the machine is.
 */
export function holdAnimations(): void {
  const animate = Reflect.get<Element, "animate">(Element.prototype, "animate");
  // Held already: wrapping the wrapper would pause each animation twice and restore it out of order.
  if (vi.isMockFunction(animate)) return;
  const spy = vi.spyOn(Element.prototype, "animate").mockImplementation(function (this: Element, keyframes, options) {
    const animation = Reflect.apply<Element, [typeof keyframes, typeof options], Animation>(animate, this, [keyframes, options]);
    animation.pause();
    return animation;
  });
  onTestFinished(() => spy.mockRestore());
}

/** Until the running test ends, the module's animations step only when the test drives the returned clock. */
export function manualAnimationClock(): ManualAnimationClock {
  const clock = new ManualAnimationClock();
  const previous = setAnimationClock(clock);
  onTestFinished(() => void setAnimationClock(previous));
  return clock;
}
