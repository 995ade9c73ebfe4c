/*
 * Draws a full-width rounded button: a pale green pill holding a green disc with a white icon and
 * a bold label. It keeps no state and hands the tap to the caller through `onTap`.
 */
import type { JSX } from "preact";
import { toCssColor, withOpacity } from "../../../../utils/pelto_colors";
import { InkButton } from "../atoms/ink_button";

/**
 * Packed as alpha, red, green, blue, so the leading ff means opaque. The disc uses it at full
 * strength, the pill and the ink at 8% opacity, so one change here recolours all three.
 */
const PARTS_GREEN = 0xff339230;
const TEXT_COLOR = 0xff474953;

/** The pill that leads to the car-parts search. */
export function RelatedInfoCell(props: { onTap: () => void }): JSX.Element {
  return (
    <InkButton
      onTap={props.onTap}
      ink={withOpacity(PARTS_GREEN, 0.08)}
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: "60px",
        padding: "0 16px",
        borderRadius: "30px",
        background: toCssColor(withOpacity(PARTS_GREEN, 0.08)),
        display: "flex",
        alignItems: "center",
      }}
    >
      <span
        style={{
          width: "36px",
          height: "36px",
          borderRadius: "18px",
          background: toCssColor(PARTS_GREEN),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
        }}
      >
        <img src="assets/images/icons/icon_brake_white.png" alt="" width={24} height={24} style={{ display: "block" }} />
      </span>
      <span style={{ width: "8px", flex: "none" }} />
      <span style={{ color: toCssColor(TEXT_COLOR), fontSize: "16px", fontWeight: 700 }}>マイカーパーツを探す</span>
      <span style={{ width: "8px", flex: "none" }} />
    </InkButton>
  );
}
