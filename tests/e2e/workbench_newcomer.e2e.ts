/*
 * Checks that the workbench explains itself and stays readable: text contrast, notes about a
 * waiting root or an empty list, equal panel margins, and a notice when the module asks to close
 * its screen. Each test loads the page anew and waits for the module's initial root before it
 * acts. The contrast checks share one helper that computes the ratio inside the page, from the
 * styles in force at that moment.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";

const moduleFrame = (page: Page) => page.frameLocator('iframe[title="module"]');

async function openWorkbench(page: Page): Promise<void> {
  await page.goto("/workbench/?device=iphone");
  await expect(moduleFrame(page).locator('[data-root="initial"]')).toBeAttached();
}

/** The contrast ratio of an element's text against the nearest ancestor that paints a background. */
async function contrastOf(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    // "rgb(255, 255, 255)" gives three numbers and "rgba(0, 0, 0, 0)" four, so index 3 is the
    // alpha and a missing one means opaque.
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (colour: string) => {
      const [r = 0, g = 0, b = 0] = channels(colour).map((value) => {
        const c = value / 255;
        // Undoes the sRGB curve, as WCAG's relative luminance requires, before the channels are
        // weighted: 255 becomes 1 and 0 stays 0.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    let painter: Element | null = node;
    // Climbs past fully transparent backgrounds only; the first one with an alpha above 0 is used,
    // without blending. With no painter left, white stands for the bare page.
    while (painter !== null && (channels(getComputedStyle(painter).backgroundColor)[3] ?? 1) === 0) painter = painter.parentElement;
    const background = painter === null ? "rgb(255, 255, 255)" : getComputedStyle(painter).backgroundColor;
    const [light, dark] = [luminance(getComputedStyle(node).color), luminance(background)].sort((a, b) => b - a);
    // Sorting put the lighter one first, so the ratio is at least 1: black on white gives 1.05 /
    // 0.05 = 21.
    return (light! + 0.05) / (dark! + 0.05);
  });
}

test("every link and button on the dark top bar is readable", async ({ page }) => {
  await openWorkbench(page);
  const controls = page.locator(".topbar a, .topbar button");
  // all() does not wait: on a bar not yet drawn it would return an empty list and the loop would
  // check nothing.
  await expect(controls.first()).toBeVisible();
  for (const control of await controls.all()) {
    expect(await contrastOf(control), (await control.textContent()) ?? "").toBeGreaterThanOrEqual(4.5);
  }
});

for (const [mode, nightButton] of [
  ["day", "night-common-off"],
  ["night", "night-common-on"],
] as const) {
  test(`the device caption under the frame is readable by ${mode}`, async ({ page }) => {
    await openWorkbench(page);
    await page.getByTestId(nightButton).click();
    // The contrast is read once, without retrying, so the switch must have been answered first.
    await expect(page.getByTestId("night-outcome")).toContainText("応答");
    expect(await contrastOf(page.locator(".stage-caption"))).toBeGreaterThanOrEqual(4.5);
  });
}

test("the My Garage root says it waits for its initialisation, which draws it", async ({ page }) => {
  await openWorkbench(page);
  await expect(page.getByTestId("root-waits-for-data")).toHaveCount(0);
  await page.getByTestId("root-myGarage").click();
  await expect(page.getByTestId("root-waits-for-data")).toContainText("「マイガレージ」パネル");
  await expect(moduleFrame(page).locator('[data-mygarage="empty"]')).toBeAttached();

  await page.locator("#panel-mygarage-panel > summary").click();
  await page.getByTestId("mygarage-initialize").click();
  await expect(moduleFrame(page).locator('[data-mygarage="empty"]')).toHaveCount(0);
  await page.getByTestId("root-topBottomSheet").click();
  await expect(page.getByTestId("root-waits-for-data")).toHaveCount(0);
});

test("the services panel's recent calls say there are none until a beacon arrives", async ({ page }) => {
  await openWorkbench(page);
  await page.locator("#panel-services > summary").click();
  const recent = page.getByTestId("services-recent");
  await expect(recent).toHaveText("まだありません");
  await page.getByTestId("root-drivingRecordHelp").click();
  // The array form also accepts further entries beside this one.
  await expect(recent.locator("li")).toContainText(["makeSensBeaconer"]);
  await expect(recent).not.toContainText("まだありません");
});

test("the launch panel's form sits inside the sidebar's margins like the other panels", async ({ page }) => {
  await openWorkbench(page);
  await page.locator("#panel-launch > summary").click();
  // boundingBox gives null for a hidden element, so the app panel, which is not clicked here, has
  // to be open from the start.
  const boxes = await Promise.all(
    ["#panel-app fieldset", "#panel-launch fieldset"].map((selector) => page.locator(selector).first().boundingBox()),
  );
  expect(boxes[1]!.x).toBe(boxes[0]!.x);
  expect(boxes[1]!.width).toBe(boxes[0]!.width);
});

test("the help page's back control, which asks the host to close its screen, is answered with a notice", async ({ page }) => {
  await openWorkbench(page);
  await page.getByTestId("root-drivingRecordHelp").click();
  const back = moduleFrame(page).getByRole("button", { name: "戻る" });
  await back.click();
  const notice = page.getByTestId("pop-screen-toast");
  await expect(notice).toContainText("popScreen");
  await notice.getByRole("button", { name: "OK" }).click();
  await expect(notice).toHaveCount(0);
  // A second press must bring the notice back, so dismissing it may not silence later ones.
  await back.click();
  await expect(notice).toBeVisible();
});
