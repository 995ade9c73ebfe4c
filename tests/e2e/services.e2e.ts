/*
 * Drives the workbench page in a browser and checks the settings a server answers, the choices a
 * reload keeps and the documents the module fetches. Tests that change or count server state make
 * up a session name, pass it in the page's URL and query the server over HTTP with that same name,
 * so the panel and the server are compared on one session. openPanel loads the page afresh and
 * opens the services panel, and must come before any control in that panel is used.
 */
import { expect, test, type Page } from "@playwright/test";

async function openPanel(page: Page, query = ""): Promise<void> {
  await page.goto(`/workbench/${query}`);
  const summary = page.locator("#panel-services > summary");
  await summary.click();
  // The placeholder goes away once the panel has a current value to show; waiting for that keeps
  // later steps from acting on a panel that is still loading.
  await expect(page.getByTestId("settings-current")).not.toHaveText("…");
}

test("the settings editor changes what the settings server answers for its session", async ({ page, request }) => {
  // The worker index separates tests running in parallel and the time separates repeated runs, so
  // no settings left by another run can answer here.
  const session = `e2e-${test.info().workerIndex}-${Date.now()}`;
  const documentUrl = `/__workbench/sessions/${session}/dl/pelto/appsettings_v1.json`;
  await openPanel(page, `?settingsSession=${session}`);
  await expect(page.getByTestId("settings-current")).toHaveText("valid");

  await page.getByTestId("settings-preset-not-found").click();
  await expect(page.getByTestId("settings-current")).toHaveText("not-found");
  expect((await request.get(documentUrl)).status()).toBe(404);
  // The default session, which the module reads, is untouched.
  expect((await request.get("/dl/pelto/appsettings_v1.json")).status()).toBe(200);

  await page.getByTestId("settings-body").fill('{"mycar_info": {"news": "編集した"}}');
  await page.getByTestId("settings-status").fill("200");
  await page.getByTestId("settings-apply").click();
  await expect(page.getByTestId("settings-current")).toHaveText("手書き (200)");
  const edited = await request.get(documentUrl);
  expect(await edited.json()).toEqual({ mycar_info: { news: "編集した" } });

  // 99 lies just below 100, the lowest HTTP status, so applying it must raise an alert that names
  // the status field.
  await page.getByTestId("settings-status").fill("99");
  await page.getByTestId("settings-apply").click();
  await expect(page.getByRole("alert")).toContainText("status");
});

test("preferences and the camera permission survive a reload of the workbench", async ({ page }) => {
  await openPanel(page);
  await page.getByTestId("preference-toggle-mapboxImageInfo").click();
  await expect(page.getByTestId("preferences-table")).toContainText("MGLMapboxImageInfoEnabled");
  await page.getByTestId("permission-status").selectOption("permanentlyDenied");

  // This is a full page load, which drops everything the page held in memory; what the assertions
  // below find must have been stored outside it.
  await openPanel(page);
  await expect(page.getByTestId("preferences-table")).toContainText("MGLMapboxImageInfoEnabled");
  await expect(page.getByTestId("preferences-table")).toContainText("true");
  await expect(page.getByTestId("permission-status")).toHaveValue("permanentlyDenied");

  await page.getByTestId("preferences-clear").click();
  await expect(page.getByTestId("preferences-table")).toContainText("(空)");
});

test("the module fetches the production document of its session when the top screen opens", async ({ page, request }) => {
  const session = `e2e-top-${test.info().workerIndex}-${Date.now()}`;
  const counts = async (): Promise<{ production: number; staging: number }> => {
    const state = (await (await request.get(`/__workbench/settings?session=${session}`)).json()) as {
      fetches: { production: { count: number }; staging: { count: number } };
    };
    return { production: state.fetches.production.count, staging: state.fetches.staging.count };
  };
  await page.goto(`/workbench/?settingsSession=${session}`);
  await expect(page.frameLocator('iframe[title="module"]').getByTestId("module-root")).toBeAttached();
  // Taken after the module's root is attached and before the top screen opens, so the single fetch
  // counted later can only come from opening it.
  expect(await counts()).toEqual({ production: 0, staging: 0 });

  await page.locator("#panel-top-panel > summary").click();
  await page.getByTestId("top-show").click();
  // The fetch follows the click asynchronously, so the counters are read again until they match.
  await expect.poll(counts).toEqual({ production: 1, staging: 0 });

  await page.locator("#panel-services > summary").click();
  await page.getByTestId("settings-refresh").click();
  await expect(page.getByTestId("settings-fetches")).toContainText("本番 1 回");
});
