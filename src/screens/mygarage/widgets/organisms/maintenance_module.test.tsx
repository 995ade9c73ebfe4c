// @vitest-environment happy-dom
import { fireEvent, screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { dashboardKitPerTest, preset } from "../../../../../testkit/mygarage_dashboard_kit";
import { MaintenanceModule } from "./maintenance_module";

const kits = dashboardKitPerTest();

/**
 * The address that the expected openings share; a card adds only the anchor of its own field.
 */
const CAR_PAGE = "https://mycar.example.com/car/7/edit?navi_posi=mygarage";
/**
 * Finds the card by its data attribute and climbs to the enclosing button, which takes the tap and
 * holds the card's whole text. A missing card throws with its type, so the failure says which one
 * is absent.
 */
const card = (type: string): HTMLElement => {
  const element = document.querySelector<HTMLElement>(`[data-maintenance-card="${type}"]`)?.closest("button");
  if (element === null || element === undefined) throw new Error(`no ${type} card`);
  return element;
};
const cardTexts = (): string[] =>
  ["inspection", "insurance", "oil", "tire", "battery", "lastWashDate"].map((t) => card(t).textContent ?? "");
/**
 * Lists the rings in document order, with fractions cut to three decimals so that values like 200
 * / 360 can be compared as text.
 */
const rings = (): (string | null)[] =>
  [...document.querySelectorAll("[data-ring-color]")].map(
    (r) => `${r.getAttribute("data-ring-color")} ${Number(r.getAttribute("data-ring-percent")).toFixed(3)}`,
  );

describe("the maintenance module", () => {
  it("is empty until the host has initialised the dashboard", () => {
    expect(kits.kit.render(MaintenanceModule).container.innerHTML).toBe("");
  });

  it("shows the six cards in grid order with their dates, rings on the first three, and the accident contact", async () => {
    await kits.kit.initialize(preset("full"));
    kits.kit.render(MaintenanceModule);
    expect(cardTexts()).toEqual([
      "車検満了日2027/07/08",
      "任意保険満了日2027/03/30",
      "オイル交換2026/09/21",
      "タイヤ交換2025/11/15",
      "バッテリー交換2025/01/19",
      "前回洗車日2026/12/08",
    ]);
    // 200 / 360, 100 / 360 and 270 / 360: the dates above lie 200 and 100 days ahead and 90 days
    // back, counted from 20 December 2026. A change to the preset's dates or the kit's clock
    // changes these numbers.
    expect(rings()).toEqual(["green 0.556", "yellow 0.278", "green 0.750"]);
    // The button is found by pattern because its accessible name also contains the number.
    expect(screen.getByRole("button", { name: /事故連絡先/ }).textContent).toBe("事故連絡先0120123456");
  });

  it("shows the missing-date texts, gray empty rings and 未設定 for a car without dates or contact", async () => {
    await kits.kit.initialize(preset("missingFields"));
    kits.kit.render(MaintenanceModule);
    // "----/--/--" is ten characters long, so the slice drops the differing titles and leaves only
    // the date part.
    expect(cardTexts().map((t) => t.slice(-10))).toEqual(Array(6).fill("----/--/--"));
    expect(rings()).toEqual(["gray 0.000", "gray 0.000", "gray 0.000"]);
    expect(screen.getByRole("button", { name: /事故連絡先/ }).textContent).toBe("事故連絡先未設定");
  });

  // Each row pairs a card with its own `slk` code and the anchor of its input field; `sec` and
  // `pos` are the same for all six.
  it.each([
    ["inspection", "gmycsist", "#inspectionstartyear_edit_input_box_ttl"],
    ["insurance", "gmycist", "#insuranceexpire_edit_input_box_ttl"],
    ["oil", "gmycoist", "#oilchangedate_edit_input_box_ttl"],
    ["tire", "gmyctest", "#tirechangedate_edit_input_box_ttl"],
    ["battery", "gmycbrst", "#batterychangedate_edit_input_box_ttl"],
    ["lastWashDate", "gmyccwst", "#carwashchangedate_edit_input_box_ttl"],
  ])("a tap on the %s card logs it and opens the car page at its field", async (type, slk, anchor) => {
    await kits.kit.initialize(preset("full"));
    kits.kit.render(MaintenanceModule);
    fireEvent.click(card(type));
    // The tap's work finishes asynchronously, so the requests are read only after the kit has
    // settled.
    await kits.kit.settle();
    expect(kits.kit.logs()).toEqual([["sendClickLog", { sec: "mygmnt", slk, pos: "0" }]]);
    expect(kits.kit.openings()).toEqual([["showWebView", { url: `${CAR_PAGE}${anchor}`, isNeedLogin: false, title: "マイカーページ" }]]);
  });

  it("the edit link opens the car page and the contact row offers the call", async () => {
    await kits.kit.initialize(preset("full"));
    kits.kit.render(MaintenanceModule);
    fireEvent.click(screen.getByRole("button", { name: "編集する" }));
    await kits.kit.settle();
    // Moves the fake clock on two seconds between the taps without really waiting; the async form
    // also lets pending promises run.
    await vi.advanceTimersByTimeAsync(2000);
    fireEvent.click(screen.getByRole("button", { name: /事故連絡先/ }));
    await kits.kit.settle();
    // Both taps appear in order. The contact row does not use `showWebView`: its own request
    // carries the phone number together with the page address at the contact field.
    expect(kits.kit.openings()).toEqual([
      ["showWebView", { url: CAR_PAGE, isNeedLogin: false, title: "マイカーページ" }],
      ["showMyCarAccidentContactCall", { url: `${CAR_PAGE}#accidentcontact_edit_input_box_ttl`, accidentContact: "0120123456" }],
    ]);
  });
});
