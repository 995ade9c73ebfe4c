/*
 * Pins down the text and width rules of the maintenance cards without rendering anything.
 */
import { describe, expect, it } from "vitest";
import { MyCarData } from "../../../../models/mycar/mycar";
import {
  accidentContactText,
  dateString,
  displayDateString,
  maintenanceCardWidth,
  MaintenanceCardCellType,
} from "./maintenance_card_rules";

describe("the card date text", () => {
  // One-digit months and days are padded, and the calendar is checked: 29 February passes in leap
  // year 2024 but not in 2023. Slashes, a two-digit year or a leading space give the placeholder.
  it.each([
    ["2024-3-5", "2024/03/05"],
    ["2024-03-05", "2024/03/05"],
    ["2024-1-15", "2024/01/15"],
    ["2024-12-31", "2024/12/31"],
    ["2024-2-29", "2024/02/29"],
    ["2023-2-29", "----/--/--"],
    ["2024-13-1", "----/--/--"],
    ["2024/03/05", "----/--/--"],
    ["24-3-5", "----/--/--"],
    [" 2024-3-5", "----/--/--"],
    ["", "----/--/--"],
    [undefined, "----/--/--"],
  ])("of %j is %s", (text, shown) => {
    expect(displayDateString(text)).toBe(shown);
  });

  // The car has no oil date, so the last entry also covers a missing field.
  it("reads each card's own field", () => {
    const car = new MyCarData({ tireChangeDate: "2023-7-1", batteryChangeDate: "2022-11-30", lastCarWashDate: "2024-2-3" });
    expect(
      [
        MaintenanceCardCellType.tire,
        MaintenanceCardCellType.battery,
        MaintenanceCardCellType.lastWashDate,
        MaintenanceCardCellType.oil,
      ].map((t) => dateString(t, car)),
    ).toEqual(["2023/07/01", "2022/11/30", "2024/02/03", "----/--/--"]);
  });
});

// At 375 the width is (375 - 2 * 16 - 12) / 2 = 165.5. From 414 on the content width is capped, so
// 768 gives the same 185.
it.each([
  [375, 165.5],
  [414, 185],
  [768, 185],
])("a card on a screen %i wide is %f wide", (screen, width) => {
  expect(maintenanceCardWidth(screen)).toBe(width);
});

// An undefined contact and an empty one both read as not set.
it.each([
  [undefined, "未設定"],
  ["", "未設定"],
  ["0120-123-456", "0120-123-456"],
])("the accident contact %j is shown as %s", (accidentContact, shown) => {
  expect(accidentContactText(new MyCarData({ accidentContact }))).toBe(shown);
});
