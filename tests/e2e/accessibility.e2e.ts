import { expect, test, type Frame, type Page } from "@playwright/test";
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { accessibilityScreens, accessibilityVariants, nightStep, type ScreenStep } from "./support/accessibility_screens";
import { AXE_OPTIONS, blockingFindings, contrastPairs, violationSummary, type AxeViolation } from "./support/axe_report";

/**
 * The axe-core sweep over every root and dialog, on iPhone and Android, by day and at night: no
 * critical or serious violation but the palette's listed contrast pairs. With AXE_TABLE_DIR set,
 * each case also writes its summary there, for the table of findings.
 */

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");
const moduleFrame = (page: Page) => page.frameLocator('iframe[title="module"]');

async function runStep(page: Page, step: ScreenStep): Promise<void> {
  const module = moduleFrame(page);
  if ("click" in step) await page.locator(step.click).click();
  else if ("select" in step) {
    const value = await page.locator(`${step.select} option`, { hasText: step.option }).first().getAttribute("value");
    await page.locator(step.select).selectOption(value ?? "");
  } else if ("fill" in step) await page.locator(step.fill).fill(step.text);
  else if ("tap" in step)
    await module
      .locator(step.tap)
      .filter({ hasText: step.text })
      .or(module.locator(`${step.tap}[aria-label*="${step.text}"]`))
      .first()
      .click();
  else await expect(module.locator(step.wait).first()).toBeAttached();
}

async function moduleContent(page: Page): Promise<Frame> {
  const frame = await (await page.locator('iframe[title="module"]').elementHandle())?.contentFrame();
  if (frame === null || frame === undefined) throw new Error("no module frame");
  return frame;
}

/**
 * Waits until the screen is at rest: no transition or animation runs in the module and the
 * reported rectangles read the same twice, so no colour is measured mid-fade.
 */
async function settled(page: Page): Promise<void> {
  const frame = await moduleContent(page);
  let previous: string | null = null;
  await expect
    .poll(async () => {
      const running = await frame.evaluate(
        // A looping cue never ends; only an entrance or a fade that will end is waited for.
        () =>
          document.getAnimations().filter((a) => a.playState === "running" && a.effect?.getComputedTiming().endTime !== Infinity).length,
      );
      const rects = await page.getByTestId("overlay-rects").textContent();
      const still = running === 0 && rects === previous;
      previous = rects;
      return still;
    })
    .toBe(true);
}

/** axe-core's violations in the module's document; the module's own scripts stay as they are. */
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
      await page.setViewportSize({ width: 1600, height: 1300 });
      await page.goto(`/workbench/?device=${variant.device}`);
      await expect(moduleFrame(page).locator('[data-root="initial"]')).toBeAttached();
      for (const step of variant.night ? [nightStep, ...screen.steps] : screen.steps) await runStep(page, step);
      await settled(page);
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
