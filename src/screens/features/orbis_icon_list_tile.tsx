import type { VNode } from "preact";
import { isLandscape } from "../../widgets/components/oru_layout";
import { FEATURE_HELPER_TEXT_CSS, FEATURE_TEXT_CSS, featureText, INSET_LEFT, INSET_RIGHT } from "./feature_page_style";

export const DIRECTION_MARKER_IMAGE = "assets/images/purchase/orbis_icon_direct_small.png";

const SQUARE_PX = 80;
const ICON_PX = 44;
const TEXT_START_LANDSCAPE_PX = 104;
const TEXT_START_PORTRAIT_PX = 80;
const TEXT_END_PX = 36;
const TITLE_PX = 16;
const TITLE_GAP_PX = 8;
const DESCRIPTION_PX = 14;
const NOTE_SPACE_PX = 24;

/** One kind of enforcement point in the legend. */
export interface OrbisIconLegend {
  readonly icon: string;
  readonly title: string;
  readonly description: string;
  /** Drawn over the direction marker (the points whose direction the map shows). */
  readonly overDirectionMarker: boolean;
}

const rowStyle = {
  boxSizing: "border-box",
  background: "#ffffff",
  paddingLeft: INSET_LEFT,
  paddingRight: INSET_RIGHT,
} as const;

// The marker and the icon share one grid cell, so they lie on top of each other without
// positioning (a positioned row would paint over the hairline above it).
function Icon(props: { src: string; alt: string }): VNode {
  return <img src={props.src} alt={props.alt} width={ICON_PX} height={ICON_PX} style={{ gridArea: "1 / 1" }} />;
}

/** A legend row: the icon, over the direction marker where it has one, and its two texts. */
export function OrbisIconListTile(props: { legend: OrbisIconLegend }): VNode {
  const { legend } = props;
  const textStart = isLandscape() ? TEXT_START_LANDSCAPE_PX : TEXT_START_PORTRAIT_PX;
  return (
    <div style={{ ...rowStyle, display: "flex", alignItems: "center" }}>
      <div
        style={{
          flex: "none",
          display: "grid",
          placeItems: "center",
          width: `${SQUARE_PX}px`,
          height: `${SQUARE_PX}px`,
          alignSelf: "flex-start",
        }}
      >
        {legend.overDirectionMarker ? <Icon src={DIRECTION_MARKER_IMAGE} alt="" /> : null}
        <Icon src={legend.icon} alt={legend.title} />
      </div>
      <div style={{ flex: "1 1 auto", padding: `8px ${TEXT_END_PX}px 8px ${textStart - SQUARE_PX}px` }}>
        <p style={featureText(TITLE_PX, FEATURE_TEXT_CSS)}>{legend.title}</p>
        <p style={featureText(DESCRIPTION_PX, FEATURE_HELPER_TEXT_CSS, { marginTop: `${TITLE_GAP_PX}px` })}>{legend.description}</p>
      </div>
    </div>
  );
}

/** A legend row with only a note, without icon and title. */
export function OrbisNoteListTile(props: { note: string }): VNode {
  return (
    <div style={rowStyle}>
      <p style={featureText(DESCRIPTION_PX, FEATURE_HELPER_TEXT_CSS, { padding: `${NOTE_SPACE_PX}px` })}>{props.note}</p>
    </div>
  );
}
