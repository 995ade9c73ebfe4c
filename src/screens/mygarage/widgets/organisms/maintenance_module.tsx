/*
 * Draws the maintenance records as a two-column grid of cards with a full-width accident contact
 * entry below. The cards come from a shared order list, and each gets the car, today's date and a
 * tap handler chosen by its type. The cards and the contact text read the same car record, and
 * every tap ends in a controller method called through runTap.
 */
import type { JSX } from "preact";
import type { MyGarageController } from "../../../../models/mygarage/mygarage_controller";
import { DateHelper } from "../../../../utils/date_helper";
import { LinkText } from "../atoms/link_text";
import { ModuleFrame } from "../atoms/module_frame";
import { runTap } from "../../../../widgets/core/tap_failures";
import { MaintenanceCardCell } from "../molecules/maintenance_card_cell";
import { accidentContactText, CARD_GAP_PX, MAINTENANCE_CARD_ORDER, MaintenanceCardCellType } from "../molecules/maintenance_card_rules";
import { MaintenanceWideList } from "../molecules/maintenance_wide_list";
import { ModuleTitleRow } from "../molecules/module_title_row";

/**
 * Returns the handler without running it. Each method is called on the controller rather than
 * passed bare, so it keeps its receiver. There is no default case: under strict null checks, a
 * card type added without a case here fails to compile.
 */
function cardAction(c: MyGarageController, type: MaintenanceCardCellType): () => void {
  switch (type) {
    case MaintenanceCardCellType.inspection:
      return () => runTap(() => c.onPressedMaintenanceInspection(), "mygarage#tap");
    case MaintenanceCardCellType.insurance:
      return () => runTap(() => c.onPressedMaintenanceInsurance(), "mygarage#tap");
    case MaintenanceCardCellType.oil:
      return () => runTap(() => c.onPressedMaintenanceOil(), "mygarage#tap");
    case MaintenanceCardCellType.tire:
      return () => runTap(() => c.onPressedMaintenanceTire(), "mygarage#tap");
    case MaintenanceCardCellType.battery:
      return () => runTap(() => c.onPressedMaintenanceBattery(), "mygarage#tap");
    case MaintenanceCardCellType.lastWashDate:
      return () => runTap(() => c.onPressedMaintenanceLastWashDate(), "mygarage#tap");
  }
}

/** The maintenance records: six dated cards two per row, then the accident contact. */
export function MaintenanceModule(props: { controller: MyGarageController }): JSX.Element | null {
  const c = props.controller;
  if (c.isLogin === undefined) return null;
  const car = c.targetMyCarData;
  // Read once per render, so that all cards measure their dates against the same day, even around
  // midnight.
  const today = DateHelper.getJpToday();
  // The card type is also the list key, so the order list must not name a type twice. The spacer
  // below the grid repeats the card gap, which keeps the contact entry as far from the last row as
  // the rows are from each other.
  return (
    <ModuleFrame name="maintenance">
      <ModuleTitleRow
        title="メンテナンス記録・車両管理"
        trailing={<LinkText text="編集する" onTap={() => runTap(() => c.onPressedEditLink(), "mygarage#tap")} />}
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
        <MaintenanceWideList
          accidentContact={accidentContactText(car)}
          onTap={() => runTap(() => c.onPressedMaintenanceAccidentContact(), "mygarage#tap")}
        />
      </div>
    </ModuleFrame>
  );
}
