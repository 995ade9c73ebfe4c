import type { JSX } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { toCssColor } from "../../../../utils/pelto_colors";
import { progressBarColor, type IndicatorColorType } from "./indicator_color_type";
import { startRingFill } from "./ring_fill_animator";

const TRACK_COLOR = 0xffebebeb;

export interface IconPercentIndicatorProps {
  readonly iconPath: string;
  readonly iconSize: number;
  /** Filled fraction, 0..1. */
  readonly percent: number;
  readonly colorType: IndicatorColorType;
  /** Outer diameter. */
  readonly size: number;
  readonly lineWidth: number;
}

/**
 * Shows a fraction of the arc. A round-capped stroke of length 0 would still paint a dot of the
 * stroke's width, so an empty ring hides its arc altogether.
 */
function drawArc(arc: SVGCircleElement, fraction: number): void {
  const shown = Math.min(1, Math.max(0, fraction));
  arc.style.display = shown > 0 ? "" : "none";
  arc.setAttribute("stroke-dasharray", `${shown} 1`);
}

/**
 * The status ring: a grey track, a round-capped arc in the role's colour that starts at twelve
 * o'clock and runs clockwise, and the icon in the centre. The arc fills from 0 to `percent` over
 * one second when the ring is first shown and each time `percent` changes.
 */
export function IconPercentIndicator(props: IconPercentIndicatorProps): JSX.Element {
  const arcRef = useRef<SVGCircleElement>(null);
  const { size, lineWidth, percent } = props;
  const centre = size / 2;
  // The stroke lies inside the ring's box: its outer edge touches the box.
  const radius = (size - lineWidth) / 2;

  useLayoutEffect(() => {
    const arc = arcRef.current;
    if (arc === null) return undefined;
    return startRingFill(percent, (fraction) => drawArc(arc, fraction));
  }, [percent]);

  return (
    <div
      aria-hidden="true"
      data-ring-percent={percent}
      data-ring-color={props.colorType}
      style={{ position: "relative", width: `${size}px`, height: `${size}px`, flex: "none" }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ position: "absolute", inset: 0, display: "block" }}>
        <circle cx={centre} cy={centre} r={radius} fill="none" stroke={toCssColor(TRACK_COLOR)} stroke-width={lineWidth} />
        <circle
          ref={arcRef}
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={toCssColor(progressBarColor(props.colorType))}
          stroke-width={lineWidth}
          stroke-linecap="round"
          pathLength={1}
          transform={`rotate(-90 ${centre} ${centre})`}
          style={{ display: "none" }}
        />
      </svg>
      <img
        src={props.iconPath}
        alt=""
        width={props.iconSize}
        height={props.iconSize}
        style={{
          position: "absolute",
          left: `${centre - props.iconSize / 2}px`,
          top: `${centre - props.iconSize / 2}px`,
          objectFit: "contain",
        }}
      />
    </div>
  );
}
