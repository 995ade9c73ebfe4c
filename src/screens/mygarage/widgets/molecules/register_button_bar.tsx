import type { VNode } from "preact";
import { toCssColor } from "../../../../utils/pelto_colors";
import { InkButton } from "../atoms/ink_button";

/** The bar's height above the bottom safe-area inset. */
export const REGISTER_BAR_HEIGHT_PX = 80;
const BAR_PADDING_PX = 16;
const BUTTON_WIDTH_PX = 343;
const BUTTON_HEIGHT_PX = 48;
const BUTTON_COLOR = 0xff0165ff;
/** The button's colour at opacity 0.08, its pressed highlight. */
const BUTTON_INK = 0x140165ff;
/** Material's elevation 8, its shadow animated over 200 ms. */
const ELEVATION_8_SHADOW = "0 5px 5px -3px rgba(0, 0, 0, 0.2), 0 8px 10px 1px rgba(0, 0, 0, 0.14), 0 3px 14px 2px rgba(0, 0, 0, 0.12)";

/**
 * The fixed bar at the bottom of the unregistered screen: a raised white surface, 80 px plus the
 * bottom safe-area inset high, holding the blue registration pill.
 */
export function RegisterButtonBar(props: { onTap: () => void; buttonText: string }): VNode {
  return (
    <div
      data-register-button-bar=""
      style={{
        flex: "none",
        boxSizing: "border-box",
        height: `calc(${REGISTER_BAR_HEIGHT_PX}px + var(--pelto-inset-bottom, 0px))`,
        padding: `${BAR_PADDING_PX}px ${BAR_PADDING_PX}px 0`,
        background: "#ffffff",
        boxShadow: ELEVATION_8_SHADOW,
        transition: "box-shadow 200ms",
        display: "flex",
        justifyContent: "center",
        position: "relative",
      }}
    >
      <InkButton
        onTap={props.onTap}
        ink={BUTTON_INK}
        style={{
          width: `${BUTTON_WIDTH_PX}px`,
          maxWidth: "100%",
          height: `${BUTTON_HEIGHT_PX}px`,
          borderRadius: "100px",
          background: toCssColor(BUTTON_COLOR),
          color: "#ffffff",
          fontSize: "16px",
          fontWeight: 700,
          textAlign: "center",
        }}
      >
        {props.buttonText}
      </InkButton>
    </div>
  );
}
