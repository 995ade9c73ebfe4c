import type { JSX } from "preact";
import { toCssColor } from "../../../../utils/pelto_colors";

const TITLE_COLOR = 0xff434347;

/** A module's title: bold 16, one line, centred in a 19 px box. */
export function TitleText(props: { text: string }): JSX.Element {
  return (
    <h2
      style={{
        margin: 0,
        height: "19px",
        display: "flex",
        alignItems: "center",
        color: toCssColor(TITLE_COLOR),
        fontSize: "16px",
        fontWeight: 700,
        lineHeight: 1,
        whiteSpace: "nowrap",
      }}
    >
      {props.text}
    </h2>
  );
}
