/*
 * Draws a fixed-height section heading whose side padding follows the view's orientation and adds
 * the screen inset on each side.
 */
import { colorHelper, toCssColor } from "../../utils/pelto_colors";
import { componentPaddingH } from "./oru_layout";

const SUB_HEADER_HEIGHT_PX = 48;
const EXTRA_SIDE_PX = 8;
/**
 * Counted inside the 48 px because of `border-box`: 48 - 2 × 8 leaves 32 px, with the title at its
 * lower end.
 */
const VERTICAL_PX = 8;

/** A section's sub-header: always light, whatever the appearance. */
export function ORUSubHeader(props: { readonly title: string }) {
  // Read from the window at each render: 16 px in portrait, 24 px in landscape.
  const side = componentPaddingH() + EXTRA_SIDE_PX;
  return (
    <div
      role="heading"
      aria-level={2}
      style={{
        display: "flex",
        alignItems: "flex-end",
        boxSizing: "border-box",
        height: `${SUB_HEADER_HEIGHT_PX}px`,
        padding: `${VERTICAL_PX}px 0`,
        paddingLeft: `calc(${side}px + var(--pelto-inset-left, env(safe-area-inset-left, 0px)))`,
        paddingRight: `calc(${side}px + var(--pelto-inset-right, env(safe-area-inset-right, 0px)))`,
        background: "#ffffff",
        fontSize: "14px",
        color: toCssColor(colorHelper(0xff474953)),
      }}
    >
      {props.title}
    </div>
  );
}
