/*
 * Draws one tappable status cell, with a progress ring beside a header and a short status text.
 * The item type, the car and the day go through separate rule functions for the text, the ring's
 * fraction and its colour, and the results are passed down as plain values. The cell holds no
 * state, so a new car or day shows only when the caller renders it again.
 */
import type { JSX } from "preact";
import type { MyCarData } from "../../../../models/mycar/mycar";
import { toCssColor } from "../../../../utils/pelto_colors";
import { HIT_AREA_UP_CLASS } from "../../../../widgets/components/hit_area";
import { IconPercentIndicator } from "../atoms/icon_percent_indicator";
import { NextChevron } from "../atoms/next_chevron";
import type { MyCarSummaryCellType } from "./mycar_summary_cell_rules";
import { bodyText, SUMMARY_HEADERS, SUMMARY_ICONS, SUMMARY_TEXT_COLOR, type SummaryBody } from "./mycar_summary_cell_rules";
import { calculateColorType, calculateIndicatorPercentile } from "./status_ring_rules";

export interface MyCarSummaryCellProps {
  readonly type: MyCarSummaryCellType;
  /**
   * Without a car the ring's fraction is 0 and its date is treated as missing.
   */
  readonly car: MyCarData | undefined;
  readonly today: Date;
  readonly onTap: () => void;
}

/**
 * Returning early for the link kind narrows the union, so the code after it may read the prefix,
 * number and unit.
 */
function Body(props: { body: SummaryBody }): JSX.Element {
  const { body } = props;
  const color = toCssColor(body.color);
  if (body.kind === "link") {
    return (
      <span style={{ display: "inline-flex", alignItems: "center", color, fontSize: "10px", fontWeight: 700 }}>
        {body.text}
        <NextChevron sizePx={16} color={body.color} />
      </span>
    );
  }
  // An oil count has an empty prefix and skips that span; a deadline count puts "あと" before the
  // number.
  return (
    <span style={{ color, whiteSpace: "nowrap" }}>
      {body.prefix !== "" && <span style={{ fontSize: "10px" }}>{body.prefix}</span>}
      <span style={{ fontSize: "16px", fontWeight: 700 }}>{body.number}</span>
      <span style={{ fontSize: "10px" }}>{body.unit}</span>
    </span>
  );
}

/** One status of the summary: its ring, what it is and how long is left or has passed. */
export function MyCarSummaryCell(props: MyCarSummaryCellProps): JSX.Element {
  const { type, car, today } = props;
  const body = bodyText(type, car, today);
  // The text column stacks vertically, so this sets horizontal alignment: words start at the
  // header's left edge, counts are centred under it.
  const align = body.kind === "link" ? "flex-start" : "center";
  // The text column fills the 40 px height exactly: 2.5 + 12 + 4 + 19 + 2.5 = 40, which is also
  // the ring's size. A deadline 90 days ahead fills 90 / 360 = 0.25 of the ring.
  return (
    <button
      type="button"
      // The expander row lies right below the cells, so their tap area grows upward.
      class={`mg-ink ${HIT_AREA_UP_CLASS}`}
      data-summary-cell={type}
      onClick={() => props.onTap()}
      style={{ height: "40px", border: "none", padding: 0, background: "#ffffff", display: "flex", alignItems: "center", gap: "4px" }}
    >
      <IconPercentIndicator
        iconPath={SUMMARY_ICONS[type]}
        iconSize={24}
        percent={calculateIndicatorPercentile(type, car, today)}
        colorType={calculateColorType(type, car, today)}
        size={40}
        lineWidth={5}
      />
      <span style={{ display: "flex", flexDirection: "column", alignItems: align, padding: "2.5px 0", gap: "4px" }}>
        <span
          style={{
            height: "12px",
            display: "flex",
            alignItems: "center",
            fontSize: "10px",
            fontWeight: 700,
            color: toCssColor(SUMMARY_TEXT_COLOR),
            whiteSpace: "nowrap",
          }}
        >
          {SUMMARY_HEADERS[type]}
        </span>
        <span style={{ height: "19px", display: "flex", alignItems: "flex-end", lineHeight: 1 }}>
          <Body body={body} />
        </span>
      </span>
    </button>
  );
}
