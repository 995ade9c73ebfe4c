import type { ComponentChildren, VNode } from "preact";
import { useEffect } from "preact/hooks";

const ROOT_PROPERTY = "overscroll-behavior-x";
let guards = 0;
let previousRootValue = "";

/**
 * The back-swipe guard of the feature pages. The module's navigator has no swipe-back gesture
 * of its own and never pops the root route these pages are drawn in, so the swipe left to guard
 * in the page is the browser's: a horizontal overscroll that Chromium-based web views turn into
 * going back in the page's history. While a guard is shown, the page's root scroller stops
 * horizontal overscroll, so such a swipe stays inside the page. The edge swipe of the host's own
 * navigation belongs to the host and is switched off there. The back control and programmatic
 * pops still close the page.
 */
export function DisabledEdgeSwipe(props: { children?: ComponentChildren }): VNode {
  useEffect(() => {
    const root = document.documentElement.style;
    if (guards === 0) previousRootValue = root.getPropertyValue(ROOT_PROPERTY);
    guards += 1;
    root.setProperty(ROOT_PROPERTY, "none");
    return () => {
      guards -= 1;
      if (guards > 0) return;
      if (previousRootValue === "") root.removeProperty(ROOT_PROPERTY);
      else root.setProperty(ROOT_PROPERTY, previousRootValue);
    };
  }, []);
  return (
    <div data-disabled-edge-swipe="" style={{ position: "absolute", inset: "0" }}>
      {props.children}
    </div>
  );
}
