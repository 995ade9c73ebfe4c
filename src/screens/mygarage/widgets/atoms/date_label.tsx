/*
 * Draws a text in bold white, centred on one line of a rounded label.
 */
import type { JSX } from "preact";
import { toCssColor } from "../../../../utils/pelto_colors";

const LABEL_FILL = 0xff009782;

/** A date on a green pill, 29 px high. */
export function DateLabel(props: { text: string }): JSX.Element {
  // The 100px radius exceeds half the height, so CSS scales it down to half-circle ends.
  return (
    <div
      style={{
        height: "29px",
        borderRadius: "100px",
        background: toCssColor(LABEL_FILL),
        color: "#ffffff",
        fontSize: "18px",
        fontWeight: 700,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        whiteSpace: "nowrap",
      }}
    >
      {props.text}
    </div>
  );
}
