/*
 * Builds the rounded panel that shows the accident contact as a tappable row. The panel takes a
 * ready display string and passes it to the cell, which adds the phone icon and the label looked
 * up by row type. The disc and the green come from the card cell, so both areas share one look.
 */
import type { JSX } from "preact";
import { toCssColor, withOpacity } from "../../../../utils/pelto_colors";
import { InkButton } from "../atoms/ink_button";
import { IconDisc, MAINTENANCE_FILL, MAINTENANCE_GREEN } from "./maintenance_card_cell";

export const MaintenanceWideListCellType = {
  accident: "accident",
  insurance: "insurance",
} as const;
/**
 * Derived from the object above, so a key added there also becomes a permitted type and `LABELS`
 * stops compiling until it has a text for it.
 */
export type MaintenanceWideListCellType = (typeof MaintenanceWideListCellType)[keyof typeof MaintenanceWideListCellType];

const LABELS: Readonly<Record<MaintenanceWideListCellType, string>> = {
  accident: "事故連絡先",
  insurance: "加入保険会社",
};
/**
 * Converted once when the module loads, as label and value share it.
 */
const TEXT_COLOR = toCssColor(0xff474953);
/** The rows' ink is the card green at alpha 20, a shade stronger than the panel's fill. */
const ROW_INK = withOpacity(MAINTENANCE_GREEN, 20 / 255);

export function MaintenanceWideListCell(props: { type: MaintenanceWideListCellType; value: string }): JSX.Element {
  // The label's fixed 85 px makes values start at the same place whatever the label. `minWidth: 0`
  // with `overflowWrap` lets a long unbroken value wrap instead of pushing the row wider.
  return (
    <span style={{ display: "flex", alignItems: "center", gap: "8px" }}>
      <IconDisc>
        <img src="assets/images/icons/icon_phone.png" alt="" width={24} height={24} style={{ display: "block" }} />
      </IconDisc>
      <span style={{ width: "85px", flex: "none", color: TEXT_COLOR, fontSize: "14px", fontWeight: 700 }}>{LABELS[props.type]}</span>
      <span style={{ color: TEXT_COLOR, fontSize: "14px", minWidth: 0, overflowWrap: "anywhere" }}>{props.value}</span>
    </span>
  );
}

/** The panel under the cards; its one row is the accident contact. */
export function MaintenanceWideList(props: { accidentContact: string; onTap: () => void }): JSX.Element {
  // The padding sits on the button, not on the panel, so the tappable area reaches the panel's
  // edges; the equal 24 px radii make their corners coincide.
  return (
    <div style={{ borderRadius: "24px", background: toCssColor(MAINTENANCE_FILL), display: "flex", flexDirection: "column" }}>
      <InkButton
        onTap={props.onTap}
        ink={ROW_INK}
        style={{ padding: "12px", borderRadius: "24px", display: "block", width: "100%", textAlign: "left" }}
      >
        <MaintenanceWideListCell type={MaintenanceWideListCellType.accident} value={props.accidentContact} />
      </InkButton>
    </div>
  );
}
