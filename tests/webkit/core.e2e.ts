import { writeFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { WebKitPage } from "./support/webkit_page";

/**
 * The browser tests' core in WebKit, the engine iOS hosts run the module in: start-up, every
 * root with the rectangle it reports (My Garage after its initialize), a tap per screen reaching
 * the host, a drag, night mode.
 * The module runs in the workbench on the production build, as in the Chromium tests.
 */

let page: WebKitPage;

beforeAll(async () => {
  page = await WebKitPage.open(inject("webkit"));
});

afterAll(async () => {
  if (process.env["WEBKIT_SCREENSHOT"] !== undefined) writeFileSync(process.env["WEBKIT_SCREENSHOT"], await page.screenshot());
  await page.close();
});

/** Waits until the module's document has an element matching `selector`. */
async function waitForModuleElement(what: string, selector: string): Promise<void> {
  // "?? null": while the frame or its document is missing the chain gives undefined, which is no element.
  await page.waitFor(
    what,
    (css: string) =>
      (document.querySelector<HTMLIFrameElement>('iframe[title="module"]')?.contentDocument?.querySelector(css) ?? null) !== null,
    selector,
  );
}

async function openWorkbench(device = "iphone"): Promise<void> {
  await page.goto(`/workbench/?device=${device}`);
  await waitForModuleElement("the initial root", '[data-root="initial"]');
}

/** The text of a workbench element, once `test` accepts it. */
function workbenchText(testId: string, test: RegExp): Promise<string> {
  return page.waitFor(
    `${testId} matching ${test}`,
    (id: string, source: string) => {
      const text = document.querySelector(`[data-testid="${id}"]`)?.textContent ?? "";
      return new RegExp(source).test(text) ? text : null;
    },
    testId,
    test.source,
  );
}

/** Log rows of the workbench that contain `text`. */
function logRows(text: string): Promise<string[]> {
  return page.evaluate(
    (wanted: string) =>
      [...document.querySelectorAll('[data-testid="log-row"]')].map((row) => row.textContent ?? "").filter((row) => row.includes(wanted)),
    text,
  );
}

function waitForLogRow(text: string): Promise<string[]> {
  return page.waitFor(
    `a log row with ${text}`,
    (wanted: string) => {
      const rows = [...document.querySelectorAll('[data-testid="log-row"]')]
        .map((row) => row.textContent ?? "")
        .filter((row) => row.includes(wanted));
      return rows.length > 0 ? rows : null;
    },
    text,
  );
}

/** The reported rectangles, as the workbench host received them. */
async function reportedRects(): Promise<number[][]> {
  const text = await workbenchText("overlay-rects", /\[|なし/);
  return [...text.matchAll(/\[([^\]]+)\]/g)].map((match) => (match[1] ?? "").split(",").map(Number));
}

/** The box of the first module element matching `selector`, rounded, in module pixels. */
function moduleBox(selector: string): Promise<number[]> {
  return page.waitFor(
    `${selector} in the module`,
    (css: string) => {
      const element = document.querySelector<HTMLIFrameElement>('iframe[title="module"]')?.contentDocument?.querySelector(css);
      if (element === null || element === undefined) return null;
      const box = element.getBoundingClientRect();
      return [box.x, box.y, box.width, box.height].map(Math.round);
    },
    selector,
  );
}

async function showRoot(type: string): Promise<void> {
  await page.clickWorkbench(`[data-testid="root-${type}"]`);
  await waitForModuleElement(`the ${type} root`, `[data-root="${type}"]`);
}

/** Shows My Garage and sends the host's initialize with the workbench preset named `label`. */
async function initializeMyGarage(label: string): Promise<void> {
  await page.clickWorkbench("#panel-mygarage-panel > summary");
  await page.clickWorkbench('[data-testid="mygarage-show"]');
  await waitForModuleElement("the empty My Garage", '[data-mygarage="empty"]');
  await page.evaluate((wanted: string) => {
    const select = document.querySelector<HTMLSelectElement>('[data-testid="mygarage-preset"]');
    const option = [...(select?.options ?? [])].find((o) => o.textContent === wanted);
    if (select === null || option === undefined) throw new Error(`no preset ${wanted}`);
    select.value = option.value;
    select.dispatchEvent(new Event("change", { bubbles: true }));
  }, label);
  await page.clickWorkbench('[data-testid="mygarage-initialize"]');
  await workbenchText("mygarage-outcome", /^initialize: 受領$/);
}

describe("the module in WebKit", () => {
  it("asks the host for its configuration at start and shows the transparent initial root", async () => {
    await openWorkbench();
    const rows = await waitForLogRow("pelto.NativeAppApi.getConfig");
    expect(rows).toHaveLength(1);
    expect(rows[0]).toContain('{"isUnlock": false}');
    expect(await reportedRects()).toEqual([]);
    const backgrounds = await page.evaluate(() => {
      const doc = document.querySelector<HTMLIFrameElement>('iframe[title="module"]')?.contentDocument;
      return doc ? [getComputedStyle(doc.documentElement).backgroundColor, getComputedStyle(doc.body).backgroundColor] : [];
    });
    expect(backgrounds).toEqual(["rgba(0, 0, 0, 0)", "rgba(0, 0, 0, 0)"]);
  });

  it("posts getConfig through the iOS script message handler and answers calls given to window.peltoBridge.receive", async () => {
    await page.goto("/__fixtures/ios_host.html?platform=ios");
    const getConfig = await page.waitFor("getConfig", () =>
      (window as unknown as { sent: { channel?: string }[] }).sent.find((e) => e.channel === "pelto.NativeAppApi.getConfig"),
    );
    expect(getConfig).toMatchObject({ id: expect.any(Number), data: "wA==" });
    // ["setWidget", ["navi"]] on the common channel, and its success reply [0, nil].
    const setWidget = Buffer.from("92a973657457696467657491a46e617669", "hex").toString("base64");
    await page.evaluate((data: string) => {
      (window as unknown as { peltoBridge: { receive: (e: unknown) => void } }).peltoBridge.receive(
        JSON.stringify({ id: 5, channel: "pelto/common", data }),
      );
    }, setWidget);
    const reply = await page.waitFor("the reply", () =>
      (window as unknown as { sent: { replyTo?: number }[] }).sent.find((e) => e.replyTo === 5),
    );
    expect(reply).toEqual({ replyTo: 5, data: Buffer.from("9200c0", "hex").toString("base64") });
    // The window is wider than tall: the guidance root in landscape, which draws no sheet.
    await page.waitFor("the guidance root", () => document.querySelector('[data-root="navi"]') !== null);
  });

  // What each root paints and reports: a sheet its own box, a page the whole view, the empty root nothing.
  it.each<[string, string | null]>([
    ["topBottomSheet", "[data-native-overlay]"],
    ["navi", "[data-native-overlay]"],
    ["purchasedOrbisDescription", "[data-pelto-app]"],
    ["drivingRecordHelp", "[data-pelto-app]"],
    ["initial", null],
  ])("shows the %s root and reports the rectangle it paints", async (type, painted) => {
    await openWorkbench();
    await showRoot(type);
    if (painted === null) {
      expect(await reportedRects()).toEqual([]);
      return;
    }
    const box = await moduleBox(painted);
    await page.waitFor(
      "the report of the painted box",
      (expected: number[]) => {
        const text = document.querySelector('[data-testid="overlay-rects"]')?.textContent ?? "";
        const first = /\[([^\]]+)\]/.exec(text)?.[1];
        return (
          first !== undefined &&
          first
            .split(",")
            .map((n) => Math.round(Number(n)))
            .join() === expected.join()
        );
      },
      box,
    );
  });

  // Each case waits for the screen to be ready for the tap: the legend once it has read the stored period.
  it.each<[string, string, string, string, string]>([
    ["topBottomSheet", "button", "自宅", "pelto/common#homeButton", "button"],
    ["navi", "button", "交通情報", "pelto.NativeNaviApi.showHighwayMap", "button"],
    ["purchasedOrbisDescription", '[role="radio"]', "1週間", "pelto/sharedPreferences#setInt", '[role="radio"][aria-checked="true"]'],
    ["drivingRecordHelp", "button", "戻る", "pelto/common#popScreen", "button"],
  ])("passes a tap on the %s root through to the host", async (type, selector, label, request, ready) => {
    await openWorkbench();
    await showRoot(type);
    await moduleBox(ready);
    // The workbench lets touches reach the module only inside the reported rectangles.
    await workbenchText("overlay-rects", /\[/);
    expect(await logRows(request)).toEqual([]);
    await page.tap(await page.moduleCentre(selector, label));
    await waitForLogRow(request);
  });

  it("shows My Garage after the host's initialize, reports the whole view and passes the registration tap to the host", async () => {
    await openWorkbench();
    await initializeMyGarage("ログアウト");
    await moduleBox('[data-mygarage="unregistered"]');
    await workbenchText("overlay-rects", /^\[0, 0, 390, 844\]$/);
    await page.tap(await page.moduleCentre("button", "マイカーを登録する"));
    await page.waitFor(
      "showWebView",
      () => document.querySelector('[data-testid="mygarage-requests"] li[data-operation="showWebView"]') !== null,
    );
  });

  it.each([
    ["ダッシュボード: 全項目", "16"],
    ["ダッシュボード: 長い車名", "14 ellipsis"],
  ])("fits the model name of %s to its line (font size %s)", async (preset, size) => {
    await openWorkbench();
    await initializeMyGarage(preset);
    await page.waitFor(
      `the model name at ${size}`,
      (wanted: string) =>
        document
          .querySelector<HTMLIFrameElement>('iframe[title="module"]')
          ?.contentDocument?.querySelector("[data-car-name] > span")
          ?.getAttribute("data-font-size") === wanted || null,
      size,
    );
  });

  it("closes the top sheet by a drag of its handle and reports the closed rectangle", async () => {
    await openWorkbench();
    await page.clickWorkbench("#panel-top-panel > summary");
    await page.clickWorkbench('[data-testid="top-typical-road"]');
    await moduleBox('[data-testid="top-promotion"]');
    await page.waitFor("the open sheet's report", () => {
      const text = document.querySelector('[data-testid="overlay-rects"]')?.textContent ?? "";
      const top = Number(/\[0, ([\d.]+),/.exec(text)?.[1] ?? "690");
      return top < 690;
    });
    // Open at rest: the handle has stopped moving and the sheet has grown to its content.
    const handle = await page.moduleCentre("[data-oru-handle]");
    const [[, top = 0, , height = 0] = []] = await reportedRects();
    expect(top).toBeLessThan(690);
    await page.drag(handle, { x: handle.x, y: handle.y + height }, 300);
    await workbenchText("sheet-action", /^閉$/);
    // Closed: 120 px plus the 34 px home-indicator inset stay on screen.
    await page.waitFor("the closed rectangle", () =>
      /\[0, 690(\.0)?, /.test(document.querySelector('[data-testid="overlay-rects"]')?.textContent ?? ""),
    );
  });

  it("switches the palette to night and back", async () => {
    await openWorkbench();
    const surface = (): Promise<string> =>
      page.evaluate(() => {
        const app = document.querySelector<HTMLIFrameElement>('iframe[title="module"]')?.contentDocument?.querySelector("[data-pelto-app]");
        return app ? getComputedStyle(app).getPropertyValue("--pelto-color-surface").trim() : "";
      });
    expect(await surface()).toBe("rgba(255, 255, 255, 1)");
    await page.clickWorkbench('[data-testid="night-typed-on"]');
    await page.waitFor("the night surface", () => {
      const app = document.querySelector<HTMLIFrameElement>('iframe[title="module"]')?.contentDocument?.querySelector("[data-pelto-app]");
      return app ? getComputedStyle(app).getPropertyValue("--pelto-color-surface").trim() === "rgba(71, 73, 83, 1)" : false;
    });
    await page.clickWorkbench('[data-testid="night-common-off"]');
    await page.waitFor("the day surface", () => {
      const app = document.querySelector<HTMLIFrameElement>('iframe[title="module"]')?.contentDocument?.querySelector("[data-pelto-app]");
      return app ? getComputedStyle(app).getPropertyValue("--pelto-color-surface").trim() === "rgba(255, 255, 255, 1)" : false;
    });
  });
});
