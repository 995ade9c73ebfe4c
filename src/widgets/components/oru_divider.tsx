import { isNightMode } from "../../models/app_controller";
import { colorBorder, PeltoColors, toCssColor, type Argb } from "../../utils/pelto_colors";
import { componentPaddingH, keyline } from "./oru_layout";

export const ORUDividerType = {
  full: "full",
  inset: "inset",
  keylineInset: "keylineInset",
  middle: "middle",
} as const;
export type ORUDividerType = keyof typeof ORUDividerType;

const LINE_THICKNESS_PX = 0.5;

/** Left and right indents of a divider type, CSS px, for the current orientation. */
export function dividerIndents(type: ORUDividerType): readonly [number, number] {
  switch (type) {
    case "full":
      return [0, 0];
    case "inset":
      return [componentPaddingH(), 0];
    case "keylineInset":
      return [keyline(), 0];
    case "middle":
      return [componentPaddingH(), componentPaddingH()];
  }
}

interface ORUDividerProps {
  readonly type?: ORUDividerType;
  /** Space above and below the line, CSS px. */
  readonly space?: number;
  /** The line's colour for pages drawn in fixed colours; by default the adapted hairline colour. */
  readonly color?: Argb;
}

/**
 * A hairline that spans the full width of the view whatever its parent's padding, with its
 * indents measured from the view's edges.
 */
export function ORUDivider(props: ORUDividerProps) {
  const [left, right] = dividerIndents(props.type ?? "full");
  const space = props.space ?? 0;
  return (
    <div role="separator" style={{ padding: `${space}px 0`, overflow: "visible" }}>
      <div
        style={{
          position: "relative",
          left: "50%",
          width: "100vw",
          transform: "translateX(-50%)",
          boxSizing: "border-box",
          // The divider takes no height of its own: only its space above and below is laid out,
          // and the line straddles the middle of that space.
          height: "0",
          paddingLeft: `${left}px`,
          paddingRight: `${right}px`,
        }}
      >
        <div
          data-divider-line=""
          style={{
            position: "relative",
            top: `${-LINE_THICKNESS_PX / 2}px`,
            height: `${LINE_THICKNESS_PX}px`,
            background: toCssColor(props.color ?? colorBorder(PeltoColors.adaptive(0xff474953, isNightMode()))),
          }}
        />
      </div>
    </div>
  );
}
