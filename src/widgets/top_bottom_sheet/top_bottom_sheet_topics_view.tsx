/*
 * Draws the topic card from the `Topics` record the controller holds and sends two things back to
 * that controller: taps and the card's measured height. Colours arrive as names and are resolved
 * for day or night at each render, with fallbacks for those left out. The height goes through
 * `setTopicsHeight`, which notifies only on a change, so a render caused by the report itself ends
 * the cycle when the size is steady. A tap passes the link on unchecked, because the controller
 * refuses one that is not https.
 */
import { isNightMode } from "../../models/app_controller";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { Topics } from "../../models/topics";
import { afterFrame } from "../../utils/after_frame";
import { colorFromName, PeltoColors, toCssColor } from "../../utils/pelto_colors";
import type { TopBottomSheetController } from "./top_bottom_sheet_controller";
import { runTap } from "../core/tap_failures";

const MARGIN_SIDE_PX = 16;
const MARGIN_TOP_PX = 8;
const MARGIN_BOTTOM_PX = 16;
const PADDING_PX = 8;
const RADIUS_PX = 4;
const BODY_FONT_PX = 11;
const TITLE_FONT_PX = 14;
const TITLE_BODY_GAP_PX = 4;
const CHEVRON_PX = 24;
const DEFAULT_BORDER_COLOR = "on_surface_helper";
// The host is expected to send both text colours; these keep an incomplete topic readable.
const DEFAULT_TITLE_COLOR = "on_surface";
const DEFAULT_BODY_COLOR = "on_surface_helper";

function ChevronRight(props: { color: string }) {
  return (
    <svg width={CHEVRON_PX} height={CHEVRON_PX} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
      <path
        d="M9.3 6.3L14.9 12L9.3 17.7"
        fill="none"
        stroke={props.color}
        stroke-width="2"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}

/**
 * The host's topic card. After each frame in which it was built it reports its height, margins
 * included, so the sheet can grow or shrink to it.
 */
export function TopBottomSheetTopicsView(props: { topics: Topics; controller: TopBottomSheetController }) {
  const { topics, controller } = props;
  const boxRef = useRef<HTMLDivElement>(null);

  // There is no dependency list, so this runs after every render and a new title, body or width is
  // measured again.
  useLayoutEffect(() => {
    afterFrame(() => {
      const box = boxRef.current;
      // Measuring is deferred, so the card can be gone by then; a detached box would measure 0 and
      // overwrite the height with the margins alone.
      if (box === null || !box.isConnected) return;
      // The rectangle leaves out the margins, so they are added: a box 50 px high is reported as
      // 50 + 8 + 16 = 74.
      controller.setTopicsHeight(box.getBoundingClientRect().height + MARGIN_TOP_PX + MARGIN_BOTTOM_PX);
    });
  });

  const link = topics.links;
  const onTap = () => runTap(() => controller.onPressedTopicCard(link), "top#openTopicLink");
  const night = isNightMode();
  // Without a background name the card stays see-through, unlike the border and the texts, which
  // fall back to a named colour.
  const background = topics.backgroundColor === undefined ? "transparent" : toCssColor(colorFromName(topics.backgroundColor, night));

  return (
    <div ref={boxRef} data-testid="top-topics" style={{ margin: `${MARGIN_TOP_PX}px ${MARGIN_SIDE_PX}px ${MARGIN_BOTTOM_PX}px` }}>
      <button
        type="button"
        class="oru-pressable"
        onClick={onTap}
        style={{
          display: "flex",
          alignItems: "center",
          width: "100%",
          boxSizing: "border-box",
          padding: `${PADDING_PX}px`,
          borderRadius: `${RADIUS_PX}px`,
          border: `1px solid ${toCssColor(colorFromName(topics.borderColor ?? DEFAULT_BORDER_COLOR, night))}`,
          background,
          textAlign: "left",
          font: "inherit",
        }}
      >
        <span style={{ flex: "1", minWidth: "0", display: "flex", flexDirection: "column", gap: `${TITLE_BODY_GAP_PX}px` }}>
          <span
            style={{
              fontWeight: 700,
              fontSize: `${TITLE_FONT_PX}px`,
              lineHeight: 1.3,
              color: toCssColor(colorFromName(topics.titleColor ?? DEFAULT_TITLE_COLOR, night)),
            }}
          >
            {topics.title ?? ""}
          </span>
          <span
            style={{
              fontSize: `${BODY_FONT_PX}px`,
              lineHeight: 1.3,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              color: toCssColor(colorFromName(topics.bodyColor ?? DEFAULT_BODY_COLOR, night)),
            }}
          >
            {topics.body ?? ""}
          </span>
        </span>
        <ChevronRight color={toCssColor(PeltoColors.adaptive(0xff474953, night))} />
      </button>
    </div>
  );
}
