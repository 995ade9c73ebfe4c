import type { JSX } from "preact";
import { toCssColor, type Argb } from "../../../../utils/pelto_colors";

/** The "next" chevron that ends a link: a right-pointing angle, `sizePx` square. */
export function NextChevron(props: { sizePx: number; color: Argb }): JSX.Element {
  return (
    <svg aria-hidden="true" width={props.sizePx} height={props.sizePx} viewBox="0 0 24 24" style={{ display: "block", flex: "none" }}>
      <path d="M10 6L8.6 7.4L13.2 12L8.6 16.6L10 18L16 12Z" fill={toCssColor(props.color)} />
    </svg>
  );
}
