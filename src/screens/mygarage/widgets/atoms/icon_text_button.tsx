import type { JSX } from "preact";
import { toCssColor, withOpacity } from "../../../../utils/pelto_colors";
import { TintedIcon } from "../../../../widgets/components/tinted_icon";
import { InkButton } from "./ink_button";

/** The outline and icon use alpha 0xF0, a shade lighter than the label's opaque blue. */
const OUTLINE_BLUE = 0xf00165ff;
const LABEL_BLUE = 0xff0165ff;
const INK = withOpacity(OUTLINE_BLUE, 0.08);

export interface IconTextButtonProps {
  readonly iconPath: string;
  readonly text: string;
  readonly fontSize: number;
  readonly onTap: () => void;
}

/** A full-width outlined pill, 48 px high, with a tinted icon before its label. */
export function IconTextButton(props: IconTextButtonProps): JSX.Element {
  return (
    <InkButton
      onTap={props.onTap}
      ink={INK}
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: "48px",
        border: `1px solid ${toCssColor(OUTLINE_BLUE)}`,
        borderRadius: "24px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: "4px",
      }}
    >
      <TintedIcon src={props.iconPath} sizePx={28} color={OUTLINE_BLUE} />
      <span style={{ color: toCssColor(LABEL_BLUE), fontSize: `${props.fontSize}px`, fontWeight: 700, lineHeight: 1 }}>{props.text}</span>
    </InkButton>
  );
}
