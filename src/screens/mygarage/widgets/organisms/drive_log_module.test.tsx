// @vitest-environment happy-dom
import { fireEvent, screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { dashboardKitPerTest, preset } from "../../../../../testkit/mygarage_dashboard_kit";
import { DriveLogModule } from "./drive_log_module";

const kits = dashboardKitPerTest();

/**
 * An absent element gives undefined, so a test can tell "not rendered" from an empty text.
 */
const text = (selector: string): string | null | undefined => document.querySelector(selector)?.textContent;
/**
 * Joins colour role and fraction, as in "blue 0.6". It reads the first ring in the document, which
 * is enough because the module draws just one.
 */
const ring = (): string => {
  const r = document.querySelector("[data-ring-color]");
  return `${r?.getAttribute("data-ring-color")} ${r?.getAttribute("data-ring-percent")}`;
};

describe("the drive-log module", () => {
  it("is empty until the host has initialised the dashboard", () => {
    expect(kits.kit.render(DriveLogModule).container.innerHTML).toBe("");
  });

  // The fractions follow from the distances: 1200 / 2000 = 0.6 with 800 km to go, and 15000 /
  // 20000 = 0.75. For 65000 km the current lap holds 25000 of 40000 km, so 0.625 with 15000 km to
  // go.
  it.each([
    ["full", "middle", "ミドルステージ", "あと800kmでステージアップ", "blue 0.6", "1200km", "2026/12/18", "82点"],
    [
      "ringsRed",
      "master",
      "マスターステージ",
      "あと5000kmでステージアップ",
      "on_surface_infomation_red 0.75",
      "15000km",
      "2026/12/18",
      "82点",
    ],
    ["ringsGray", "global", "グローバルステージ", "あと15000kmでステージアップ", "black 0.625", "65000km", "2026/12/18", "--点"],
    ["missingFields", "noData", "データなし", null, "gray 0", "--km", "--", "--点"],
    ["noData", "noData", "データなし", null, "gray 0", "--km", "--", "--点"],
  ])(
    "for the %s preset shows the %s stage, its ring, the distance to go, the total and the last score",
    async (name, stage, stageName, remaining, ringText, distance, date, score) => {
      await kits.kit.initialize(preset(name));
      kits.kit.render(DriveLogModule);
      expect(text("[data-stage]")).toBe(stageName);
      expect(document.querySelector("[data-stage]")?.getAttribute("data-stage")).toBe(stage);
      // The helper gives undefined for an absent label while the table says null, so the two are
      // brought together here.
      expect(text("[data-remaining]") ?? null).toBe(remaining);
      expect(ring()).toBe(ringText);
      expect(text('[data-log="distance"]')).toContain(distance);
      // Comparing the whole text also fixes the order of caption, date, value and unit.
      expect(text('[data-log="score"]')).toBe(`前回のドライブスコア${date}${score}`);
    },
  );

  it("with recording off says so, offers the settings and dims dashes for distance and score", async () => {
    await kits.kit.initialize(preset("optout"));
    kits.kit.render(DriveLogModule);
    expect(text("[data-stage]")).toBe("ドライブ記録がオフになっています。");
    expect(text("[data-remaining]")).toBeUndefined();
    // No date stands between caption and dashes, because `lastDriveDateText` gives undefined while
    // recording is off.
    expect(text('[data-log="score"]')).toBe("前回のドライブスコア--点");
    // 71, 73, 83 is the text colour 0x474953 in decimal, at the dimmed opacity.
    expect(document.querySelector<HTMLElement>('[data-log="distance"]')?.style.color).toBe("rgba(71, 73, 83, 0.6)");
    fireEvent.click(screen.getByRole("button", { name: "設定はこちら" }));
    await kits.kit.settle();
    // The exact list also proves that the tap did not reach the stage button lying under the link.
    expect(kits.kit.requests()).toEqual([["showSettings", null]]);
  });

  it.each([
    ["the detail link", "詳しく見る", "gmycdtl"],
    ["the stage area", "ミドルステージ", "gmycst"],
  ])("%s logs the tap and opens the host's drive log", async (_, name, slk) => {
    await kits.kit.initialize(preset("full"));
    kits.kit.render(DriveLogModule);
    fireEvent.click(screen.getByRole("button", { name }));
    await kits.kit.settle();
    // Both buttons end in the same request and differ only in `slk`; the log has to come before
    // the opening.
    expect(kits.kit.requests()).toEqual([
      ["sendClickLog", { sec: "mygdrlog", slk, pos: "0" }],
      ["showDriveLog", null],
    ]);
  });
});
