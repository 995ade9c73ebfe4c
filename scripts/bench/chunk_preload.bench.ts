/**
 * The host's first root switch after load, with the screens' chunks preloaded after the first
 * frame and without that preload, in Chromium at 4x CPU throttling, counted in frames within one
 * run. Frames and milliseconds run from the `setWidget` envelope's arrival to the first frame
 * in which the screen is painted (its element laid out, visible and in the viewport at the start
 * of the frame), for the top screen and guidance, against a static page: the same build, with
 * every chunk loaded before its first render and the root set on the app controller at once.
 *
 * Four pages per screen and round, in turn:
 * - preloaded: the module as built, switched once the page has fetched every chunk;
 * - right after load: the module as built, switched as soon as the initial root is shown (the
 *   preload may still be on its way, and the switch then waits for it);
 * - no preload: the same build without the preload (its main module without that one call), so
 *   the switch fetches its chunk itself;
 * - static: the baseline, switched once it has fetched every chunk.
 * Aim: no switch waits for a fetch, so "preloaded" is as fast as a page whose screens were
 * never split off (ratio to the static page as the root-switch bench shows it).
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { chromiumLaunchOptions } from "../chromium.mjs";
import { runRounds, withTimeout } from "./bounded";
import { ANSWERING_IOS_HOST, CODE_LOADED, codeFileCount, median, setWidget, spread, staticMain, type Screen } from "./root_pages";
import { buildWithProjectConfig, cleanScratch, replaceModule, root, scratch, serve, type BuiltPage } from "./shell_pages";

const CPU_THROTTLING_RATE = 4;
/** CHUNK_PRELOAD_ROUNDS caps the rounds for a quick look; the figures want the default. */
const MAX_ROUNDS = Number(process.env["CHUNK_PRELOAD_ROUNDS"] ?? 10);
const MIN_ROUNDS = Math.min(4, MAX_ROUNDS);
const MEASURE_BUDGET_MS = 120_000;
const RUN_TIMEOUT_MS = 30_000;

const MAIN = join(root, "src/main.tsx");
const PRELOAD_CALL = /^afterFrame\(\(\) => void preloadChunks\(\)\);$/m;

/** The module's main module without the preload call, everything else as it is. */
function mainWithoutPreload(): string {
  const text = readFileSync(MAIN, "utf8");
  if (!PRELOAD_CALL.test(text)) throw new Error("src/main.tsx no longer starts the preload as this bench expects");
  const file = join(scratch, "main_without_preload.tsx");
  writeFileSync(file, text.replace(PRELOAD_CALL, "").replaceAll('from "./', `from "${join(root, "src")}/`));
  return file;
}

// Before the page's scripts: the answering host, the painted check and the frame counter.
const PAGE_HELPERS = `${ANSWERING_IOS_HOST}${CODE_LOADED}
window.__switch = (trigger, selector) => new Promise((resolve) => {
  const painted = () => {
    const element = document.querySelector(selector);
    if (element === null) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0 && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const start = performance.now();
  let frames = 0;
  const check = () => {
    frames += 1;
    if (painted()) resolve({ frames, ms: performance.now() - start });
    else if (frames > 900) resolve({ frames: Number.NaN, ms: Number.NaN });
    else requestAnimationFrame(check);
  };
  trigger();
  requestAnimationFrame(check);
});`;

const SCREENS: readonly Screen[] = [
  { type: "topBottomSheet", label: "top screen", selector: "[data-quick-button]" },
  { type: "navi", label: "guidance", selector: "[data-navi-content]" },
];

interface Variant {
  readonly name: string;
  readonly page: number;
  /** What the page must show before the switch (a script's value); undefined: switch at once. */
  readonly ready: string | undefined;
  readonly viaBridge: boolean;
}

type Sample = { frames: number; ms: number };

function startupCodeFiles(page: BuiltPage): number {
  return [...readFileSync(join(page.dir, "index.html"), "utf8").matchAll(/(?:src|href)="\.\/assets\/[^"]+\.(?:js|css)"/g)].length;
}

async function coldSwitch(browser: Browser, url: string, variant: Variant, screen: Screen, id: number): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING_RATE });
    await page.addInitScript(PAGE_HELPERS);
    await page.goto(url, { waitUntil: "load", timeout: RUN_TIMEOUT_MS });
    await withTimeout(page.evaluate("window.__rootShown('initial')"), RUN_TIMEOUT_MS, "the initial root");
    if (variant.ready !== undefined) {
      await withTimeout(page.evaluate(variant.ready), RUN_TIMEOUT_MS, `${variant.name}: ready to switch`);
    }
    const trigger = variant.viaBridge
      ? `() => window.peltoBridge.receive(${JSON.stringify(setWidget(id, screen.type))})`
      : `() => window.__show(${JSON.stringify(screen.type)})`;
    return await withTimeout(
      page.evaluate<Sample>(`window.__switch(${trigger}, ${JSON.stringify(screen.selector)})`),
      RUN_TIMEOUT_MS,
      `switch to ${screen.type}`,
    );
  } finally {
    await context.close();
  }
}

const pages = [
  await buildWithProjectConfig("module", join(scratch, "module")),
  await buildWithProjectConfig("no preload", join(scratch, "no-preload"), [replaceModule(MAIN, mainWithoutPreload())]),
  await buildWithProjectConfig("static page", join(scratch, "static"), [replaceModule(MAIN, staticMain())]),
];
const [module, noPreload, still] = pages as [BuiltPage, BuiltPage, BuiltPage];
const VARIANTS: readonly Variant[] = [
  { name: "preloaded", page: 0, ready: `window.__codeLoaded(${codeFileCount(module.dir)})`, viaBridge: true },
  { name: "right after load", page: 0, ready: undefined, viaBridge: true },
  { name: "no preload", page: 1, ready: `window.__codeLoaded(${startupCodeFiles(noPreload)})`, viaBridge: true },
  { name: "static page", page: 2, ready: `window.__codeLoaded(${codeFileCount(still.dir)})`, viaBridge: false },
];
const { server, base } = await serve(pages);
const browser = await chromium.launch(chromiumLaunchOptions(["--disable-gpu"]));

/** samples[screen][variant]: one per round. */
const samples = SCREENS.map(() => VARIANTS.map(() => [] as Sample[]));
let nextId = 1;
try {
  const { rounds, seconds } = await runRounds({ min: MIN_ROUNDS, max: MAX_ROUNDS, budgetMs: MEASURE_BUDGET_MS }, async () => {
    for (const [s, screen] of SCREENS.entries()) {
      for (const [v, variant] of VARIANTS.entries()) {
        samples[s]![v]!.push(await coldSwitch(browser, `${base}/${variant.page}/index.html?platform=ios`, variant, screen, nextId++));
      }
    }
  });

  console.log(`first root switch after load at ${CPU_THROTTLING_RATE}x CPU throttling, ${rounds} rounds in ${seconds.toFixed(0)} s`);
  console.log(
    `  ${"screen".padEnd(11)} ${"switch".padEnd(17)} ${"frames".padStart(6)} ${"ms".padStart(6)}  ms ratio to the static page, median of rounds [lowest-highest]`,
  );
  const staticIndex = VARIANTS.findIndex((variant) => variant.name === "static page");
  const preloadedIndex = VARIANTS.findIndex((variant) => variant.name === "preloaded");
  for (const [s, screen] of SCREENS.entries()) {
    const baseline = samples[s]![staticIndex]!;
    for (const [v, variant] of VARIANTS.entries()) {
      const ours = samples[s]![v]!;
      const ratios = ours.map((sample, i) => sample.ms / (baseline[i]?.ms ?? Number.NaN));
      console.log(
        `  ${screen.label.padEnd(11)} ${variant.name.padEnd(17)} ${median(ours.map((r) => r.frames))
          .toFixed(0)
          .padStart(6)} ${median(ours.map((r) => r.ms))
          .toFixed(0)
          .padStart(6)}  ${v === staticIndex ? "baseline" : `${median(ratios).toFixed(2)} [${spread(ratios)}]`}`,
      );
    }
    const preloaded = samples[s]![preloadedIndex]!;
    const onDemand = samples[s]![VARIANTS.findIndex((variant) => variant.name === "no preload")]!;
    const gain = onDemand.map((sample, i) => sample.ms / (preloaded[i]?.ms ?? Number.NaN));
    console.log(`  ${screen.label.padEnd(11)} no preload against preloaded: ms ratio ${median(gain).toFixed(2)} [${spread(gain)}]`);
  }
} finally {
  await browser.close();
  server.close();
  cleanScratch();
}
