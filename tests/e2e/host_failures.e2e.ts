import { expect, test, type FrameLocator, type Page } from "@playwright/test";
import { moduleFrame, openMyGarage } from "./support/mygarage";

/**
 * Every control of every screen tapped while the host fails every call: an error reply, the
 * not-implemented reply, or reply bytes that do not decode. The module must go on without a page
 * error, and no console line may carry the host's text (the workbench's error message).
 */

const HOST_TEXT = "host message from the workbench";
const CONTROLS = 'button, a, [role="button"], [role="link"], [role="radio"], [role="checkbox"]';
/** Enough for the screen with the most controls (the dashboard), and a bound on one that keeps adding them. */
const MAX_TAPS = 80;

async function openWorkbench(page: Page): Promise<FrameLocator> {
  await page.goto("/workbench/?device=iphone");
  const module = moduleFrame(page);
  await expect(module.locator('[data-root="initial"]')).toBeAttached();
  return module;
}

async function showRoot(page: Page, type: string, shown: string): Promise<void> {
  const module = await openWorkbench(page);
  await page.getByTestId(`root-${type}`).click();
  await expect(module.locator(shown).first()).toBeVisible();
}

async function launchWith(page: Page, flag: string, shown: string): Promise<void> {
  const module = await openWorkbench(page);
  await page.locator("#panel-launch > summary").click();
  await page.getByTestId("launch-flag").selectOption(flag);
  await page.getByTestId("launch-consent-key").selectOption("");
  await page.getByTestId("launch-run").click();
  await expect(module.getByTestId(shown)).toBeVisible();
}

async function myGarage(page: Page, preset: string, layout: string): Promise<void> {
  const module = await openMyGarage(page, "iphone");
  await page.getByTestId("mygarage-preset").selectOption({ label: preset });
  await page.getByTestId("mygarage-initialize").click();
  await expect(module.locator(`[data-mygarage="${layout}"]`)).toBeAttached();
}

/** The top sheet after the typical road (the promotion) and a topic card, then the car preset `car` sent. */
async function topSheet(page: Page, car: string | undefined): Promise<void> {
  const module = await openWorkbench(page);
  await page.locator("#panel-top-panel > summary").click();
  await page.getByTestId("top-typical-road").click();
  await expect(module.getByTestId("top-promotion")).toBeVisible();
  await page.getByTestId("top-topic-send").click();
  await expect(module.getByTestId("top-topics")).toBeVisible();
  if (car === undefined) return;
  await page.getByTestId("top-car-preset").selectOption({ label: car });
  await page.getByTestId("top-car-send").click();
  await expect(module.getByTestId("top-notice")).toBeVisible();
}

/** Each screen, how to bring it up, and how many times its controls are tapped (1 unless given). */
const screens: readonly [string, (page: Page) => Promise<void>, number?][] = [
  ["the top sheet with the promotion", (page) => topSheet(page, undefined)],
  ["the top sheet with a registered car", (page) => topSheet(page, "登録済み・リンク")],
  ["the guidance sheet", (page) => showRoot(page, "navi", '[data-root="navi"]')],
  ["My Garage unregistered", (page) => myGarage(page, "ログアウト", "unregistered")],
  ["the My Garage dashboard", (page) => myGarage(page, "1台・全項目あり", "registered")],
  ["the speed-camera legend", (page) => showRoot(page, "purchasedOrbisDescription", '[role="radio"]')],
  ["the drive-recorder help", (page) => showRoot(page, "drivingRecordHelp", "button")],
  ["the fallback of an unknown root", (page) => showRoot(page, "unknown", "button")],
  // Its one button, once per page: through to the camera request.
  ["the tutorial", (page) => launchWith(page, "false", "tutorial-dialog"), 4],
  ["the consent dialog", (page) => launchWith(page, "true", "optout-dialog")],
];

const faults = [
  ["an error reply", "error"],
  ["the not-implemented reply", "noHandler"],
  ["an undecodable reply", "undecodable"],
] as const;

/** Taps each control on screen once, in document order, including those that taps bring up. */
async function tapEveryControl(module: FrameLocator): Promise<number> {
  const controls = module.locator(CONTROLS);
  let taps = 0;
  for (let index = 0; index < MAX_TAPS && index < (await controls.count()); index++) {
    const control = controls.nth(index);
    if (!(await control.isVisible())) continue;
    // A control that a tap before has covered or taken away is not a user's tap: skip it.
    const tapped = await control.click({ timeout: 1000 }).then(
      () => true,
      () => false,
    );
    if (tapped) taps++;
  }
  return taps;
}

for (const [screen, open, rounds = 1] of screens) {
  for (const [faultName, kind] of faults) {
    test(`every control of ${screen} under ${faultName} from the host: no page error, no host text in the console`, async ({ page }) => {
      const pageErrors: string[] = [];
      const consoleLines: string[] = [];
      page.on("pageerror", (error) => pageErrors.push(`${error.name}: ${error.message}`));
      page.on("console", (message) => consoleLines.push(message.text()));
      await open(page);

      const faultPanel = page.locator("#panel-faults");
      await faultPanel.locator("summary").click();
      await faultPanel.getByLabel("チャネル").selectOption("*");
      await faultPanel.getByLabel("障害の種類").selectOption(kind);
      await faultPanel.getByRole("button", { name: "注入" }).click();
      await expect(faultPanel.locator(".fault-list li")).toHaveCount(1);

      const hostLog = page.getByTestId("log-row");
      const before = await hostLog.count();
      let taps = 0;
      for (let round = 0; round < rounds; round++) taps += await tapEveryControl(moduleFrame(page));
      expect(taps).toBeGreaterThan(0);
      // The taps reached the host, and every call they made has had its (failed) answer.
      await expect.poll(() => hostLog.count()).toBeGreaterThan(before);
      await expect(hostLog.filter({ hasText: "…待機中" })).toHaveCount(0);

      expect(pageErrors).toEqual([]);
      expect(consoleLines.filter((line) => line.includes(HOST_TEXT))).toEqual([]);
    });
  }
}
