// @vitest-environment happy-dom
import { fireEvent, screen } from "@testing-library/preact";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { preloadChunks } from "../../utils/lazy_chunk";
import { defaultModuleConfig, moduleConfig, setModuleConfig } from "../../config/module_config";
import { PageRoute } from "../../utils/navigator";
import { settle } from "../../../testkit/settle";
import { mountApp, type MountedApp } from "../../../testkit/mount_app";

/**
 * Shows the speed-camera legend and the drive-recorder help as the app's root page, then checks
 * the drawn elements and the messages the host logged. A test starts with show, which mounts a new
 * app and leaves it in the shared `t`; `logged` reads the host through it, so neither may be used
 * earlier. The module configuration is shared state as well and is reset before each test. The
 * last group puts both pages through the same checks of page view, advertisement, day colours and
 * reported area.
 */
let t: MountedApp;

/**
 * Mounts the app with its host answers in place and only then switches the root, so the page finds
 * them when it reads its stored value. getInt is answered with 1 whatever the key.
 */
async function show(root: string, viewport: readonly [number, number] = [390, 844]): Promise<void> {
  t = await mountApp({
    viewport,
    // The stored legend period: the second row.
    answers: (host) => host.onPlain("sharedPreferences", "getInt", () => 1),
  });
  await t.setWidget(root);
}

const logged = (method: string) => t.host.log.filter((entry) => entry.method === method);
/**
 * One boolean per radio row in document order, so a single comparison checks both the number of
 * rows and which one is marked.
 */
const checked = () => screen.getAllByRole("radio").map((row) => row.getAttribute("aria-checked") === "true");
const images = (container: ParentNode) => [...container.querySelectorAll("img")].map((img) => img.getAttribute("src"));

// The screens are chunks of their own; loaded, they draw in the same frame as before.
beforeAll(async () => expect(await preloadChunks()).toBe(true));

beforeEach(() => setModuleConfig(defaultModuleConfig("http://localhost")));

describe("the speed-camera legend page", () => {
  it("marks the stored period, and a tap on a row moves the mark and stores the row's period", async () => {
    await show("purchasedOrbisDescription");
    expect(checked()).toEqual([false, true, false, false]);
    expect(screen.getAllByTestId("interval-check")).toHaveLength(1);
    fireEvent.click(screen.getByRole("radio", { name: "1カ月間" }));
    // Checked before settling on purpose: the mark moves with the tap and does not wait for the
    // host to store the period.
    expect(checked()).toEqual([false, false, false, true]);
    await settle();
    // The stored value is the row's index from zero: the fourth row gives 3, just as the stored 1
    // marked the second row.
    expect(logged("setInt").map((entry) => entry.message)).toEqual([{ key: "ORUPURCHASE_ORBIS_DATA_INTERVAL", value: 3 }]);
  });

  it("draws the direction marker under the two camera icons only", async () => {
    await show("purchasedOrbisDescription");
    const marker = "assets/images/purchase/orbis_icon_direct_small.png";
    // The icon is found by its alt text, which is the legend's title. The marker has an empty alt,
    // so it never matches; the shared parent cell then yields one or both pictures.
    const rows = ["固定式オービス", "移動式オービス", "移動式オービス（投稿データ）", "速度取締り（投稿データ）", "検問（投稿データ）"].map(
      (title) => images(screen.getByRole("img", { name: title }).parentElement!),
    );
    // Order matters: both pictures share one grid cell and the later one paints on top, so the
    // marker has to come first to lie under the icon.
    expect(rows.map((row) => row.length === 2 && row[0] === marker)).toEqual([true, true, false, false, false]);
  });

  it.each([
    ["portrait", "80px", 390, 844],
    ["landscape", "104px", 844, 390],
  ])("in %s starts the period labels and the icon texts %s from the row's start", async (_, start, width, height) => {
    await show("purchasedOrbisDescription", [width, height]);
    const leadBox = screen.getByRole("radio", { name: "12時間" }).firstElementChild as HTMLElement;
    expect(leadBox.style.width).toBe(start);
    const iconText = screen.getByText("固定式オービス").parentElement as HTMLElement;
    // The text's padding counts from the end of the 80 px icon square, so 80 is added back: 0 + 80
    // = 80 in portrait, 24 + 80 = 104 in landscape. parseInt drops the "px".
    expect(Number.parseInt(iconText.style.paddingLeft) + 80).toBe(Number.parseInt(start));
  });
});

describe("the drive-recorder help page", () => {
  it("shows the three sections in order, each with its picture, then the phone holder", async () => {
    await show("drivingRecordHelp");
    expect(screen.getAllByRole("heading").map((heading) => heading.textContent)).toEqual([
      "ドライブレコーダーの詳細",
      "録画方法",
      "設定変更",
      "動画確認",
    ]);
    // Searches the whole document, so an extra picture anywhere on the page fails the test too.
    expect(images(document).map((src) => src?.replace("assets/images/purchase/", ""))).toEqual([
      "preview.png",
      "setting.png",
      "playback.png",
      "holder.png",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Velmora!ショッピングで探す" }));
    await settle();
    expect(logged("launchURL").map((entry) => entry.message)).toEqual([{ url: moduleConfig().phoneHolderShopUrl, browser: true }]);
  });
});

// The space ids are functions because this table is built while tests are collected, before
// beforeEach sets the configuration; they are read inside the test instead.
describe.each([
  ["purchasedOrbisDescription", () => moduleConfig().orbisLegendSpaceId],
  ["drivingRecordHelp", () => moduleConfig().driveRecorderHelpSpaceId],
])("the %s page", (root, spaceId) => {
  it("sends one page view, and asks for an advertisement when a module page pushed over it is closed", async () => {
    await show(root);
    const navigator = t.navigator;
    // With a transition of 0 ms the pop leaves no animation to wait for.
    void navigator.push(new PageRoute(() => null, { transitionMs: 0 }));
    navigator.pop();
    await settle();
    // Being covered and uncovered again does not count as a second page view; the return only asks
    // for the advertisement.
    expect(logged("makeSensBeaconer").map((entry) => entry.message)).toEqual([{ spaceId: spaceId() }]);
    expect(logged("requestAd").map((entry) => entry.message)).toEqual([{ spaceId: spaceId() }]);
  });

  it("keeps its day colours at night", async () => {
    await show(root);
    // Looked up anew on each call, so the comparison holds even if the element was replaced.
    // Inline colours are part of outerHTML, so a changed one shows up.
    const page = () => document.querySelector(`[data-root="${root}"]`)!.outerHTML;
    const day = page();
    // The night palette's primary colour, published on the app's root element.
    const nightPalette = () =>
      document.querySelector<HTMLElement>("[data-pelto-app]")!.style.getPropertyValue("--pelto-color-primary").includes("41, 43, 51");
    expect(nightPalette()).toBe(false);
    await t.host.callPlain("common", "setNightMode", [true]);
    await settle();
    // Proves that night mode really took effect; without it the comparison below could pass
    // because nothing had changed.
    expect(nightPalette()).toBe(true);
    expect(page()).toBe(day);
  });

  it("reports the whole view while shown; once another root replaced it, reports nothing and asks for no advertisement", async () => {
    await show(root);
    await t.frame();
    expect(t.lastRects()).toEqual([[0, 0, 390, 844]]);
    await t.setWidget("initial");
    expect(t.lastRects()).toEqual([]);
    const navigator = t.navigator;
    // The same push and pop that brings one advertisement request while the page is shown must
    // bring none after it was replaced.
    void navigator.push(new PageRoute(() => null, { transitionMs: 0 }));
    navigator.pop();
    await settle();
    expect(logged("requestAd")).toHaveLength(0);
  });
});
