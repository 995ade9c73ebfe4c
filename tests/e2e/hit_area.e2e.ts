import { expect, test, type Frame, type Page } from "@playwright/test";
import { moduleContent, moduleFrame, openScreen, screenNamed, settled } from "./support/screen_driver";

/**
 * The small controls take taps over 44 × 44 px around their centre, inside the rectangle their
 * screen reports, while every painted box, the picture and the reported rectangles stay exactly
 * as they are without the extension.
 */

const HIT_AREA_CLASS = "oru-hit-area";
const MIN_TAP_PX = 44;

interface Control {
  readonly selector: string;
  readonly text: string;
  /** Where the 44 px area lies: centred on the control, or growing upward from its bottom edge. */
  readonly grows?: "up";
}

interface HitCase {
  readonly screen: string;
  readonly device: string;
  /** The controls: a selector and the text or label that picks one. */
  readonly controls: readonly Control[];
}

const cases: readonly HitCase[] = [
  {
    screen: "guidance",
    device: "iphone",
    controls: [
      { selector: "button", text: "経路" },
      { selector: "button", text: "終了" },
    ],
  },
  { screen: "tutorial", device: "iphone", controls: [{ selector: "button", text: "次へ" }] },
  { screen: "consent dialog", device: "iphone", controls: [{ selector: '[role="link"]', text: "プライバシーポリシー" }] },
  {
    screen: "My Garage dashboard",
    device: "iphone",
    controls: [
      { selector: "[data-summary-cell]", text: "車検", grows: "up" },
      { selector: "[data-summary-cell]", text: "保険", grows: "up" },
      { selector: "button", text: "詳しく見る" },
      { selector: "button", text: "編集する" },
    ],
  },
];

/**
 * A positioned control's rounded edges are smoothed a little differently (a few pixels, up to 6
 * of 255 levels in Chromium); anything that moves changes whole edges by far more.
 */
const RASTER_NOISE_LEVELS = 8;

type Box = readonly [number, number, number, number];

/** The largest difference of one colour channel between two pictures of the same size, read in a blank page. */
async function largestDifference(page: Page, a: Buffer, b: Buffer): Promise<number> {
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(
      async (sources) => {
        const pixels = await Promise.all(
          sources.map(async (source) => {
            const image = new Image();
            image.src = `data:image/png;base64,${source}`;
            await image.decode();
            const canvas = document.createElement("canvas");
            [canvas.width, canvas.height] = [image.width, image.height];
            const context = canvas.getContext("2d")!;
            context.drawImage(image, 0, 0);
            return context.getImageData(0, 0, image.width, image.height).data;
          }),
        );
        const [first, second] = pixels as [Uint8ClampedArray, Uint8ClampedArray];
        if (first.length !== second.length) return 255;
        let largest = 0;
        for (let i = 0; i < first.length; i++) largest = Math.max(largest, Math.abs(first[i]! - second[i]!));
        return largest;
      },
      [a.toString("base64"), b.toString("base64")],
    );
  } finally {
    await blank.close();
  }
}

/** Every element's box, every scrolling area's scroll size, the reported rectangles, and a picture. */
async function layout(page: Page, frame: Frame): Promise<{ boxes: string; rects: string | null; picture: Buffer }> {
  await settled(page);
  const boxes = await frame.evaluate(() =>
    [...document.querySelectorAll("*")]
      .map((element) => {
        const r = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
        return `${r.x},${r.y},${r.width},${r.height}${scrolls ? `,${element.scrollWidth},${element.scrollHeight}` : ""}`;
      })
      .join(";"),
  );
  const rects = await page.getByTestId("overlay-rects").textContent();
  const picture = await page.locator('iframe[title="module"]').screenshot({ animations: "disabled" });
  return { boxes, rects, picture };
}

/** Turns the extension off (or back on) on every control that has it. */
async function setExtension(frame: Frame, on: boolean): Promise<number> {
  return frame.evaluate(
    ({ name, on }) => {
      const controls = [...document.querySelectorAll(on ? "[data-hit-area-off]" : `.${name}`)];
      for (const control of controls) {
        control.classList.toggle(name, on);
        control.toggleAttribute("data-hit-area-off", !on);
      }
      return controls.length;
    },
    { name: HIT_AREA_CLASS, on },
  );
}

/** The 44 px square a control takes taps over: centred on it, or standing on its bottom edge. */
function tapSquare(box: Box, grows: "up" | undefined): Box {
  const [x, y, w, h] = box;
  const top = grows === "up" ? y + h - MIN_TAP_PX : y + h / 2 - MIN_TAP_PX / 2;
  return [x + w / 2 - MIN_TAP_PX / 2, top, MIN_TAP_PX, MIN_TAP_PX];
}

/** A control scrolled into view: its painted box, and which of nine points over `square(box)` reach it. */
async function probe(frame: Frame, control: Control): Promise<{ box: Box; hits: (string | true)[] }> {
  const box = await frame.evaluate(({ selector, text }) => {
    const element = [...document.querySelectorAll(selector)].find(
      (e) => (e.textContent ?? "").includes(text) || (e.getAttribute("aria-label") ?? "").includes(text),
    );
    if (element === undefined) throw new Error(`no ${selector} ${text}`);
    element.scrollIntoView({ block: "center", behavior: "instant" });
    element.setAttribute("data-probed", "");
    const r = element.getBoundingClientRect();
    return [r.x, r.y, r.width, r.height] as const;
  }, control);
  // Points one pixel inside the square's corners, edge middles and centre.
  const [sx, sy, sw, sh] = tapSquare(box, control.grows);
  const points = [1, sw / 2, sw - 1].flatMap((dx) => [1, sh / 2, sh - 1].map((dy) => [sx + dx, sy + dy] as const));
  const hits = await frame.evaluate(
    (points) =>
      points.map(([x, y]) => {
        const probed = document.querySelector("[data-probed]")!;
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === probed || probed.contains(hit))
          ? true
          : `${Math.round(x)},${Math.round(y)}: ${hit?.outerHTML.slice(0, 80)}`;
      }),
    points,
  );
  await frame.evaluate(() => document.querySelector("[data-probed]")?.removeAttribute("data-probed"));
  return { box, hits };
}

/** The reported rectangles as numbers. */
function reported(rects: string | null): Box[] {
  return [...(rects ?? "").matchAll(/\[([^\]]+)\]/g)].map((m) => (m[1] ?? "").split(",").map(Number) as unknown as Box);
}

for (const hitCase of cases) {
  test(`the small controls of the ${hitCase.screen} on ${hitCase.device} take taps over 44 px, and nothing painted moves`, async ({
    page,
  }) => {
    await openScreen(page, screenNamed(hitCase.screen), hitCase.device);
    const frame = await moduleContent(page);
    const module = moduleFrame(page);
    for (const control of hitCase.controls) {
      const { box, hits } = await probe(frame, control);
      const label = `${control.text} (${box.map(Math.round).join(", ")})`;
      expect(hits, `${label} is reached all over its 44 px square`).toEqual(Array(9).fill(true));
      // The square lies inside a rectangle the screen reports, so the host lets those taps through.
      const [ax, ay, aw, ah] = tapSquare(box, control.grows);
      const rects = reported(await page.getByTestId("overlay-rects").textContent());
      const inside = ([rx, ry, rw, rh]: Box) => ax >= rx - 0.5 && ay >= ry - 0.5 && ax + aw <= rx + rw + 0.5 && ay + ah <= ry + rh + 0.5;
      expect(rects.some(inside), `${label}'s square inside ${JSON.stringify(rects)}`).toBe(true);
      // Without the extension only the painted box takes taps: some of those points miss it.
      await setExtension(frame, false);
      expect(
        (await probe(frame, control)).hits.some((hit) => hit !== true),
        `${label} without the extension`,
      ).toBe(true);
      await setExtension(frame, true);
    }
    await expect(module.locator(`.${HIT_AREA_CLASS}`).first()).toBeAttached();
    const withExtension = await layout(page, frame);
    expect(await setExtension(frame, false)).toBeGreaterThan(0);
    const without = await layout(page, frame);
    expect(withExtension.rects).toBe(without.rects);
    expect(withExtension.boxes).toBe(without.boxes);
    expect(
      await largestDifference(page, withExtension.picture, without.picture),
      "the largest colour difference of a pixel",
    ).toBeLessThanOrEqual(RASTER_NOISE_LEVELS);
  });
}
