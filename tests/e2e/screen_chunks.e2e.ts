/*
 * Checks how the built module loads its code in pieces: the start-up files first, the screens'
 * chunks after the first frame. The lists of both kinds are taken from the build folder when the
 * tests are loaded, so the build must exist before a run. Routes then hold back, fail or redirect
 * the chunk requests to show what the module does meanwhile: it stays on its initial root, logs
 * the failure and tries again on the next demand. The overlay tests compare the reported rectangle
 * with the drawn box as equal strings.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test, type FrameLocator, type Page, type Route } from "@playwright/test";
import { encodeValue } from "../../src/bridge/codec";

const dist = join(import.meta.dirname, "../../dist");
/**
 * Keeps pictures and other assets out of the lists, which are about script and style files.
 */
const code = (name: string) => name.endsWith(".js") || name.endsWith(".css");
/** What the built page names itself: the entry and whatever it links before the first frame. */
const startupFiles = [...readFileSync(join(dist, "index.html"), "utf8").matchAll(/(?:src|href)="\.\/assets\/([^"]+)"/g)]
  .map((m) => m[1] ?? "")
  .filter(code);
/** Every other code file of the build: the screens' chunks and what they share. */
const screenFiles = readdirSync(join(dist, "assets"))
  .filter(code)
  .filter((name) => !startupFiles.includes(name));
const SCREENS_CHUNK = /\/assets\/screens-[^/]+\.js$/;

const moduleFrame = (page: Page): FrameLocator => page.frameLocator('iframe[title="module"]');

/**
 * Opens the workbench with every fetch of the screens' file failing until `reach()` is called;
 * the module's error lines are collected from the start.
 */
async function openWithScreensUnreachable(page: Page): Promise<{ errors: string[]; reach: () => void }> {
  // The caller receives this same array, so lines logged later appear in it without asking again.
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" && message.text().startsWith("[pelto]")) errors.push(message.text());
  });
  let reachable = false;
  // The flag is looked at for each request, so reach() affects the next attempt and does not
  // revive one that has already failed.
  await page.route(SCREENS_CHUNK, async (route) => {
    if (reachable) await route.continue();
    else await route.abort("connectionreset");
  });
  await page.goto("/workbench/?device=iphone");
  return {
    errors,
    reach: () => {
      reachable = true;
    },
  };
}

/** Resolves after `count` frames of the module's page have started. */
const frames = (frame: FrameLocator, count: number) =>
  frame.locator("body").evaluate(
    (_, n) =>
      new Promise<void>((done) =>
        (function next(left: number) {
          // Counts down by one per animation frame; with 3, the promise resolves inside the third
          // callback.
          if (left === 0) done();
          else requestAnimationFrame(() => next(left - 1));
        })(n),
      ),
    count,
  );

async function reportedRects(page: Page): Promise<string> {
  return (await page.getByTestId("overlay-rects").textContent()) ?? "";
}

async function overlayBox(frame: FrameLocator): Promise<string> {
  return frame.locator("[data-native-overlay]").evaluate((element) => {
    // The box is relative to the frame's own viewport and rounded to whole pixels, in the same
    // text form as the rectangle list on the workbench.
    const box = element.getBoundingClientRect();
    return `[${[box.x, box.y, box.width, box.height].map(Math.round).join(", ")}]`;
  });
}

test("the start-up code names no screen chunk, and the page fetches every one of them only after its first frame", async ({ page }) => {
  // An empty list would let the checks below pass without testing anything, so both lists must
  // hold at least one file.
  expect(startupFiles.length).toBeGreaterThan(0);
  expect(screenFiles.length).toBeGreaterThan(0);
  // Init scripts run before the page's own scripts, so the module finds a message handler at
  // start-up and the observer is in place before any content appears.
  await page.addInitScript(() => {
    const postMessage = (): void => {};
    Object.assign(window, { webkit: { messageHandlers: { peltoBridge: { postMessage } } } });
    // The first frame that shows the module: the one after "#app" gets its content.
    (window as unknown as { firstFrame: Promise<number> }).firstFrame = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.getElementById("app")?.hasChildNodes()) return;
        observer.disconnect();
        requestAnimationFrame((time) => resolve(time));
      });
      // Watches the whole document because "#app" does not exist yet when this script runs.
      observer.observe(document, { childList: true, subtree: true });
    });
  });
  await page.goto("/index.html?platform=ios");
  await page.waitForFunction(
    (count) => performance.getEntriesByType("resource").filter((entry) => /\/assets\/[^/]+\.(js|css)$/.test(entry.name)).length >= count,
    startupFiles.length + screenFiles.length,
  );
  const { firstFrame, fetched } = await page.evaluate(async () => ({
    firstFrame: await (window as unknown as { firstFrame: Promise<number> }).firstFrame,
    fetched: performance.getEntriesByType("resource").map((entry) => ({ name: entry.name.split("/").pop() ?? "", start: entry.startTime })),
  }));
  // Other resources may have been fetched too; the code files just have to be among them.
  expect(fetched.map((entry) => entry.name).sort()).toEqual(expect.arrayContaining([...startupFiles, ...screenFiles].sort()));
  // Resource start times and animation frame times count from the same origin in a page, so they
  // can be compared directly.
  const early = fetched.filter((entry) => screenFiles.includes(entry.name) && entry.start < firstFrame);
  expect(early).toEqual([]);
});

test("a root switch that comes while its chunk is still on the way keeps the initial root until the chunk is there, then shows the sheet inside its reported rectangle", async ({
  page,
}) => {
  // A route that is neither continued nor aborted stays pending, which keeps the chunk on its way
  // for as long as the test needs.
  const held: Route[] = [];
  await page.route(SCREENS_CHUNK, (route) => void held.push(route));
  await page.goto("/workbench/?device=iphone");
  const frame = moduleFrame(page);
  await expect(frame.locator('[data-root="initial"]')).toBeAttached();
  await expect.poll(() => held.length).toBeGreaterThan(0);

  await page.getByTestId("root-topBottomSheet").click();
  await expect(page.getByTestId("log-row").filter({ hasText: "setWidget" }).first()).toBeAttached();
  // Gives the module a few frames in which a premature switch would show; checking at once could
  // pass before the message had taken effect.
  await frames(frame, 3);
  await expect(frame.locator('[data-root="initial"]')).toBeAttached();
  expect(await reportedRects(page)).toContain("なし");

  // splice(0) empties the list and hands over all the waiting requests, which then get their real
  // answers.
  for (const route of held.splice(0)) await route.continue();
  await expect(frame.locator("[data-quick-button]").first()).toBeVisible();
  await expect.poll(async () => (await reportedRects(page)) === (await overlayBox(frame))).toBe(true);
});

test("a screen chunk that fails to load is logged without a page error, and the next switch to it loads it and shows it", async ({
  page,
}) => {
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  const { errors, reach } = await openWithScreensUnreachable(page);
  const frame = moduleFrame(page);
  await expect(frame.locator('[data-root="initial"]')).toBeAttached();
  // The failed attempt has to be logged before the network is opened; otherwise the first load
  // might simply succeed and the retry would not be tested.
  await expect.poll(() => errors.some((line) => line.includes("chunk topBottomSheet failed to load with"))).toBe(true);

  reach();
  await page.getByTestId("root-topBottomSheet").click();
  await expect(frame.locator("[data-quick-button]").first()).toBeVisible();
  await expect.poll(async () => (await reportedRects(page)) === (await overlayBox(frame))).toBe(true);
  // Uncaught exceptions and unhandled rejections raise pageerror, so an empty list shows that the
  // failed import was caught.
  expect(pageErrors).toEqual([]);
});

test("served under a deeper base path, the module fetches its chunks beside its entry script and shows guidance", async ({
  page,
  baseURL,
}) => {
  // In portrait, where guidance draws its sheet.
  await page.setViewportSize({ width: 390, height: 844 });
  const base = "/hosts/app/bundle";
  const requested: string[] = [];
  page.on("request", (request) => requested.push(new URL(request.url()).pathname));
  await page.route(`**${base}/**`, async (route) => {
    const url = new URL(route.request().url());
    // Cuts off the base: "/hosts/app/bundle/assets/a.js" is fetched from the server as
    // "/assets/a.js", while the browser goes on seeing the deeper address.
    url.pathname = url.pathname.slice(base.length);
    await route.fulfill({ response: await route.fetch({ url: url.toString() }) });
  });
  await page.addInitScript(() => {
    const postMessage = (): void => {};
    Object.assign(window, { webkit: { messageHandlers: { peltoBridge: { postMessage } } } });
  });
  await page.goto(`${baseURL ?? ""}${base}/index.html?platform=ios`);
  await expect(page.locator('[data-root="initial"]')).toBeAttached();
  // Plays the host's part: the call is encoded with the module's own codec and sent as base64 in
  // an envelope with an id and a channel.
  const data = Buffer.from(encodeValue(["setWidget", ["navi"]])).toString("base64");
  await page.evaluate(
    (envelope) => (window as unknown as { peltoBridge: { receive: (e: unknown) => void } }).peltoBridge.receive(envelope),
    { id: 1, channel: "pelto/common", data },
  );
  await expect(page.locator("[data-navi-content]")).toBeVisible();
  const assets = requested.filter((path) => path.includes("/assets/"));
  // More scripts than there are start-up files means that at least one later chunk was fetched;
  // the next line then requires every asset request to stay under the base path.
  expect(assets.filter((path) => path.endsWith(".js")).length).toBeGreaterThan(startupFiles.length);
  expect(assets.filter((path) => !path.startsWith(`${base}/assets/`))).toEqual([]);
  // The sheet's pictures may still be on their way through the route, whose fetch would fail
  // once the test has ended and fail the run outside any test.
  await page.unrouteAll({ behavior: "ignoreErrors" });
});

test("a launch whose dialogs' chunk fails to load shows nothing and stores nothing, and the next launch shows the tutorial", async ({
  page,
}) => {
  const { errors, reach } = await openWithScreensUnreachable(page);
  const launchFailures = () => errors.filter((line) => line.includes("chunk launchDialogs failed to load")).length;
  const frame = moduleFrame(page);
  await expect(frame.locator('[data-root="initial"]')).toBeAttached();
  // The preload after the first frame has failed once already.
  await expect.poll(launchFailures).toBe(1);
  await page.locator("#panel-launch > summary").click();

  await page.getByTestId("launch-run").click();
  await expect(page.getByTestId("launch-outcome")).toContainText("onLaunch: 応答 null");
  // A second failure line shows that the launch asked for the chunk again instead of reusing the
  // failed preload.
  await expect.poll(launchFailures).toBe(2);
  await expect(frame.getByTestId("tutorial-dialog")).toHaveCount(0);
  // The flag must not be stored for a tutorial nobody saw, or the next launch would skip it.
  await expect(page.getByTestId("launch-flag")).not.toHaveValue("true");

  reach();
  // Runs in the same page without a reload, so the dialog depends on the module trying the import
  // once more.
  await page.getByTestId("launch-run").click();
  await expect(frame.getByTestId("tutorial-dialog")).toBeVisible();
  await expect(page.getByTestId("launch-flag")).toHaveValue("true");
});
