import type { VNode } from "preact";
import { ModulePlaceholder } from "./module_placeholder";

/** The maintenance module: six date cards and the accident contact (a placeholder until it is drawn). */
export function MaintenanceModule(): VNode {
  return <ModulePlaceholder module="maintenance" title="メンテナンス記録・車両管理" heightPx={520} />;
}
