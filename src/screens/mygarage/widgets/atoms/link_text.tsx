import type { JSX } from "preact";
import { toCssColor, withOpacity } from "../../../../utils/pelto_colors";
import { InkButton } from "./ink_button";
import { NextChevron } from "./next_chevron";

const LINK_COLOR = 0xff0165ff;
/** The ink is drawn from the 0xF0 form of the link blue, as the outlined buttons are. */
const LINK_INK = withOpacity(0xf00165ff, 0.08);

/** A small blue text link with a "next" chevron. */
export function LinkText(props: { text: string; onTap: () => void }): JSX.Element {
  return (
    <InkButton
      onTap={props.onTap}
      ink={LINK_INK}
      extendsHitArea={true}
      style={{ borderRadius: "24px", display: "inline-flex", alignItems: "center", flex: "none" }}
    >
      <span style={{ width: "8px", flex: "none" }} />
      <span style={{ color: toCssColor(LINK_COLOR), fontSize: "12px", fontWeight: 700, lineHeight: 1, whiteSpace: "nowrap" }}>
        {props.text}
      </span>
      <NextChevron sizePx={18} color={LINK_COLOR} />
    </InkButton>
  );
}
