import type { ComponentChildren, JSX } from "preact";
import { toCssColor, type Argb } from "../../../../utils/pelto_colors";
import { HIT_AREA_CLASS } from "../../../../widgets/components/hit_area";
import "./mygarage_controls.css";

export interface InkButtonProps {
  readonly onTap: () => void;
  /** Colour of the highlight while pressed (splash and highlight are the same in My Garage). */
  readonly ink: Argb;
  readonly label?: string | undefined;
  readonly style?: JSX.CSSProperties | undefined;
  /** Takes taps over at least 44 × 44 px where the button is painted smaller. */
  readonly extendsHitArea?: boolean;
  readonly children: ComponentChildren;
}

/** A tap surface with My Garage's pressed highlight; its look comes from `style`. */
export function InkButton(props: InkButtonProps): JSX.Element {
  return (
    <button
      type="button"
      class={props.extendsHitArea === true ? `mg-ink ${HIT_AREA_CLASS}` : "mg-ink"}
      aria-label={props.label}
      onClick={() => props.onTap()}
      style={{ border: "none", background: "transparent", padding: 0, "--mg-ink": toCssColor(props.ink), ...props.style }}
    >
      {props.children}
    </button>
  );
}
