import type { ComponentChildren, VNode } from "preact";
import { useEffect } from "preact/hooks";
import { isLandscape } from "../../widgets/components/oru_layout";
import { useScope } from "../../widgets/controller_scope";
import { runTap } from "../../widgets/core/tap_failures";
import { useViewportSize } from "../../widgets/use_viewport_size";
import { NaviPortraitBottomSheet } from "./navi_portrait_bottom_sheet";
import { naviControllerScope } from "./navi_scope";

/**
 * The guidance sheet exists only in portrait. In landscape nothing is drawn and the host is told
 * the sheet covers nothing (the report itself drops repeats).
 */
export function NaviBottomSheet(props: { content: ComponentChildren }): VNode {
  const controller = useScope(naviControllerScope);
  const landscape = isLandscape(useViewportSize());
  useEffect(() => {
    if (landscape) runTap(() => controller.sendZeroWidgetSize(), "navi#sendWidgetSize");
  });
  if (landscape) return <div data-root="navi" data-navi-landscape="" style={{ width: 0, height: 0 }} />;
  return <NaviPortraitBottomSheet content={props.content} />;
}
