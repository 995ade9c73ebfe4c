import { expect, test, type FrameLocator, type Locator } from "@playwright/test";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { moduleFrame, openScreen, screenNamed } from "./support/screen_driver";

/**
 * What a screen reader meets: dialogs that take focus when they open and give it back when they
 * close, and pictures of text read out as that text.
 */

/** The element that has focus in the module's document, as a short description. */
function focused(module: FrameLocator): Promise<string> {
  return module.locator("body").evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return "body";
    return `${element.getAttribute("role") ?? element.tagName.toLowerCase()} ${element.getAttribute("aria-label") ?? element.textContent ?? ""}`;
  });
}

const dialogNamed = (module: FrameLocator, name: string): Locator => module.getByRole("dialog", { name, exact: true });

test("the tutorial takes focus when it opens and hands it to the consent dialog that follows it", async ({ page }) => {
  await openScreen(page, screenNamed("tutorial"), "iphone");
  const module = moduleFrame(page);
  await expect(dialogNamed(module, "ドライブレコーダーのご紹介")).toBeFocused();
  // Three pages, then the camera page, whose step asks for the camera and ends the tutorial.
  for (let step = 0; step < 4; step++) await module.getByRole("button", { name: "次へ" }).click();
  await expect(dialogNamed(module, "Mapbox社による画像情報取得について")).toBeFocused();
  await module.getByRole("button", { name: "本アプリの利用を続ける" }).click();
  await expect(module.getByRole("dialog")).toHaveCount(0);
  // Nothing had focus in the module before the launch: it goes back to the page itself.
  expect(await focused(module)).toBe("body");
});

test("the resale explanation takes focus when it opens and gives it back to its button when it closes", async ({ page }) => {
  await openScreen(page, screenNamed("My Garage dashboard"), "iphone");
  const module = moduleFrame(page);
  const info = module.getByRole("button", { name: "売却予想価格の算定方法" });
  for (const close of ["button", "outside"] as const) {
    await info.focus();
    await info.press("Enter");
    const dialog = dialogNamed(module, "売却予想価格の算定方法について");
    await expect(dialog).toBeFocused();
    if (close === "button") await dialog.getByRole("button", { name: "閉じる" }).click();
    else
      await module
        .getByRole("button", { name: "閉じる" })
        .first()
        .click({ position: { x: 10, y: 10 } });
    await expect(module.getByRole("dialog")).toHaveCount(0);
    await expect(info).toBeFocused();
  }
});

/** Text without white space, which the pictures use for layout alone. */
const compact = (text: string): string => text.replace(/\s+/g, "");

/** The lines of Japanese text a picture's source draws (lines of Latin letters and digits only are decoration). */
function picturedLines(src: string): string[] {
  const svg = readFileSync(join("assets-src/images", src.replace(/^assets\/images\//, "").replace(/\.png$/, ".svg")), "utf8");
  return [...svg.matchAll(/<text[^>]*>([\s\S]*?)<\/text>/g)]
    .map((match) => compact((match[1] ?? "").replace(/<[^>]+>/g, "")))
    .filter((line) => /[\u3040-\u30ff\u4e00-\u9fff]/.test(line));
}

/** The page pictures in view that assistive technology reaches, with their sources and names. */
function readPictures(scope: Locator): Promise<{ src: string; alt: string }[]> {
  return scope
    .locator("img:not([aria-hidden] img):not([aria-hidden])")
    .evaluateAll((images) => images.map((img) => ({ src: img.getAttribute("src") ?? "", alt: img.getAttribute("alt") ?? "" })));
}

function expectSaysWhatItShows(picture: { src: string; alt: string }): void {
  const lines = picturedLines(picture.src);
  expect(lines.length).toBeGreaterThan(0);
  for (const line of lines) expect(compact(picture.alt), `${picture.src} says "${line}"`).toContain(line);
}

test("each tutorial page is read as the text its picture shows, and only the page in view is read", async ({ page }) => {
  await openScreen(page, screenNamed("tutorial"), "iphone");
  const module = moduleFrame(page);
  const pages = module.getByTestId("tutorial-pages");
  const seen = new Set<string>();
  for (let index = 0; index < 4; index++) {
    await expect(module.locator("[data-dot]").nth(index)).toHaveAttribute("data-dot", "current");
    const pictures = await readPictures(pages);
    expect(pictures).toHaveLength(1);
    expectSaysWhatItShows(pictures[0]!);
    seen.add(pictures[0]!.src);
    if (index < 3) await module.getByRole("button", { name: "次へ" }).click();
  }
  expect(seen.size).toBe(4);
});

test("My Garage's promotion pictures are read as the text they show, in both variants", async ({ page }) => {
  await openScreen(page, screenNamed("My Garage A"), "iphone");
  const module = moduleFrame(page);
  const a = await readPictures(module.locator('[data-mygarage="unregistered"]'));
  expect(a).toHaveLength(3);
  a.forEach(expectSaysWhatItShows);
  const stepsB = screenNamed("My Garage A").steps.map((step) => ("fill" in step ? { ...step, text: "screen_B" } : step));
  await openScreen(page, { name: "My Garage B", steps: stepsB }, "iphone");
  const b = await readPictures(module.locator('[data-mygarage="unregistered"]'));
  expect(b).toHaveLength(1);
  expectSaysWhatItShows(b[0]!);
  // The B picture is the control: its name is the picture's text.
  await expect(module.getByRole("button", { name: b[0]!.alt, exact: true })).toBeVisible();
});

test("the my-car card is named by the campaign picture it shows, by the title the settings document gives it", async ({ page }) => {
  // The typical road's home is in Tokyo, where the Tokyo campaign runs.
  await openScreen(page, screenNamed("top sheet"), "iphone");
  const card = moduleFrame(page).getByTestId("top-promotion");
  await expect.poll(() => card.getByTestId("top-promotion-campaign-image").evaluate((img) => getComputedStyle(img).opacity)).toBe("1");
  await expect(card).toHaveAttribute("data-image", /area_tokyo\.svg$/);
  await expect(card).toHaveAccessibleName("東京エリア限定キャンペーン");
});

test("the workbench shows the screen-reader name of each control tapped in the module, newest first", async ({ page }) => {
  await openScreen(page, screenNamed("speed-camera legend"), "iphone");
  const module = moduleFrame(page);
  await module.getByRole("radio", { name: "1週間" }).click();
  await module.getByRole("button", { name: "オービスガイド（外部サイト）" }).click();
  await module.getByRole("heading").first().click();
  await expect(page.getByTestId("tap-name")).toHaveText([
    "(操作できる要素の外)",
    "button「オービスガイド（外部サイト）」",
    "radio「1週間」",
  ]);
});
