/*
 * Draws the maintenance block of the dashboard from the controller's current car. Each render
 * reads the car and today's date once and hands both to the cards, which MAINTENANCE_CARD_ORDER
 * puts in sequence. Taps travel the other way: cardAction picks the controller method for a card,
 * while the edit link and the accident contact row call theirs directly. Nothing is kept here
 * between renders, so whatever changes on screen comes from the controller or the date.
 */
import type { JSX } from "preact";
import type { MyGarageController } from "../../../../models/mygarage/mygarage_controller";
import { DateHelper } from "../../../../utils/date_helper";
import { LinkText } from "../atoms/link_text";
import { ModuleFrame } from "../atoms/module_frame";
import { tapAction } from "../atoms/tap_action";
import { MaintenanceCardCell } from "../molecules/maintenance_card_cell";
import { accidentContactText, CARD_GAP_PX, MAINTENANCE_CARD_ORDER, MaintenanceCardCellType } from "../molecules/maintenance_card_rules";
import { MaintenanceWideList } from "../molecules/maintenance_wide_list";
import { ModuleTitleRow } from "../molecules/module_title_row";

/**
 * Builds a new handler on each call, and the controller method runs only on the tap, not while
 * rendering. There is no default branch, so a card type added to MAINTENANCE_CARD_ORDER needs its
 * own case here to get a handler.
 */
function cardAction(c: MyGarageController, type: MaintenanceCardCellType): () => void {
  switch (type) {
    case MaintenanceCardCellType.inspection:
      return tapAction(() => c.onPressedMaintenanceInspection());
    case MaintenanceCardCellType.insurance:
      return tapAction(() => c.onPressedMaintenanceInsurance());
    case MaintenanceCardCellType.oil:
      return tapAction(() => c.onPressedMaintenanceOil());
    case MaintenanceCardCellType.tire:
      return tapAction(() => c.onPressedMaintenanceTire());
    case MaintenanceCardCellType.battery:
      return tapAction(() => c.onPressedMaintenanceBattery());
    case MaintenanceCardCellType.lastWashDate:
      return tapAction(() => c.onPressedMaintenanceLastWashDate());
  }
}

/** The maintenance records: six dated cards two per row, then the accident contact. */
export function MaintenanceModule(props: { controller: MyGarageController }): JSX.Element | null {
  const c = props.controller;
  // Only undefined hides the module. A login state of false passes this test, so the cards are
  // drawn then too.
  if (c.isLogin === undefined) return null;
  const car = c.targetMyCarData;
  const today = DateHelper.getJpToday();
  return (
    <ModuleFrame name="maintenance">
      <ModuleTitleRow
        title="メンテナンス記録・車両管理"
        trailing={<LinkText text="編集する" onTap={tapAction(() => c.onPressedEditLink())} />}
      />
      <div
        style={{
          padding: "8px 16px 0",
          display: "grid",
          gridTemplateColumns: "1fr 1fr",
          columnGap: `${CARD_GAP_PX}px`,
          rowGap: `${CARD_GAP_PX}px`,
        }}
      >
        {MAINTENANCE_CARD_ORDER.map((type) => (
          <MaintenanceCardCell key={type} type={type} car={car} today={today} onTap={cardAction(c, type)} />
        ))}
      </div>
      <div style={{ height: `${CARD_GAP_PX}px` }} />
      <div style={{ padding: "0 16px 16px" }}>
        <MaintenanceWideList accidentContact={accidentContactText(car)} onTap={tapAction(() => c.onPressedMaintenanceAccidentContact())} />
      </div>
    </ModuleFrame>
  );
}
