import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { accessibilityScreens, accessibilityVariants, nightStep, type ScreenStep } from "../e2e/support/accessibility_screens";
import { AXE_OPTIONS, blockingFindings, contrastPairs, violationSummary, type AxeViolation } from "../e2e/support/axe_report";
import { WebKitPage } from "./support/webkit_page";

/**
 * The axe-core sweep of the Chromium tests in WebKit, the engine of iOS hosts: the same screens
 * from the same steps, judged by the same rules and the same accepted contrast pairs. With
 * AXE_TABLE_DIR set, each case also writes its summary there.
 */

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

let page: WebKitPage;

beforeAll(async () => {
  page = await WebKitPage.open(inject("webkit"));
});

afterAll(async () => {
  await page.close();
});

function waitForModuleElement(selector: string): Promise<boolean> {
  return page.waitFor(
    `${selector} in the module`,
    (css: string) =>
      (document.querySelector<HTMLIFrameElement>('iframe[title="module"]')?.contentDocument?.querySelector(css) ?? null) !== null,
    selector,
  );
}

async function runStep(step: ScreenStep): Promise<void> {
  if ("click" in step) await page.clickWorkbench(step.click);
  else if ("select" in step)
    await page.evaluate(
      (css: string, text: string) => {
        const select = document.querySelector<HTMLSelectElement>(css);
        const option = [...(select?.options ?? [])].find((o) => (o.textContent ?? "").includes(text));
        if (select === null || option === undefined) throw new Error(`no option ${text} in ${css}`);
        select.value = option.value;
        select.dispatchEvent(new Event("change", { bubbles: true }));
      },
      step.select,
      step.option,
    );
  else if ("fill" in step)
    await page.evaluate(
      (css: string, text: string) => {
        const input = document.querySelector<HTMLInputElement>(css);
        if (input === null) throw new Error(`no field ${css}`);
        input.value = text;
        input.dispatchEvent(new Event("input", { bubbles: true }));
      },
      step.fill,
      step.text,
    );
  else if ("tap" in step) {
    // A control further down a list is scrolled into view first, as a finger would. My Garage
    // may still jump its list back to the offset it restores after an initialisation, until a
    // scroll of the user's ends that: the control counts as in view once a scroll event has been
    // seen after the last scroll to it (the list's own listener, which ends the restore, has run
    // by the next poll) and it is still in view.
    await page.waitFor(
      `${step.tap} "${step.text}" scrolled into view`,
      (css: string, text: string) => {
        const doc = document.querySelector<HTMLIFrameElement>('iframe[title="module"]')?.contentDocument;
        const control = [...(doc?.querySelectorAll(css) ?? [])].find(
          (e) => (e.textContent ?? "").includes(text) || (e.getAttribute("aria-label") ?? "").includes(text),
        );
        if (doc === null || doc === undefined || control === undefined) return false;
        const state = doc as Document & { scrolledToControl?: boolean };
        const box = control.getBoundingClientRect();
        const inView = box.top >= 0 && box.bottom <= (doc.defaultView?.innerHeight ?? 0);
        // In view before any scroll: tapped where it is, as a finger would.
        if (inView && state.scrolledToControl !== false) return true;
        state.scrolledToControl = false;
        doc.addEventListener("scroll", () => (state.scrolledToControl = true), { capture: true, once: true });
        control.scrollIntoView({ block: "center" });
        return false;
      },
      step.tap,
      step.text,
    );
    await page.tap(await page.moduleCentre(step.tap, step.text));
  } else await waitForModuleElement(step.wait);
}

/** Waits until no transition that will end runs in the module and the reported rectangles read the same twice. */
async function settled(): Promise<void> {
  let previous: string | null = null;
  await page.waitFor("the screen at rest", () => {
    const doc = document.querySelector<HTMLIFrameElement>('iframe[title="module"]')?.contentDocument;
    const running = doc
      ?.getAnimations()
      .filter((a) => a.playState === "running" && a.effect?.getComputedTiming().endTime !== Infinity).length;
    return running === 0 ? (document.querySelector('[data-testid="overlay-rects"]')?.textContent ?? "") : null;
  });
  for (;;) {
    const rects = await page.evaluate(() => document.querySelector('[data-testid="overlay-rects"]')?.textContent ?? "");
    if (rects === previous) return;
    previous = rects;
    await page.waitFor("a frame", () => new Promise((done) => requestAnimationFrame(() => done(true))));
  }
}

describe("axe-core in WebKit", () => {
  const cases = accessibilityScreens.flatMap((screen) => accessibilityVariants.map((variant) => ({ screen, ...variant })));
  it.each(cases.map((c) => [`${c.screen.name} on ${c.device} ${c.night ? "at night" : "by day"}`, c] as const))(
    "finds nothing critical or serious on the %s",
    async (_label, { screen, device, night }) => {
      await page.goto(`/workbench/?device=${device}`);
      await waitForModuleElement('[data-root="initial"]');
      for (const step of night ? [nightStep, ...screen.steps] : screen.steps) await runStep(step);
      await settled();
      const violations = await page.evaluateInModule<AxeViolation[]>(
        `${axeSource}; return axe.run(document, arguments[0]).then((result) => result.violations);`,
        AXE_OPTIONS,
      );
      const directory = process.env["AXE_TABLE_DIR"];
      if (directory !== undefined)
        writeFileSync(
          join(directory, `${screen.name}_${device}_${night ? "night" : "day"}.json`.replaceAll(" ", "_")),
          JSON.stringify({ screen: screen.name, device, night, summary: violationSummary(violations), pairs: contrastPairs(violations) }),
        );
      expect(blockingFindings(violations)).toEqual([]);
    },
  );
});
