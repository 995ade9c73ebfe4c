import { isNightMode } from "../models/app_controller";
import { createContext, type ComponentChildren, type Ref } from "preact";
import { useContext } from "preact/hooks";
import { PeltoColor, PeltoColorType, toCssColor } from "../utils/pelto_colors";
import { ORUHandle } from "./components/oru_handle";

const SIDE_MARGIN_PX = 8;
const TOP_RADIUS_PX = 12;
const SHADOW_COLOR = 0x3f000000;
/** A shadow blur radius of 4 as the toolkit draws it: sigma 4·0.57735+0.5, and CSS blur = 2·sigma. */
const SHADOW_BLUR_CSS_PX = 2 * (4 * 0.57735 + 0.5);

/**
 * The closed height of the sheet around a container, bottom inset included (CSS px). A sheet is
 * a surface that reaches the screen's foot: its frame never paints shorter than that, or the map
 * would show in a strip under a sheet whose content is short.
 */
export const SheetClosedHeightContext = createContext(0);

interface BottomSheetContainerProps {
  /** Put on the container; the draggable sheet measures the content through it. */
  readonly contentKey: Ref<HTMLDivElement>;
  readonly isFullWidth?: boolean;
  readonly children?: ComponentChildren;
}

/** Every sheet's frame: surface colour, rounded top corners, a soft shadow and the drag handle. */
export function BottomSheetContainer(props: BottomSheetContainerProps) {
  const margin = props.isFullWidth === true ? 0 : SIDE_MARGIN_PX;
  const closedHeight = useContext(SheetClosedHeightContext);
  return (
    <div
      ref={props.contentKey}
      data-bottom-sheet-container=""
      style={{
        minHeight: `${closedHeight}px`,
        margin: `0 ${margin}px`,
        background: toCssColor(PeltoColor.adaptive(PeltoColorType.surface, isNightMode())),
        borderRadius: `${TOP_RADIUS_PX}px ${TOP_RADIUS_PX}px 0 0`,
        boxShadow: `0 0 ${SHADOW_BLUR_CSS_PX}px 0 ${toCssColor(SHADOW_COLOR)}`,
      }}
    >
      <ORUHandle />
      <div
        style={{
          background: "transparent",
          paddingLeft: "var(--pelto-inset-left, env(safe-area-inset-left, 0px))",
          paddingRight: "var(--pelto-inset-right, env(safe-area-inset-right, 0px))",
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
