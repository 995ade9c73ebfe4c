/*
 * Checks what the workbench shows after a call to the module: the pressed root button, the outcome
 * text beside a form, the log rows and the module's own console. Each test loads its own page and
 * waits for the initial root before it touches a control, then opens the panels it needs.
 */
import { expect, test, type Page } from "@playwright/test";

const moduleFrame = (page: Page) => page.frameLocator('iframe[title="module"]');

async function openWorkbench(page: Page): Promise<void> {
  await page.goto("/workbench/?device=iphone");
  await expect(moduleFrame(page).locator('[data-root="initial"]')).toBeAttached();
}

/**
 * A click on the summary toggles the panel, so call this once per panel: a second call would close
 * it.
 */
async function openPanel(page: Page, id: string): Promise<void> {
  await page.locator(`#panel-${id} > summary`).click();
}

test("the root buttons mark the screen the module accepted from any panel, and a reload forgets it and the night mode", async ({
  page,
}) => {
  await openWorkbench(page);
  await expect(page.getByTestId("root-current")).toContainText("まだ指定なし");

  await page.getByTestId("root-navi").click();
  await expect(page.getByTestId("root-navi")).toHaveAttribute("aria-pressed", "true");
  await page.getByRole("button", { name: "不正な引数" }).click();
  await expect(page.getByTestId("root-outcome")).toContainText("PlatformException");
  // The refused call must leave the mark where the last accepted one put it.
  await expect(page.getByTestId("root-navi")).toHaveAttribute("aria-pressed", "true");

  await openPanel(page, "top-panel");
  await page.getByTestId("top-show").click();
  await expect(page.getByTestId("top-outcome")).toContainText("setWidget topBottomSheet: 受領");
  await expect(page.getByTestId("root-topBottomSheet")).toHaveAttribute("aria-pressed", "true");
  // The mark moves instead of adding up: the former root's button is released.
  await expect(page.getByTestId("root-navi")).toHaveAttribute("aria-pressed", "false");

  // Night is switched on first so that its absence after the reload proves something.
  await page.getByTestId("night-common-on").click();
  await expect(page.locator(".workbench")).toHaveClass(/workbench-night/);
  await page.getByRole("button", { name: "モジュールを再読み込み" }).click();
  await expect(page.getByTestId("root-current")).toContainText("まだ指定なし");
  await expect(page.getByTestId("root-topBottomSheet")).toHaveAttribute("aria-pressed", "false");
  await expect(page.locator(".workbench")).not.toHaveClass(/workbench-night/);
});

test("a form that cannot be sent says why and sends nothing", async ({ page }) => {
  await openWorkbench(page);
  await openPanel(page, "top-panel");
  await page.getByTestId("top-topic-text").fill("{broken");
  await page.getByTestId("top-topic-send").click();
  await expect(page.getByTestId("top-outcome")).toContainText("setTopTopicsState: 送信しませんでした");

  await openPanel(page, "navi");
  // The thousands separator makes this no integer; the same number as "1250" is accepted below.
  await page.getByLabel("distance (m)").fill("1,250");
  await page.getByRole("button", { name: "案内情報を送る" }).click();
  await expect(page.getByTestId("navi-outcome")).toContainText("distance が整数ではありません");

  // A count of zero would pass at once if checked too early, so both refusals are awaited before
  // it.
  await expect(page.getByTestId("log-row").filter({ hasText: /setTopTopicsState|setNaviInfo/ })).toHaveCount(0);
  await page.getByLabel("distance (m)").fill("1250");
  await page.getByRole("button", { name: "案内情報を送る" }).click();
  await expect(page.getByTestId("navi-outcome")).toContainText("setNaviInfo: 受領");
  // One row in total: the accepted call is logged once and the refused attempt added none.
  await expect(page.getByTestId("log-row").filter({ hasText: "setNaviInfo" })).toHaveCount(1);
});

test("a screen call that no root takes shows in the module's log with the root shown", async ({ page }) => {
  await openWorkbench(page);
  await openPanel(page, "mygarage-panel");
  // No root was chosen beforehand, so the call arrives while the root is still initial.
  await page.getByTestId("mygarage-initialize").click();
  await openPanel(page, "module-log");
  await expect(page.getByTestId("module-console")).toContainText(
    "ModuleMyGarageApi.initialize: no screen takes it while the root is initial",
  );
});
