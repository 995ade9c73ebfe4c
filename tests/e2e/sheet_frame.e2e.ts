import { expect, test, type Page } from "@playwright/test";

/**
 * A sheet is a surface that reaches the screen's foot: its frame fills at least the closed
 * height, and the rectangle reported to the host covers everything it paints, so that no tap on
 * the sheet goes through to the map.
 */

const moduleFrame = (page: Page) => page.frameLocator('iframe[title="module"]');

// Large enough that the workbench shows the device unscaled.
test.use({ viewport: { width: 1600, height: 1300 } });

async function reportedRect(page: Page): Promise<number[]> {
  const text = (await page.getByTestId("overlay-rects").textContent()) ?? "";
  const match = /\[([^\]]+)\]/.exec(text);
  if (match === null || match[1] === undefined) throw new Error(`no rectangle reported: ${text}`);
  return match[1].split(",").map(Number);
}

/** The screen's height and the box of the sheet's frame and of every part it paints, in view px. */
function paintedBoxes(page: Page) {
  return moduleFrame(page)
    .locator("[data-bottom-sheet-container]")
    .evaluate((container) => {
      const box = (element: Element) => {
        const r = element.getBoundingClientRect();
        return { name: element.tagName + (element.getAttribute("data-testid") ?? ""), x: r.x, y: r.y, right: r.right, bottom: r.bottom };
      };
      const parts = [container, ...container.querySelectorAll("*")].filter((element) => {
        const r = element.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && getComputedStyle(element).visibility === "visible";
      });
      return { screenHeight: window.innerHeight, frame: box(container), parts: parts.map(box) };
    });
}

const cases = [
  { device: "iphone", bottomInset: 34, root: "top", closedHeight: 154 },
  { device: "iphone-se", bottomInset: 0, root: "top", closedHeight: 120 },
  { device: "iphone", bottomInset: 34, root: "navi", closedHeight: 114 },
  { device: "iphone-se", bottomInset: 0, root: "navi", closedHeight: 80 },
] as const;

for (const { device, bottomInset, root, closedHeight } of cases) {
  test(`the ${root} sheet on ${device} (bottom inset ${bottomInset}) reaches the screen's foot inside its reported rectangle`, async ({
    page,
  }) => {
    await page.goto(`/workbench/?device=${device}`);
    const module = moduleFrame(page);
    await expect(module.locator('[data-root="initial"]')).toBeAttached();
    if (root === "top") {
      // Only the quick buttons: no topic, no car, no campaign.
      await page.getByTestId("root-topBottomSheet").click();
      await expect(module.locator('[data-testid="top-sheet"]')).toBeAttached();
    } else {
      await page.getByTestId("root-navi").click();
      await expect(module.locator('[data-root="navi"]')).toBeAttached();
    }
    await expect(page.getByTestId("sheet-action")).toHaveText(/^[開閉]$/);
    // Settled: the report is the sheet's box where it rests.
    await expect
      .poll(async () => {
        const { frame } = await paintedBoxes(page);
        const [x = 0, y = 0] = await reportedRect(page);
        return [Math.round(x), Math.round(y)].join(",") === [Math.round(frame.x), Math.round(frame.y)].join(",");
      })
      .toBe(true);

    const { screenHeight, frame, parts } = await paintedBoxes(page);
    const [x = 0, y = 0, width = 0, height = 0] = await reportedRect(page);
    expect(frame.bottom).toBeGreaterThanOrEqual(screenHeight - 0.5);
    expect(screenHeight - frame.y).toBeGreaterThanOrEqual(closedHeight - 0.5);
    expect(y + height).toBeGreaterThanOrEqual(screenHeight - 0.5);
    const outside = parts.filter(
      (part) => part.x < x - 0.5 || part.y < y - 0.5 || part.right > x + width + 0.5 || part.bottom > y + height + 0.5,
    );
    expect(outside).toEqual([]);
  });
}
