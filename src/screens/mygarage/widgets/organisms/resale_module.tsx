import type { VNode } from "preact";
import { ModulePlaceholder } from "./module_placeholder";

/** The resale module: the estimate and what it depends on (a placeholder until it is drawn). */
export function ResaleModule(): VNode {
  return <ModulePlaceholder module="resale" title="売却査定" heightPx={460} />;
}
