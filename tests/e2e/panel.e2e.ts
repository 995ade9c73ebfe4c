/*
 * Tests the sliding panel by itself on a gallery page, with real mouse and touch input in a
 * phone-sized viewport. openSheet loads the page with the wanted parameters and returns measured
 * heights, vertical turns two heights into a timed path, and gesture plays it. The page prints the
 * panel's position, velocity, rectangle and reports as text, which the tests read back. Position
 * runs from 0.000 for closed to 1.000 for open, and the travel between them is open minus closed
 * in pixels.
 */
import { expect, test, type Page } from "@playwright/test";
import { gesture, path, type GesturePoint } from "./support/gestures";

const VIEWPORT = { width: 390, height: 844 };
const SHEET = "/workbench/gallery/";

test.use({ viewport: VIEWPORT });

/**
 * Reads once without retrying, so the value must already be settled, or the call be wrapped in
 * expect.poll. A missing text would become 0 rather than an error.
 */
async function readNumber(page: Page, id: string): Promise<number> {
  return Number(await page.getByTestId(id).textContent());
}

/** Waits for the first height check, then gives the panel's closed and open heights. */
async function openSheet(page: Page, params: Record<string, string> = {}): Promise<{ closed: number; open: number }> {
  // The caller's parameters are spread last and therefore replace the defaults, such as rows: "40"
  // in place of 8.
  await page.goto(`${SHEET}?${new URLSearchParams({ view: "sheet", rows: "8", ...params })}`);
  // The page shows this figure until the content has been measured; reading earlier would give a
  // false travel and wrong drag distances.
  await expect(page.getByTestId("panel-max")).not.toHaveText("2000.0");
  // The closed value is what is visible at this moment. With open: "1" it need not be the closed
  // height, so tests that start open take just the open height from here.
  return { closed: await readNumber(page, "panel-visible"), open: await readNumber(page, "panel-max") };
}

/** A vertical path at the sheet's centre line; see `path` for the timing. */
function vertical(y0: number, y1: number, durationMs: number, restMs = 0): GesturePoint[] {
  const x = VIEWPORT.width / 2;
  return path({ x, y: y0 }, { x, y: y1 }, durationMs, { restMs });
}

test.describe("sliding panel in Chromium", () => {
  // With no speed at release, the nearer end wins: 0.4 of the travel falls back to closed and 0.6
  // goes on to open.
  for (const [share, end] of [
    [0.4, "0.000"],
    [0.6, "1.000"],
  ] as const) {
    test(`a slow drag to ${share * 100}% open released at rest settles at ${end}`, async ({ page }) => {
      const { closed, open } = await openSheet(page);
      // Starts in the middle of the strip that is visible while closed. With a travel of 500 px, a
      // share of 0.4 would be a drag of 200 px.
      const startY = VIEWPORT.height - closed / 2;
      const dy = share * (open - closed);
      // The pointer rests for 100 ms before the release so that the measured speed drops to 0;
      // otherwise the speed of the drag could decide the end instead of the position.
      await gesture(page, "mouse", vertical(startY, startY - dy, 1000, 100));
      await expect(page.getByTestId("panel-release-velocity")).toHaveText("0");
      await expect(page.getByTestId("panel-position")).toHaveText(end);
      await expect(page.getByTestId("panel-animating")).toHaveText("false");
    });
  }

  for (const kind of ["mouse", "touch"] as const) {
    test(`a short quick ${kind} flick opens the closed panel and a downward one closes it`, async ({ page }) => {
      const { closed } = await openSheet(page);
      const y = VIEWPORT.height - closed / 2;
      // 40 px in 50 ms is about 800 px per second. Upward speed is negative because y shrinks,
      // hence the check for less than -365 below.
      await gesture(page, kind, vertical(y, y - 40, 50));
      await expect(page.getByTestId("panel-position")).toHaveText("1.000");
      expect(await readNumber(page, "panel-release-velocity")).toBeLessThan(-365);
      // Measured again after the panel has opened, so that the downward flick starts 10 px inside
      // its top edge.
      const openTop = VIEWPORT.height - (await readNumber(page, "panel-visible"));
      await gesture(page, kind, vertical(openTop + 10, openTop + 50, 50));
      await expect(page.getByTestId("panel-position")).toHaveText("0.000");
    });
  }

  test("the overlay report follows the panel's top edge once it has settled", async ({ page }) => {
    const { closed, open } = await openSheet(page, { insetBottom: "34" });
    expect(closed).toBe(154);
    // Splits the text into x, y, width and height as numbers; index 1 is the top edge.
    const rect = async () => (await page.getByTestId("overlay-rect").textContent())!.split(", ").map(Number);
    // The expected top is 844 - 154 = 690. Zero digits in toBeCloseTo allow a difference of less
    // than half a pixel.
    await expect.poll(async () => (await rect())[1]).toBeCloseTo(VIEWPORT.height - closed, 0);
    await page.getByRole("button", { name: "open", exact: true }).click();
    await expect(page.getByTestId("panel-position")).toHaveText("1.000");
    await expect.poll(async () => (await rect())[1]).toBeCloseTo(VIEWPORT.height - open, 0);
    const [x, , width, height] = await rect();
    expect([x, width]).toEqual([0, VIEWPORT.width]);
    expect(height).toBeCloseTo(open, 0);
  });

  test("the open sheet follows its content as it grows and reports its new rectangle", async ({ page }) => {
    const { open } = await openSheet(page, { open: "1", rows: "2" });
    await expect(page.getByTestId("panel-position")).toHaveText("1.000");
    await page.getByRole("button", { name: "rows +1", exact: true }).click();
    // One more row must add over 20 px, which keeps the old height or a rounding change from
    // passing as growth.
    await expect.poll(() => readNumber(page, "panel-max")).toBeGreaterThan(open + 20);
    const grown = await readNumber(page, "panel-max");
    await expect(page.getByTestId("panel-visible")).toHaveText(grown.toFixed(1));
    await expect
      .poll(async () => Number((await page.getByTestId("overlay-rect").textContent())!.split(", ")[1]))
      .toBeCloseTo(VIEWPORT.height - grown, 0);
  });

  test("a drag that starts on a button moves the panel and does not press the button", async ({ page }) => {
    await openSheet(page, { open: "1" });
    await expect(page.getByTestId("panel-position")).toHaveText("1.000");
    const button = page.getByRole("button", { name: "詳細を見る" });
    const box = (await button.boundingBox())!;
    const y = box.y + box.height / 2;
    // The path begins on the button's centre and runs 60 px down in 50 ms, quick enough to close
    // the panel.
    await gesture(page, "mouse", vertical(y, y + 60, 50));
    await expect(page.getByTestId("panel-position")).toHaveText("0.000");
    expect(await page.getByTestId("button-presses").textContent()).toBe("0");
    await page.getByRole("button", { name: "open", exact: true }).click();
    await expect(page.getByTestId("panel-position")).toHaveText("1.000");
    // A plain click afterwards still counts, and counts as the first one. That shows the earlier
    // zero came from the drag and not from a button that does not respond.
    await button.click();
    await expect(page.getByTestId("button-presses")).toHaveText("1");
  });

  test("tapping the handle toggles the panel and reports isOnTap true", async ({ page }) => {
    await openSheet(page);
    // The panel reports its closed state at the start. That report is the first of the three
    // counted at the end; each tap adds one and the slides add none.
    await expect(page.getByTestId("last-action")).toHaveText("isOpen=false isOnTap=false");
    const handle = page.locator("[data-oru-handle]");
    await handle.click();
    await expect(page.getByTestId("last-action")).toHaveText("isOpen=true isOnTap=true");
    await expect(page.getByTestId("panel-position")).toHaveText("1.000");
    await handle.click();
    await expect(page.getByTestId("last-action")).toHaveText("isOpen=false isOnTap=true");
    await expect(page.getByTestId("panel-position")).toHaveText("0.000");
    const actions: unknown = JSON.parse((await page.getByTestId("sheet-actions").textContent())!);
    expect(actions).toHaveLength(3);
  });

  test("dragging moves the panel without rebuilding its content", async ({ page }) => {
    const { closed, open } = await openSheet(page);
    // The page keeps a count of content renders on window. It is read after the sheet has been
    // measured, so renders from the start-up are not blamed on the drag.
    const before = await page.evaluate(() => window.__galleryContentRenders ?? 0);
    const y = VIEWPORT.height - closed / 2;
    await gesture(page, "mouse", vertical(y, y - 0.7 * (open - closed), 600, 100));
    await expect(page.getByTestId("panel-position")).toHaveText("1.000");
    expect(await page.evaluate(() => window.__galleryContentRenders)).toBe(before);
  });

  test("on the open panel a touch swipe down at the content's top closes the panel", async ({ page }) => {
    await openSheet(page, { open: "1", rows: "40" });
    await expect(page.getByTestId("panel-position")).toHaveText("1.000");
    const box = (await page.getByTestId("sheet-list").boundingBox())!;
    // The list is still at its top, so there is nothing to scroll back to and the downward finger
    // movement goes to the panel.
    await gesture(page, "touch", vertical(box.y + 20, box.y + 80, 60));
    await expect(page.getByTestId("panel-position")).toHaveText("0.000");
  });

  test("on the open panel a touch swipe up scrolls the list natively and the panel stays open", async ({ page }) => {
    await openSheet(page, { open: "1", rows: "40" });
    await expect(page.getByTestId("panel-position")).toHaveText("1.000");
    const list = page.getByTestId("sheet-list");
    // In CSS, pan-down names the direction of scrolling, which is a finger moving up. The browser
    // takes that movement for itself, while a downward finger at the top is left to the page and
    // can close the panel.
    await expect(list).toHaveCSS("touch-action", "pan-down");
    const box = (await list.boundingBox())!;
    const y = box.y + box.height - 20;
    await gesture(page, "touch", vertical(y, y - 150, 300, 100));
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
    await expect(page.getByTestId("panel-position")).toHaveText("1.000");
    await expect(page.getByTestId("panel-scrolling")).toHaveText("true");
  });

  test("after the list was scrolled, a close by program leaves a panel that a drag opens again", async ({ page }) => {
    const { open } = await openSheet(page, { open: "1", rows: "40" });
    await expect(page.getByTestId("panel-position")).toHaveText("1.000");
    const list = page.getByTestId("sheet-list");
    const box = (await list.boundingBox())!;
    await gesture(page, "touch", vertical(box.y + box.height - 20, box.y + box.height - 170, 300, 100));
    await expect(page.getByTestId("panel-scrolling")).toHaveText("true");
    // Closes without a gesture, so nothing in the touch handling gets a chance to end the
    // scrolling state. The checks below require the closing itself to clear it and to put the list
    // back at its top.
    await page.getByRole("button", { name: "close", exact: true }).click();
    await expect(page.getByTestId("panel-position")).toHaveText("0.000");
    await expect(page.getByTestId("panel-scrolling")).toHaveText("false");
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    // The closed height can be read now that the panel is closed; the sheet was opened at load, so
    // openSheet could not supply it.
    const closed = await readNumber(page, "panel-visible");
    const y = VIEWPORT.height - closed / 2;
    await gesture(page, "touch", vertical(y, y - 0.7 * (open - closed), 600, 100));
    await expect(page.getByTestId("panel-position")).toHaveText("1.000");
  });

  test("a mouse press released before it became a drag leaves the sheet still under a hovering mouse", async ({ page }) => {
    const { closed, open } = await openSheet(page);
    const top = VIEWPORT.height - closed;
    const x = VIEWPORT.width / 2;
    // 4 px up is below the drag threshold: the sheet follows the held press, and the release is a
    // tap on the sheet, which opens it.
    await gesture(page, "mouse", path({ x, y: top + 2 }, { x, y: top - 2 }, 200, { restMs: 200 }));
    await expect(page.getByTestId("panel-release-velocity")).toHaveText("0");
    await expect(page.getByTestId("panel-position")).toHaveText("1.000");
    await expect(page.getByTestId("panel-animating")).toHaveText("false");
    const startY = VIEWPORT.height - open + 60;
    await page.mouse.move(x, startY);
    // Moves 40 px with no button down. If the earlier press had not been let go, the panel would
    // follow this movement and leave 1.000.
    await page.mouse.move(x, startY + 40, { steps: 4 });
    await expect(page.getByTestId("panel-position")).toHaveText("1.000");
    await page.mouse.down();
    await page.mouse.move(x, startY + 60);
    // The press began at startY + 40 and moved to startY + 60, so 20 px count, not the 60 px since
    // the first hover. With a travel of 400 px the position would be 1 - 20/400 = 0.95.
    await expect.poll(() => readNumber(page, "panel-position")).toBeCloseTo(1 - 20 / (open - closed), 2);
    await page.mouse.up();
  });
});
