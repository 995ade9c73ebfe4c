import type { VNode } from "preact";
import { ModulePlaceholder } from "./module_placeholder";

/** The drive-log module: the stage ring, distance and last score (a placeholder until it is drawn). */
export function DriveLogModule(): VNode {
  return <ModulePlaceholder module="driveLog" title="ドライブ記録" heightPx={200} />;
}
