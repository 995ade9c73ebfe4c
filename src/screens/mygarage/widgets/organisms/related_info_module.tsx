import type { VNode } from "preact";
import { ModulePlaceholder } from "./module_placeholder";

/** The related-information module: the car-parts entry (a placeholder until it is drawn). */
export function RelatedInfoModule(): VNode {
  return <ModulePlaceholder module="relatedInfo" title="マイカー関連情報" heightPx={110} />;
}
