import { expect, type Frame, type Page } from "@playwright/test";
import { accessibilityScreens, nightStep, type AccessibilityScreen, type ScreenStep } from "./accessibility_screens";

/** Playwright's reading of the shared screen steps: the workbench page drives the module's frame. */

export const moduleFrame = (page: Page) => page.frameLocator('iframe[title="module"]');

export async function runStep(page: Page, step: ScreenStep): Promise<void> {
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

export async function moduleContent(page: Page): Promise<Frame> {
  const frame = await (await page.locator('iframe[title="module"]').elementHandle())?.contentFrame();
  if (frame === null || frame === undefined) throw new Error("no module frame");
  return frame;
}

/**
 * Waits until the screen is at rest: no transition or animation that will end runs in the module,
 * every status ring has filled, and the reported rectangles read the same twice, so nothing is
 * measured or painted mid-motion.
 */
export async function settled(page: Page): Promise<void> {
  const frame = await moduleContent(page);
  let previous: string | null = null;
  await expect
    .poll(async () => {
      const moving = await frame.evaluate(() => {
        // A looping cue never ends; only an entrance or a fade that will end is waited for.
        const running = document
          .getAnimations()
          .filter((a) => a.playState === "running" && a.effect?.getComputedTiming().endTime !== Infinity).length;
        const filling = [...document.querySelectorAll("[data-ring-percent]")].filter((ring) => {
          const arc = ring.querySelectorAll("circle")[1];
          const drawn = arc?.style.display === "none" ? 0 : Number(arc?.getAttribute("stroke-dasharray")?.split(" ")[0]);
          return Math.abs(drawn - Number(ring.getAttribute("data-ring-percent"))) > 1e-6;
        }).length;
        return running + filling;
      });
      const rects = await page.getByTestId("overlay-rects").textContent();
      const still = moving === 0 && rects === previous;
      previous = rects;
      return still;
    })
    .toBe(true);
}

/** The shared table's screen of this name. */
export function screenNamed(name: string): AccessibilityScreen {
  const screen = accessibilityScreens.find((s) => s.name === name);
  if (screen === undefined) throw new Error(`no screen ${name}`);
  return screen;
}

/** Opens the workbench on `device` and brings the module to `screen`, at rest. */
export async function openScreen(page: Page, screen: AccessibilityScreen, device: string, night = false): Promise<void> {
  await page.setViewportSize({ width: 1600, height: 1300 });
  await page.goto(`/workbench/?device=${device}`);
  await expect(moduleFrame(page).locator('[data-root="initial"]')).toBeAttached();
  for (const step of night ? [nightStep, ...screen.steps] : screen.steps) await runStep(page, step);
  await settled(page);
}
