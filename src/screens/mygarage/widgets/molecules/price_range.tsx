/*
 * Lays out two prices as large figures with smaller suffixes, on a line that does not wrap. It
 * does no formatting or ordering of amounts.
 */
import type { JSX } from "preact";
import { toCssColor, type Argb } from "../../../../utils/pelto_colors";

export interface PriceRangeProps {
  /**
   * The caller splits a price into figure and suffix, since the two are set at 36 px and 18 px.
   */
  readonly lowText: string;
  readonly lowSuffix: string;
  readonly highText: string;
  readonly highSuffix: string;
  readonly color: Argb;
}

const big: JSX.CSSProperties = { fontSize: "36px", fontWeight: 700 };
const small: JSX.CSSProperties = { fontSize: "18px", fontWeight: 700 };

/** A lower and an upper price on one baseline, joined by " 〜 ". */
export function PriceRange(props: PriceRangeProps): JSX.Element {
  // JSX drops the line breaks between the spans, so the gaps around the joiner come from its own
  // spaces, which `pre` keeps.
  return (
    <span data-price-range style={{ color: toCssColor(props.color), whiteSpace: "nowrap", lineHeight: 1.2, textAlign: "center" }}>
      <span style={big}>{props.lowText}</span>
      <span style={small}>{props.lowSuffix}</span>
      <span style={{ ...small, whiteSpace: "pre" }}>{" 〜 "}</span>
      <span style={big}>{props.highText}</span>
      <span style={small}>{props.highSuffix}</span>
    </span>
  );
}
