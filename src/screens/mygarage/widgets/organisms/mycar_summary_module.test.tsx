// @vitest-environment happy-dom
import { fireEvent, screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { dashboardKitPerTest, preset } from "../../../../../testkit/mygarage_dashboard_kit";
import { MyCarSummaryModule } from "./mycar_summary_module";

/**
 * The tests go through kits.kit each time and do not keep the kit in a constant, so each one works
 * with the kit that is current while it runs.
 */
const kits = dashboardKitPerTest();

/**
 * The photo opens this address as it is, and the status cells add a fragment that names their
 * input field, such as #insuranceexpire_edit_input_box_ttl.
 */
const CAR_PAGE = "https://mycar.example.com/car/7/edit?navi_posi=mygarage";
/**
 * Throws with the cell's type in place of returning null, so a cell that was not drawn is named in
 * the failure and callers need no null check.
 */
const cell = (type: string): HTMLElement => {
  const element = document.querySelector<HTMLElement>(`[data-summary-cell="${type}"]`);
  if (element === null) throw new Error(`no ${type} cell`);
  return element;
};
/**
 * Reads back the ring's colour and filled share from its data attributes. A cell without a ring
 * gives null and NaN, and neither can satisfy the expectations below.
 */
const ring = (type: string): [string | null, number] => {
  const r = cell(type).querySelector("[data-ring-color]");
  return [r?.getAttribute("data-ring-color") ?? null, Number(r?.getAttribute("data-ring-percent"))];
};

describe("the summary module", () => {
  // No initialize call comes first, so isLogin is still undefined and the module returns null,
  // which leaves the container without any markup.
  it("is empty until the host has initialised the dashboard", () => {
    const view = kits.kit.render(MyCarSummaryModule);
    expect(view.container.innerHTML).toBe("");
  });

  // Each row holds the preset, model, grade, photo kind and then text, colour and filled share for
  // inspection, insurance and oil. Shares are days out of 360: 100 days left on the insurance give
  // 100 / 360, about 0.28. The oil ring empties as time passes, so three months elapsed still
  // leave 270 / 360 = 0.75, and thirteen months leave 0.
  it.each([
    [
      "full",
      "ペルト ハイブリッド",
      "Z レザーパッケージ",
      "network",
      [
        ["あと6ヶ月", "green", 200 / 360],
        ["あと3ヶ月", "yellow", 100 / 360],
        ["3ヶ月経過", "green", 270 / 360],
      ],
    ],
    [
      "ringsRed",
      "ペルト ハイブリッド",
      "Z レザーパッケージ",
      "network",
      [
        ["あと30日", "red", 30 / 360],
        ["あと10日", "red", 10 / 360],
        ["13ヶ月経過", "red", 0],
      ],
    ],
    [
      "ringsGray",
      "ペルト ハイブリッド",
      "Z レザーパッケージ",
      "network",
      [
        ["満了日", "gray", 0],
        ["期限切れ", "gray", 0],
        ["--日経過", "gray", 0],
      ],
    ],
    [
      "noData",
      "--",
      "グレード未設定",
      "noPhoto",
      [
        ["あと--ヶ月", "gray", 0],
        ["あと--ヶ月", "gray", 0],
        ["--日経過", "gray", 0],
      ],
    ],
    [
      "missingFields",
      "--",
      "グレード未設定",
      "network",
      [
        ["あと--ヶ月", "gray", 0],
        ["あと--ヶ月", "gray", 0],
        ["--日経過", "gray", 0],
      ],
    ],
    [
      "addPhoto",
      "ペルト ハイブリッド",
      "Z レザーパッケージ",
      "addPhoto",
      [
        ["あと6ヶ月", "green", 200 / 360],
        ["あと3ヶ月", "yellow", 100 / 360],
        ["3ヶ月経過", "green", 270 / 360],
      ],
    ],
  ] as const)("for the %s preset shows the model, grade, photo and each status with its ring", async (name, model, grade, photo, cells) => {
    await kits.kit.initialize(preset(name));
    kits.kit.render(MyCarSummaryModule);
    expect(document.querySelector("[data-car-name]")?.textContent).toBe(model);
    expect(screen.getByText(grade)).toBeTruthy();
    expect(document.querySelector("[data-summary-photo]")?.getAttribute("data-summary-photo")).toBe(photo);
    // The position in this list picks the expected triple from the row, so it has to keep the same
    // order as the rows above.
    ["inspection", "insurance", "oil"].forEach((type, i) => {
      // A row with too few triples would leave percent undefined. The NaN used for it below makes
      // the comparison fail, where a default of 0 could match an empty ring.
      const [body, color, percent] = cells[i] ?? [];
      expect(cell(type).textContent).toContain(body);
      const [ringColor, ringPercent] = ring(type);
      expect(ringColor).toBe(color);
      // The share has gone through an attribute's text and comes from a division such as 200 /
      // 360, so it is compared to nine decimals and not for exact equality.
      expect(ringPercent).toBeCloseTo(percent ?? NaN, 9);
    });
  });

  // The elements are given as functions because the table is built before anything is rendered.
  // Each lookup runs inside its test, after the module is on the page.
  it.each([
    [
      "the photo",
      () => screen.getByRole("button", { name: "マイカーページを開く" }),
      { sec: "mygimg", slk: "gmycimg", pos: "0" },
      CAR_PAGE,
    ],
    [
      "the inspection cell",
      () => cell("inspection"),
      { sec: "mygmnttp", slk: "gmycsist", pos: "0" },
      `${CAR_PAGE}#inspectionstartyear_edit_input_box_ttl`,
    ],
    [
      "the insurance cell",
      () => cell("insurance"),
      { sec: "mygmnttp", slk: "gmycist", pos: "0" },
      `${CAR_PAGE}#insuranceexpire_edit_input_box_ttl`,
    ],
    ["the oil cell", () => cell("oil"), { sec: "mygmnttp", slk: "gmycoist", pos: "0" }, `${CAR_PAGE}#oilchangedate_edit_input_box_ttl`],
  ])("a tap on %s logs it and opens the car page at its field", async (_, target, log, url) => {
    await kits.kit.initialize(preset("full"));
    kits.kit.render(MyCarSummaryModule);
    fireEvent.click(target());
    await kits.kit.settle();
    // The whole list is compared, so a tap that logged twice or logged another event as well would
    // fail here.
    expect(kits.kit.logs()).toEqual([["sendClickLog", log]]);
    expect(kits.kit.openings()).toEqual([["showWebView", { url, isNeedLogin: false, title: "マイカーページ" }]]);
  });

  // The tap must cause neither a click log nor a page opening, since both would show up among the
  // host requests.
  it("the link to the other maintenance items asks the host for nothing", async () => {
    await kits.kit.initialize(preset("full"));
    kits.kit.render(MyCarSummaryModule);
    fireEvent.click(screen.getByRole("button", { name: /他の整備項目を見る/ }));
    await kits.kit.settle();
    expect(kits.kit.requests()).toEqual([]);
  });
});
