import type { ComponentChildren, JSX } from "preact";
import { CONTENT_MAX_WIDTH_PX } from "../mygarage_metrics";

/** A module of the dashboard: white across the whole width, its content in a centred column. */
export function ModuleFrame(props: { name: string; children: ComponentChildren }): JSX.Element {
  return (
    <section data-mygarage-module={props.name} style={{ background: "#ffffff", width: "100%", display: "flex", justifyContent: "center" }}>
      <div style={{ width: "100%", maxWidth: `${CONTENT_MAX_WIDTH_PX}px`, display: "flex", flexDirection: "column" }}>{props.children}</div>
    </section>
  );
}
