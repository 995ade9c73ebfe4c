import type { VNode } from "preact";
import { CONTENT_MAX_WIDTH_PX, MODULE_SIDE_PADDING_PX } from "../mygarage_metrics";

const PLACEHOLDER_FILL = "rgba(67, 67, 71, 0.04)";
const PLACEHOLDER_TEXT = "rgba(71, 73, 83, 0.6)";

/**
 * Stands in for a dashboard module that is not drawn yet: a white area of the module's rough
 * height with its title, so that the list's order, bands and scrolling can be seen and tested.
 */
export function ModulePlaceholder(props: { module: string; title: string; heightPx: number }): VNode {
  return (
    <section data-mygarage-module={props.module} data-placeholder="" aria-label={props.title} style={{ background: "#ffffff" }}>
      <div
        style={{
          maxWidth: `${CONTENT_MAX_WIDTH_PX}px`,
          margin: "0 auto",
          padding: `12px ${MODULE_SIDE_PADDING_PX}px`,
          boxSizing: "border-box",
        }}
      >
        <div
          style={{
            height: `${props.heightPx}px`,
            borderRadius: "12px",
            background: PLACEHOLDER_FILL,
            color: PLACEHOLDER_TEXT,
            fontSize: "14px",
            fontWeight: 700,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {props.title}
        </div>
      </div>
    </section>
  );
}
