import type { VNode } from "preact";
import { ModulePlaceholder } from "./module_placeholder";

/** The my-car page module, which ends the list (a placeholder until it is drawn). */
export function MyCarPageModule(): VNode {
  return <ModulePlaceholder module="myCarPage" title="マイカーページとは" heightPx={280} />;
}
