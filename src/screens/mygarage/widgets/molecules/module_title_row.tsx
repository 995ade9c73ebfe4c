import type { ComponentChildren, JSX } from "preact";
import { TitleText } from "../atoms/title_text";

/** A module's title row, 43 px high, with an optional control at its right end. */
export function ModuleTitleRow(props: { title: string; trailing?: ComponentChildren; children?: ComponentChildren }): JSX.Element {
  return (
    <div
      style={{
        boxSizing: "border-box",
        height: "43px",
        padding: "12px 16px 0",
        display: "flex",
        alignItems: "flex-start",
        justifyContent: "space-between",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: "4px", minWidth: 0 }}>
        <TitleText text={props.title} />
        {props.children}
      </div>
      {props.trailing}
    </div>
  );
}
