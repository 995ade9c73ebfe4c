import { expect, test, type Page } from "@playwright/test";
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { accessibilityScreens, accessibilityVariants } from "./support/accessibility_screens";
import { AXE_OPTIONS, blockingFindings, contrastPairs, violationSummary, type AxeViolation } from "./support/axe_report";
import { moduleContent, openScreen } from "./support/screen_driver";

/**
 * The axe-core sweep over every root and dialog, on iPhone and Android, by day and at night: no
 * critical or serious violation but the palette's listed contrast pairs. With AXE_TABLE_DIR set,
 * each case also writes its summary there, for the table of findings.
 */

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** axe-core's violations in the module's document. */
async function axeViolations(page: Page): Promise<AxeViolation[]> {
  const frame = await moduleContent(page);
  await frame.evaluate(axeSource);
  return frame.evaluate(
    async (options) =>
      (
        await (window as unknown as { axe: { run(c: Document, o: object): Promise<{ violations: AxeViolation[] }> } }).axe.run(
          document,
          options,
        )
      ).violations,
    AXE_OPTIONS,
  );
}

for (const screen of accessibilityScreens) {
  for (const variant of accessibilityVariants) {
    const label = `${screen.name} on ${variant.device} ${variant.night ? "at night" : "by day"}`;
    test(`axe finds nothing critical or serious on the ${label}`, async ({ page }) => {
      await openScreen(page, screen, variant.device, variant.night);
      const violations = await axeViolations(page);
      const directory = process.env["AXE_TABLE_DIR"];
      if (directory !== undefined)
        writeFileSync(
          join(directory, `${label.replaceAll(" ", "_")}.json`),
          JSON.stringify({ screen: screen.name, ...variant, summary: violationSummary(violations), pairs: contrastPairs(violations) }),
        );
      expect(blockingFindings(violations)).toEqual([]);
    });
  }
}
