/*
 * Checks the registered dashboard both on the screen and by the requests that reach the host.
 * `openDashboard` sends a workbench preset and returns the module's frame once the registered
 * layout is attached; the tests then read positions and attributes in that frame, or tap in it and
 * look at the request list on the outer page. Taps that share one pattern are rows of `taps`,
 * while scrolling, the show log, the explanation popup, the photo and text fitting have tests of
 * their own. Scroll positions are measured against the list's top edge, because the list scrolls
 * inside the frame.
 */
import { expect, test, type FrameLocator, type Page } from "@playwright/test";
import { myGarageRequests as requests, openMyGarage, scrollListTo } from "./support/mygarage";

const CAR_PAGE = "https://mycar.example.com/car/7/edit?navi_posi=mygarage";

/** The workbench on `device`, My Garage shown and initialised once with the dashboard preset `label`. */
async function openDashboard(page: Page, label: string, device = "iphone"): Promise<FrameLocator> {
  const module = await openMyGarage(page, device);
  await page.getByTestId("mygarage-preset").selectOption({ label });
  await page.getByTestId("mygarage-initialize").click();
  // Waits for the layout rather than for the receipt, so a caller can query the returned frame
  // straight away.
  await expect(module.locator('[data-mygarage="registered"]')).toBeAttached();
  return module;
}

/** The list's top edge and a module's, in the frame's coordinates. */
async function topOf(module: FrameLocator, selector: string): Promise<number> {
  return module
    .locator(selector)
    .first()
    .evaluate((element) => Math.round(element.getBoundingClientRect().top));
}

test("one initialisation shows the whole dashboard in order, the rings filled, the list ending 106 px below the last button", async ({
  page,
}) => {
  const module = await openDashboard(page, "ダッシュボード: 全項目");
  // evaluateAll reads once, in document order and without retrying, so the comparison below covers
  // the order of the modules and any extra or absent one.
  const names = await module
    .locator("[data-mygarage-list] [data-mygarage-module]")
    .evaluateAll((elements) => elements.map((e) => e.getAttribute("data-mygarage-module")));
  expect(names).toEqual(["summary", "coupon", "driveLog", "maintenance", "resale", "relatedInfo", "myCarPage"]);
  await expect(module.locator("[data-car-name]")).toHaveText("ペルト ハイブリッド");
  await expect(module.locator('[data-summary-cell="inspection"]')).toContainText("あと6ヶ月");
  await expect(module.locator("[data-stage]")).toHaveText("ミドルステージ");
  await expect(module.locator("[data-estimate]")).toHaveText("123.4万円");
  // The ring has filled to its fraction: the arc's dash is the fraction of the circle.
  const arc = module.locator('[data-summary-cell="inspection"] circle').last();
  // The first number of the dash array is the filled part. 200 / 360 is about 0.556, and three
  // digits allow a difference below 0.0005; polling gives the ring time to fill.
  await expect.poll(async () => Number((await arc.getAttribute("stroke-dasharray"))?.split(" ")[0])).toBeCloseTo(200 / 360, 3);
  // Measured in the list's content, so the list's scroll offset does not matter.
  const endSpace = await module.locator("[data-mygarage-list]").evaluate((element) => {
    const buttons = element.querySelectorAll('[data-mygarage-module="myCarPage"] button');
    const last = buttons[buttons.length - 1];
    // Turns a position on the screen into one in the content. With the list's top at 47, the
    // button's bottom at 700 and an offset of 1000, the bottom lies at 700 - 47 + 1000 = 1653, and
    // a scrollHeight of 1759 leaves 106.
    const bottomInContent = (last?.getBoundingClientRect().bottom ?? 0) - element.getBoundingClientRect().top + element.scrollTop;
    return element.scrollHeight - bottomInContent;
  });
  expect(Math.round(endSpace)).toBe(106);
});

/**
 * Each row holds the test's name, the preset, a function that finds the target, the host operation
 * and a text its request must contain. The target is a function because the frame to search is
 * known only after the test has opened the page. An empty text means that the operation's count
 * alone is checked.
 */
const taps: [string, string, (m: FrameLocator) => ReturnType<FrameLocator["locator"]>, string, string][] = [
  [
    "summary photo",
    "ダッシュボード: 全項目",
    (m) => m.getByRole("button", { name: "マイカーページを開く" }),
    "showWebView",
    `"url":"${CAR_PAGE}"`,
  ],
  [
    "summary oil cell",
    "ダッシュボード: 全項目",
    (m) => m.locator('[data-summary-cell="oil"]'),
    "showWebView",
    `"url":"${CAR_PAGE}#oilchangedate_edit_input_box_ttl"`,
  ],
  [
    "coupon",
    "ダッシュボード: 全項目",
    (m) => m.getByRole("button", { name: "クーポンを確認する" }),
    "showWebView",
    '"url":"https://mycar.example.com/coupon?from=navi&navi_posi=mygarage"',
  ],
  ["drive-log stage", "ダッシュボード: 全項目", (m) => m.getByRole("button", { name: "ミドルステージ" }), "showDriveLog", ""],
  ["drive-log settings", "ダッシュボード: ドライブ記録オフ", (m) => m.getByRole("button", { name: "設定はこちら" }), "showSettings", ""],
  [
    "maintenance battery card",
    "ダッシュボード: 全項目",
    (m) => m.getByRole("button", { name: /バッテリー交換/ }),
    "showWebView",
    `"url":"${CAR_PAGE}#batterychangedate_edit_input_box_ttl"`,
  ],
  [
    "accident contact",
    "ダッシュボード: 全項目",
    (m) => m.getByRole("button", { name: /事故連絡先/ }),
    "showMyCarAccidentContactCall",
    '"accidentContact":"0120123456"',
  ],
  // The workbench's settings document labels the appraisal button.
  [
    "appraisal button",
    "ダッシュボード: 全項目",
    (m) => m.getByRole("button", { name: "無料で査定する" }),
    "showWebView",
    '"url":"https://tradein.example.com/kaitori?mycar=on&src=mycar_peltoapp_mygarage"',
  ],
  [
    "popular-grade request",
    "ダッシュボード: 査定 人気グレード",
    (m) => m.getByRole("button", { name: "グレード、年式、走行距離" }),
    "showWebView",
    `"url":"${CAR_PAGE}#grade_edit_input_box_ttl"`,
  ],
  [
    "car parts",
    "ダッシュボード: 全項目",
    (m) => m.getByRole("button", { name: "マイカーパーツを探す" }),
    "showWebView",
    '"title":"マイカーパーツ"',
  ],
  [
    "my-car page",
    "ダッシュボード: 全項目",
    (m) => m.getByRole("button", { name: "マイカーページへ" }),
    "showWebView",
    '"url":"https://mycar.example.com/?key=branch&from=navi&navi_posi=mygarage"',
  ],
];
for (const [name, preset, target, operation, detail] of taps) {
  test(`a tap on the ${name} reaches the host once with its request`, async ({ page }) => {
    const module = await openDashboard(page, preset);
    // click scrolls the target into view when needed, so rows for modules far down the list need
    // no scroll step.
    await target(module).click();
    await expect(requests(page, operation)).toHaveCount(1);
    if (detail !== "") await expect(requests(page, operation)).toContainText(detail);
  });
}

test("other maintenance brings the maintenance module to the top of the list", async ({ page }) => {
  const module = await openDashboard(page, "ダッシュボード: 全項目");
  const link = module.getByRole("button", { name: /他の整備項目を見る/ });
  // The list's own edge stays put while its content scrolls, so one reading serves as the goal for
  // the polling below.
  const listTop = await topOf(module, "[data-mygarage-list]");
  // One tap, even right after the initialisation: the offset restore that waits then must not
  // cut the scroll short. It is dispatched where the link is, so that no scroll shows it first.
  await link.dispatchEvent("click");
  // Polled because the scroll may take several frames; `topOf` rounds both sides, so the match is
  // to the whole pixel.
  await expect.poll(() => topOf(module, '[data-mygarage-module="maintenance"]')).toBe(listTop);
  // The link itself asks nothing of the host (the scroll may bring the appraisal button's show log).
  await expect(page.locator('[data-testid="mygarage-requests"] li:not([data-operation="sendEventLog"])')).toHaveCount(0);
});

test("the explanation opens over the dashboard on its own navigator and closes by its button or a tap outside, without a widget size", async ({
  page,
}) => {
  const module = await openDashboard(page, "ダッシュボード: 全項目");
  // A locator is resolved anew at each use, so this one serves both rounds, after the dialog has
  // come and gone.
  const info = module.getByRole("button", { name: "売却予想価格の算定方法" });
  // The second round also shows that the explanation can be opened again after it was closed by
  // the button.
  for (const close of ["button", "outside"] as const) {
    await info.click();
    const dialog = module.getByRole("dialog");
    await expect(dialog).toContainText("売却予想価格の算定方法について");
    await expect(module.locator('[data-mygarage="registered"]')).toBeAttached();
    // The other way taps 10 px from the body's top left corner, a point the dialog's card does not
    // cover.
    if (close === "button") await dialog.getByRole("button", { name: "閉じる" }).click();
    else await module.locator("body").click({ position: { x: 10, y: 10 } });
    await expect(module.getByRole("dialog")).toHaveCount(0);
  }
  // One log for each of the two openings; closing adds none with this label.
  await expect(requests(page, "sendEventLog").filter({ hasText: "myg_resale_infomark" })).toHaveCount(2);
  // A negative check passes as soon as it holds, so it comes last, after both rounds have given
  // the module the occasion to send a size.
  await expect(page.getByTestId("common-requests")).not.toContainText("sendWidgetSize");
});

test("the appraisal button's show log is sent once when it comes into view, and once more after each resume", async ({ page }) => {
  const module = await openDashboard(page, "ダッシュボード: 全項目");
  const shows = requests(page, "sendEventLog").filter({ hasText: '"event":"show"' });
  // Nothing has been sent yet, as the appraisal button lies further down the list than the part
  // first shown.
  await expect(shows).toHaveCount(0);
  const list = module.locator("[data-mygarage-list]");
  const scrollTo = (where: "description" | "top") =>
    scrollListTo(list, (locator) =>
      locator.evaluate((list, to) => {
        const description = list.querySelector("[data-resale-description]");
        // The offset leaves the description 200 px below the list's top. With the list at 47, the
        // description at 900 and no scroll so far, it is 900 - 47 + 0 - 200 = 653.
        return to === "top" ? 0 : (description?.getBoundingClientRect().top ?? 0) - list.getBoundingClientRect().top + list.scrollTop - 200;
      }, where),
    );
  await scrollTo("description");
  await expect(shows).toHaveCount(1);
  await scrollTo("top");
  await scrollTo("description");
  await page.getByTestId("mygarage-initialize").click();
  await expect(page.getByTestId("mygarage-outcome")).toHaveText("initialize: 受領");
  // Still one: neither leaving the button and coming back nor a second initialisation sends the
  // log again.
  await expect(shows).toHaveCount(1);
  await page.getByTestId("mygarage-resume").click();
  // After the resume the button is first scrolled out of view, so that the next scroll brings it
  // into view afresh.
  await scrollTo("top");
  await scrollTo("description");
  await expect(shows).toHaveCount(2);
  await expect(shows.last()).toContainText('"type":"fulldata"');
});

test("the photo fades in when it loads, leaves the no-photo picture when it fails, and the placeholder address invites a photo", async ({
  page,
}) => {
  // The area's attribute names the kind of picture chosen from the data, `data-loaded` how the
  // loading ended. A photo that cannot be loaded therefore stays "network" and ends as "failed".
  // Where the third value is undefined, the loading result is not checked.
  for (const [preset, photo, loaded] of [
    ["ダッシュボード: 全項目", "network", "true"],
    ["ダッシュボード: 未入力・読めない項目", "network", "failed"],
    ["ダッシュボード: 写真未登録", "addPhoto", undefined],
    ["ダッシュボード: データなし", "noPhoto", undefined],
  ] as const) {
    const module = await openDashboard(page, preset);
    const area = module.locator("[data-summary-photo]");
    await expect(area).toHaveAttribute("data-summary-photo", photo);
    if (loaded !== undefined) await expect(area.locator("img[data-loaded]")).toHaveAttribute("data-loaded", loaded);
  }
});

test("the model name steps down from 16 to 14 px to fit its line, then ends in an ellipsis", async ({ page }) => {
  // toHaveAttribute compares the whole value, so "16" also rules out an ellipsis for the first
  // preset, and the long name must have both the smaller size and the ellipsis.
  for (const [preset, size] of [
    ["ダッシュボード: 全項目", "16"],
    ["ダッシュボード: 長い車名", "14 ellipsis"],
  ] as const) {
    const module = await openDashboard(page, preset);
    await expect(module.locator("[data-car-name] > span")).toHaveAttribute("data-font-size", size);
  }
});

test("the drive log's score keeps the line of the total distance, with the last drive date inside the caption's 34 px", async ({
  page,
}) => {
  for (const [preset, hasDate] of [
    ["ダッシュボード: 全項目", true],
    ["ダッシュボード: ドライブ記録オフ", false],
  ] as const) {
    const module = await openDashboard(page, preset);
    // All boxes are read in one evaluate call, so they belong to the same layout and scroll
    // position and can be compared with each other.
    const boxes = await module.locator('[data-mygarage-module="driveLog"]').evaluate((element) => {
      // An absent element gives NaN, not 0. NaN fails each of the numeric comparisons below, so a
      // part that is not there cannot pass as a position, and the date's absence can be tested
      // directly.
      const box = (selector: string): { top: number; bottom: number } => {
        const r = element.querySelector(selector)?.getBoundingClientRect();
        return { top: r?.top ?? NaN, bottom: r?.bottom ?? NaN };
      };
      const distance = element.querySelector('[data-log="distance"]');
      const area = distance?.parentElement?.getBoundingClientRect();
      return {
        // The log area's content box: 16 px padding on every side.
        contentTop: (area?.top ?? NaN) + 16,
        contentBottom: (area?.bottom ?? NaN) - 16,
        distanceCaption: box('[data-log="distance"] > :first-child'),
        distanceValue: box('[data-log="distance"] > :last-child'),
        scoreCaption: box('[data-log="score"] > :first-child'),
        scoreValue: box('[data-log="score"] > :last-child'),
        date: box('[data-log="score"] > :first-child > :nth-child(2)'),
      };
    });
    expect(boxes.scoreCaption.top - boxes.contentTop).toBeCloseTo(0, 1);
    // One digit allows a difference below 0.05 px. A caption that starts at 616 must end at 650,
    // whether or not it holds the date.
    expect(boxes.scoreCaption.bottom - boxes.scoreCaption.top).toBeCloseTo(34, 1);
    expect(boxes.distanceCaption.bottom - boxes.distanceCaption.top).toBeCloseTo(34, 1);
    expect(boxes.scoreValue.bottom).toBeCloseTo(boxes.distanceValue.bottom, 1);
    // Both values end at the bottom of the content box, so the score stays level with the distance
    // even when the date takes a line in its caption.
    expect(boxes.scoreValue.bottom).toBeCloseTo(boxes.contentBottom, 1);
    if (hasDate) {
      // Half a pixel is allowed for fractional line heights.
      expect(boxes.date.bottom).toBeLessThanOrEqual(boxes.scoreCaption.bottom + 0.5);
    } else {
      expect(Number.isNaN(boxes.date.top)).toBe(true);
    }
  }
});
