import type { JSX } from "preact";
import { toCssColor, type Argb } from "../../utils/pelto_colors";

interface TintedIconProps {
  /** Address of a one-colour picture; only its alpha counts, as the shape. */
  readonly src: string;
  readonly sizePx: number;
  readonly color: Argb;
}

/** A one-colour picture painted in `color`: the picture's alpha masks a fill of that colour. */
export function TintedIcon(props: TintedIconProps): JSX.Element {
  const mask = `url("${props.src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{
        display: "block",
        flex: "none",
        width: `${props.sizePx}px`,
        height: `${props.sizePx}px`,
        background: toCssColor(props.color),
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
