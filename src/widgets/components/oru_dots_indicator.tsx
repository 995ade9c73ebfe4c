import type { VNode } from "preact";
import { toCssColor, type Argb } from "../../utils/pelto_colors";

/** Every dot is this wide and high, the current one included. */
const DOT_DIAMETER_PX = 8;
/** Space between two neighbouring dots. */
const DOT_SPACING_PX = 8;

interface ORUDotsIndicatorProps {
  readonly count: number;
  readonly index: number;
  readonly activeColor: Argb;
  readonly color: Argb;
}

/** A row of round dots, one per page, the current page's dot in `activeColor`; centred in its box. */
export function ORUDotsIndicator(props: ORUDotsIndicatorProps): VNode {
  const dots = Array.from({ length: props.count }, (_, i) => i);
  return (
    <div
      role="img"
      aria-label={`${props.count}ページ中${props.index + 1}ページ目`}
      style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: `${DOT_SPACING_PX}px`, height: "100%" }}
    >
      {dots.map((i) => (
        <span
          key={i}
          data-dot={i === props.index ? "current" : ""}
          style={{
            width: `${DOT_DIAMETER_PX}px`,
            height: `${DOT_DIAMETER_PX}px`,
            borderRadius: "50%",
            flex: "none",
            background: toCssColor(i === props.index ? props.activeColor : props.color),
          }}
        />
      ))}
    </div>
  );
}
