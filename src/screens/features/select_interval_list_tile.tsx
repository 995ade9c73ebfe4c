import type { VNode } from "preact";
import { isLandscape } from "../../widgets/components/oru_layout";
import { FEATURE_TEXT_CSS, featureText, INSET_LEFT, INSET_RIGHT } from "./feature_page_style";

export const DOT_IMAGE = "assets/images/purchase/dot.png";
/** The dot's drawn size; its PNG holds three times as many pixels. */
const DOT_PX = 12;

/**
 * Sets the row's minimum height and the side of both end squares; a label that needs more height
 * makes the row grow.
 */
const SQUARE_PX = 80;
/**
 * The square stays at the start of this box, so landscape puts 104 - 80 = 24 px more between dot
 * and label.
 */
const LEAD_BOX_LANDSCAPE_PX = 104;
const LEAD_BOX_PORTRAIT_PX = 80;
const LABEL_PX = 16;
/**
 * Matches the 18-unit viewBox, so one unit of the tick's path is one pixel.
 */
const CHECK_BOX_PX = 18;
const TICK_CSS = "#0165ff";

/** The ticked check box of the selected row: a blue tick on white. */
function TickedCheckBox(): VNode {
  return (
    <svg width={CHECK_BOX_PX} height={CHECK_BOX_PX} viewBox="0 0 18 18" aria-hidden="true" data-testid="interval-check">
      <rect x="0" y="0" width="18" height="18" rx="2" fill="#ffffff" />
      <path
        d="M3.5 9.5 L7.2 13 L14.5 5.2"
        fill="none"
        stroke={TICK_CSS}
        stroke-width="2.2"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}

export interface SelectIntervalListTileProps {
  readonly dotImage: string;
  readonly label: string;
  /**
   * When false, the end square stays but is empty, so the label keeps its width.
   */
  readonly selected: boolean;
  /**
   * Called on a tap of the selected row too; nothing here filters it.
   */
  readonly onTap: () => void;
}

/** One period of the list: the whole row, check box included, is one tap target. */
export function SelectIntervalListTile(props: SelectIntervalListTileProps): VNode {
  const leadWidth = isLandscape() ? LEAD_BOX_LANDSCAPE_PX : LEAD_BOX_PORTRAIT_PX;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={props.selected}
      class="oru-pressable"
      onClick={props.onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        minHeight: `${SQUARE_PX}px`,
        // Clear of the side insets, as the icon rows are: the dot and the tick stay off the notch.
        padding: "0",
        paddingLeft: INSET_LEFT,
        paddingRight: INSET_RIGHT,
        boxSizing: "border-box",
        border: "none",
        background: "#ffffff",
        fontFamily: "inherit",
        textAlign: "start",
      }}
    >
      <span style={{ flex: "none", width: `${leadWidth}px`, display: "flex", justifyContent: "flex-start" }}>
        <span
          style={{ width: `${SQUARE_PX}px`, height: `${SQUARE_PX}px`, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <img src={props.dotImage} alt="" width={DOT_PX} height={DOT_PX} />
        </span>
      </span>
      <span style={{ flex: "1 1 auto", ...featureText(LABEL_PX, FEATURE_TEXT_CSS) }}>{props.label}</span>
      <span
        style={{
          flex: "none",
          width: `${SQUARE_PX}px`,
          height: `${SQUARE_PX}px`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {props.selected ? <TickedCheckBox /> : null}
      </span>
    </button>
  );
}
