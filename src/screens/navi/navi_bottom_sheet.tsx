import type { ComponentChildren, VNode } from "preact";
import { useEffect } from "preact/hooks";
import { nativeSendWidgetSize } from "../../utils/native_common_channel";
import { isLandscape } from "../../widgets/components/oru_layout";
import { useViewportSize } from "../../widgets/use_viewport_size";
import { NaviPortraitBottomSheet } from "./navi_portrait_bottom_sheet";
import { absorbFailures } from "../../bridge/host_failure";

const ZERO_OFFSET = { x: 0, y: 0 } as const;
const ZERO_SIZE = { width: 0, height: 0 } as const;

/**
 * The guidance sheet exists only in portrait. In landscape nothing is drawn and the host is told
 * the sheet covers nothing (the report itself drops repeats).
 */
export function NaviBottomSheet(props: { content: ComponentChildren }): VNode {
  const landscape = isLandscape(useViewportSize());
  useEffect(() => {
    if (landscape) void absorbFailures(() => nativeSendWidgetSize(ZERO_OFFSET, ZERO_SIZE), "navi#sendWidgetSize");
  });
  if (landscape) return <div data-root="navi" data-navi-landscape="" style={{ width: 0, height: 0 }} />;
  return <NaviPortraitBottomSheet content={props.content} />;
}
