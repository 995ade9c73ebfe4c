import type { VNode } from "preact";
import { ModulePlaceholder } from "./module_placeholder";

/** The summary module: the car's photo, name and three status cells (a placeholder until it is drawn). */
export function MyCarSummaryModule(): VNode {
  return <ModulePlaceholder module="summary" title="マイカーサマリー" heightPx={400} />;
}
