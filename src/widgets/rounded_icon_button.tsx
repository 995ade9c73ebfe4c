import { isNightMode } from "../models/app_controller";
import type { ComponentChildren } from "preact";
import { PeltoColor, PeltoColorType, toCssColor, type Argb } from "../utils/pelto_colors";
import { currentScreenSize } from "./components/oru_layout";
import "./components/oru_components.css";

const ICON_PX = 24;
const CIRCLE_PX = 48;
const BADGE_PX = 8;
/** Space taken off a third of the width when the parent leaves the width free. */
const WIDTH_GAP_PX = 8;
/** The badge's horizontal alignment is this many px over the available width (−1..1 scale). */
const BADGE_ALIGNMENT_NUMERATOR_PX = 32;

interface RoundedIconButtonProps {
  /** The 24 px icon, tinted by the caller. */
  readonly icon: ComponentChildren;
  readonly label: ComponentChildren;
  /** Accessible name of the button (the label's text). */
  readonly name: string;
  readonly fillColor: Argb;
  readonly hasBadge?: boolean;
  readonly onPressed?: (() => void) | undefined;
  /** The parent fixes the width (each quick button takes exactly a third of its row). */
  readonly fillsParent?: boolean;
  /** The width the button's parent has, CSS px; the view's width by default. */
  readonly availableWidth?: number;
}

/** The top sheet's round quick button with its label, and an optional red badge. */
export function RoundedIconButton(props: RoundedIconButtonProps) {
  const w = props.availableWidth ?? currentScreenSize().width;
  const areaWidth = w / 3 - WIDTH_GAP_PX;
  const alignment = BADGE_ALIGNMENT_NUMERATOR_PX / w;
  // Alignment −1..1 across the round part's area, applied to the badge's left edge.
  const badgeLeftFraction = (1 + alignment) / 2;
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        width: props.fillsParent === true ? "100%" : `${areaWidth}px`,
      }}
    >
      <div style={{ position: "relative", width: "100%", height: `${CIRCLE_PX}px`, display: "flex", justifyContent: "center" }}>
        <button
          type="button"
          class="oru-pressable"
          aria-label={props.name}
          onClick={() => props.onPressed?.()}
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            width: `${CIRCLE_PX}px`,
            height: `${CIRCLE_PX}px`,
            padding: "0",
            border: "none",
            borderRadius: "50%",
            overflow: "hidden",
            background: toCssColor(props.fillColor),
          }}
        >
          <span style={{ display: "block", width: `${ICON_PX}px`, height: `${ICON_PX}px` }}>{props.icon}</span>
        </button>
        {props.hasBadge === true && (
          <span
            data-badge=""
            style={{
              position: "absolute",
              bottom: "0",
              left: `calc((100% - ${BADGE_PX}px) * ${badgeLeftFraction})`,
              width: `${BADGE_PX}px`,
              height: `${BADGE_PX}px`,
              borderRadius: "50%",
              background: toCssColor(PeltoColor.adaptive(PeltoColorType.onSurfaceInformationRed, isNightMode())),
              pointerEvents: "none",
            }}
          />
        )}
      </div>
      <div aria-hidden="true">{props.label}</div>
    </div>
  );
}
