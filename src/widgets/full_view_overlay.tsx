import type { ComponentChildren, VNode } from "preact";
import { NativeOverlay } from "./native_overlay";

const FULL_VIEW = { position: "absolute", inset: "0" } as const;

/**
 * A full-screen page on its navigation level: reports the whole view as its rectangle for as
 * long as it is shown, so that a host passing touches outside the rectangles to its map never
 * lets a tap on the page reach the map.
 */
export function FullViewOverlay(props: { children?: ComponentChildren }): VNode {
  return (
    <NativeOverlay coversView style={FULL_VIEW}>
      {props.children}
    </NativeOverlay>
  );
}
