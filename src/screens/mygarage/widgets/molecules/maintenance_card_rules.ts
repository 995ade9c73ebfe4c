import type { MyCarData } from "../../../../models/mycar/mycar";
import { readStrictYmd } from "../../../../utils/date_helper";
import { CONTENT_MAX_WIDTH_PX, MODULE_SIDE_PADDING_PX } from "../mygarage_metrics";
import { StatusRingKind } from "./status_ring_rules";

export const MaintenanceCardCellType = {
  inspection: "inspection",
  insurance: "insurance",
  oil: "oil",
  tire: "tire",
  battery: "battery",
  lastWashDate: "lastWashDate",
} as const;
export type MaintenanceCardCellType = (typeof MaintenanceCardCellType)[keyof typeof MaintenanceCardCellType];

interface CardLook {
  readonly title: string;
  readonly icon: string;
  readonly date: (car: MyCarData | undefined) => string | undefined;
  /** The ring the card shows, if any. */
  readonly ring: StatusRingKind | undefined;
}

const ICONS = "assets/images/icons/";

export const MAINTENANCE_CARDS: Readonly<Record<MaintenanceCardCellType, CardLook>> = {
  inspection: { title: "車検満了日", icon: `${ICONS}icon_shaken.png`, date: (c) => c?.inspectionDate, ring: StatusRingKind.inspection },
  insurance: {
    title: "任意保険満了日",
    icon: `${ICONS}icon_insurance.png`,
    date: (c) => c?.insuranceExpireDate,
    ring: StatusRingKind.insurance,
  },
  oil: { title: "オイル交換", icon: `${ICONS}icon_oil.png`, date: (c) => c?.oilChangeDate, ring: StatusRingKind.oil },
  tire: { title: "タイヤ交換", icon: `${ICONS}icon_tire.png`, date: (c) => c?.tireChangeDate, ring: undefined },
  battery: { title: "バッテリー交換", icon: `${ICONS}icon_battery.png`, date: (c) => c?.batteryChangeDate, ring: undefined },
  lastWashDate: { title: "前回洗車日", icon: `${ICONS}icon_wash.png`, date: (c) => c?.lastCarWashDate, ring: undefined },
};

/** The cards in grid order, two per row. */
export const MAINTENANCE_CARD_ORDER: readonly MaintenanceCardCellType[] = [
  MaintenanceCardCellType.inspection,
  MaintenanceCardCellType.insurance,
  MaintenanceCardCellType.oil,
  MaintenanceCardCellType.tire,
  MaintenanceCardCellType.battery,
  MaintenanceCardCellType.lastWashDate,
];

export const MISSING_DATE_TEXT = "----/--/--";

const pad = (n: number, width: number): string => String(n).padStart(width, "0");

/**
 * A car date "y-M-d" written as "yyyy/MM/dd", straight from its digits: a calendar date has no
 * zone, so it never goes through one. A missing or unreadable date gives the placeholder.
 */
export function displayDateString(text: string | undefined): string {
  const date = text === undefined ? undefined : readStrictYmd(text);
  if (date === undefined) return MISSING_DATE_TEXT;
  return `${pad(date.year, 4)}/${pad(date.month, 2)}/${pad(date.day, 2)}`;
}

export function dateString(type: MaintenanceCardCellType, car: MyCarData | undefined): string {
  return displayDateString(MAINTENANCE_CARDS[type].date(car));
}

export const CARD_GAP_PX = 12;

/** Card width for a screen width: two cards and their gap between the module's side paddings. */
export function maintenanceCardWidth(screenWidth: number): number {
  return (Math.min(screenWidth, CONTENT_MAX_WIDTH_PX) - 2 * MODULE_SIDE_PADDING_PX - CARD_GAP_PX) / 2;
}

export const NOT_SET_TEXT = "未設定";

/** The accident contact as shown on its row. */
export function accidentContactText(car: MyCarData | undefined): string {
  const contact = car?.accidentContact;
  return contact === undefined || contact === "" ? NOT_SET_TEXT : contact;
}
