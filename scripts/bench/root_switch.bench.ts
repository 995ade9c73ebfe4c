/**
 * The host's root switch and host updates in Chromium at 4x CPU throttling, counted in frames
 * within one run:
 *
 * 1. Root switch, cold (the first switch after load) and warm (back to a root shown before):
 *    frames and milliseconds from the `setWidget` envelope's arrival to the first frame in which
 *    the screen is painted, for the top screen, guidance and My Garage, against a static page:
 *    the same build, whose switch sets the root on the app controller and notifies at once (no
 *    envelope, no codec, no wait for the next frame). Aims: warm 3 frames or fewer; cold 1.5x
 *    the static page or less.
 *    My Garage paints nothing until the host's `initialize`: its host sends one right behind
 *    `setWidget`, in the same task, and the module keeps it until the dashboard's controller
 *    exists. Its static page hands the same record to the controller as soon as it exists.
 * 2. Host updates while their screen is shown: frames from a `setNaviInfo` or `setMyCarInfo`
 *    envelope's arrival to the frame that paints the new text (aim: 1).
 *
 * A frame counts as painting the screen when, at its start (an animation-frame callback, before
 * its rendering), the screen's element is laid out, visible and inside the viewport. Both pages
 * preload the screens' chunks after their first frame, and every page is measured once they are
 * loaded: a switch that has to fetch its chunk is chunk_preload.bench.ts's subject.
 */
import { join } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { encodeMyGarageInitState } from "../../src/bridge/module_my_garage_api";
import { encodeNaviInfo } from "../../src/bridge/module_navi_api";
import { encodeTopMyCarState } from "../../src/bridge/module_top_api";
import { DateHelper, localCalendarDate } from "../../src/utils/date_helper";
import { myGaragePresets } from "../../hostsim/mygarage_presets";
import { carPresets } from "../../hostsim/top_presets";
import { chromiumLaunchOptions } from "../chromium.mjs";
import { runRounds, withTimeout } from "./bounded";
import { ANSWERING_IOS_HOST, CODE_LOADED, codeFileCount, envelope, median, setWidget, spread, staticMain, type Screen } from "./root_pages";
import { buildWithProjectConfig, cleanScratch, replaceModule, root, scratch, serve } from "./shell_pages";

const CPU_THROTTLING_RATE = 4;
/** ROOT_SWITCH_ROUNDS caps the rounds for a quick look; the figures want the default. */
const MAX_ROUNDS = Number(process.env["ROOT_SWITCH_ROUNDS"] ?? 12);
const MIN_ROUNDS = Math.min(5, MAX_ROUNDS);
const MEASURE_BUDGET_MS = 150_000;
const RUN_TIMEOUT_MS = 30_000;
const WARM_SWITCHES = 3;
const UPDATES = 6;

const linkedCar = carPresets.find((p) => p.label === "登録済み・リンク");
if (linkedCar === undefined) throw new Error("the workbench presets changed");
const fullGarage = myGaragePresets(localCalendarDate(DateHelper.getJpToday())).find((p) => p.name === "full");
if (fullGarage === undefined) throw new Error("the workbench presets changed");
const GARAGE_STATE = fullGarage.state;
const INITIALIZE = envelope(800_000, "pelto.ModuleMyGarageApi.initialize", encodeMyGarageInitState(GARAGE_STATE));
const VIEWPORT = { width: 390, height: 844 };

const MY_CAR = envelope(900_001, "pelto.ModuleTopApi.setMyCarInfo", encodeTopMyCarState({ ...linkedCar.state }));
const naviInfo = (id: number, distance: number) =>
  envelope(id, "pelto.ModuleNaviApi.setNaviInfo", encodeNaviInfo({ distance, timeToArrive: 1800, routeCondition: 0, destinationType: 0 }));

// Before the page's scripts: the answering host and the frame counter.
const PAGE_HELPERS = `${ANSWERING_IOS_HOST}${CODE_LOADED}
window.__painted = (selector, text) => {
  const element = document.querySelector(selector);
  if (element === null) return false;
  if (text !== "" && !(element.textContent ?? "").includes(text)) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0 && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
};
window.__framesUntil = (trigger, selector, text, root) => new Promise((resolve) => {
  const start = performance.now();
  let frames = 0;
  let firstFrame = Number.NaN;
  let inDom = Number.NaN;
  const rootSelector = root === undefined || root.startsWith("[") ? root : '[data-root="' + root + '"]';
  const observer = new MutationObserver(() => {
    if (rootSelector !== undefined && Number.isNaN(inDom) && document.querySelector(rootSelector) !== null) inDom = performance.now() - start;
  });
  observer.observe(document, { childList: true, subtree: true });
  const check = () => {
    frames += 1;
    if (frames === 1) firstFrame = performance.now() - start;
    if (window.__painted(selector, text)) {
      observer.disconnect();
      resolve({ frames, ms: performance.now() - start, firstFrame, inDom });
    }
    else if (frames > 600) resolve({ frames: Number.NaN, ms: Number.NaN });
    else requestAnimationFrame(check);
  };
  trigger();
  requestAnimationFrame(check);
});
`;

const SCREENS: readonly Screen[] = [
  { type: "topBottomSheet", label: "top screen", selector: "[data-quick-button]" },
  { type: "navi", label: "guidance", selector: "[data-navi-content]" },
  { type: "myGarage", label: "My Garage", selector: '[data-mygarage-module="summary"]' },
];

/** Frames and ms to the painting frame; when to the first frame and to the root in the DOM (the trace). */
type Sample = { frames: number; ms: number; firstFrame?: number; inDom?: number };

/** Opens a page and waits until its screens' chunks are loaded, which both pages preload. */
async function openPage(browser: Browser, url: string, codeFiles: number): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING_RATE });
  await page.addInitScript(PAGE_HELPERS);
  await page.goto(url, { waitUntil: "load", timeout: RUN_TIMEOUT_MS });
  await withTimeout(page.evaluate("window.__rootShown('initial')"), RUN_TIMEOUT_MS, "the initial root");
  await withTimeout(page.evaluate(`window.__codeLoaded(${codeFiles})`), RUN_TIMEOUT_MS, "the screens' chunks");
  return { page, close: () => context.close() };
}

/** One switch to `screen` on the module page (through envelopes) or the static page. */
function switchTo(page: Page, viaBridge: boolean, screen: Screen, id: number): Promise<Sample> {
  if (screen.type === "myGarage") return switchToMyGarage(page, viaBridge, screen, id);
  const envelopes = viaBridge ? [setWidget(id, screen.type)] : [];
  const script = viaBridge
    ? `window.__framesUntil(() => { for (const e of ${JSON.stringify(envelopes)}) window.peltoBridge.receive(e); }, ${JSON.stringify(screen.selector)}, "", ${JSON.stringify(screen.type)})`
    : `window.__framesUntil(() => window.__show(${JSON.stringify(screen.type)}), ${JSON.stringify(screen.selector)}, "", ${JSON.stringify(screen.type)})`;
  return withTimeout(page.evaluate<Sample>(script), RUN_TIMEOUT_MS, `switch to ${screen.type}`);
}

/** A switch to My Garage, whose host sends one `initialize` right behind `setWidget`. */
function switchToMyGarage(page: Page, viaBridge: boolean, screen: Screen, id: number): Promise<Sample> {
  const selector = JSON.stringify(screen.selector);
  const envelopes = [setWidget(id, screen.type), { ...INITIALIZE, id: INITIALIZE.id + id }];
  const script = viaBridge
    ? `window.__framesUntil(() => { for (const e of ${JSON.stringify(envelopes)}) window.peltoBridge.receive(e); }, ${selector}, "", "[data-mygarage]")`
    : `window.__framesUntil(() => window.__showMyGarage(${JSON.stringify(GARAGE_STATE)}), ${selector}, "", "[data-mygarage]")`;
  return withTimeout(page.evaluate<Sample>(script), RUN_TIMEOUT_MS, `switch to ${screen.type}`);
}

async function toInitial(page: Page, viaBridge: boolean, id: number): Promise<void> {
  const trigger = viaBridge ? `window.peltoBridge.receive(${JSON.stringify(setWidget(id, "initial"))})` : `window.__show("initial")`;
  await page.evaluate(trigger);
  await withTimeout(page.evaluate("window.__rootShown('initial')"), RUN_TIMEOUT_MS, "the initial root");
}

const pages = [
  await buildWithProjectConfig("module", join(scratch, "module")),
  await buildWithProjectConfig("static page", join(scratch, "static"), [replaceModule(join(root, "src/main.tsx"), staticMain())]),
];
const { server, base } = await serve(pages);
const browser = await chromium.launch(chromiumLaunchOptions(["--disable-gpu"]));
const url = (index: number, platform = "ios") => `${base}/${index}/index.html?platform=${platform}`;
const codeFiles = pages.map((page) => codeFileCount(page.dir));

/** cold[screen][page] and warm[screen][page]: one sample per round. */
const cold = SCREENS.map(() => [[] as Sample[], [] as Sample[]]);
const warm = SCREENS.map(() => [[] as Sample[], [] as Sample[]]);
let nextId = 1;
try {
  const { rounds, seconds } = await runRounds({ min: MIN_ROUNDS, max: MAX_ROUNDS, budgetMs: MEASURE_BUDGET_MS }, async () => {
    for (const [s, screen] of SCREENS.entries()) {
      for (const viaBridge of [true, false]) {
        const { page, close } = await openPage(browser, url(viaBridge ? 0 : 1), codeFiles[viaBridge ? 0 : 1]!);
        try {
          cold[s]![viaBridge ? 0 : 1]!.push(await switchTo(page, viaBridge, screen, nextId++));
          const warmRuns: Sample[] = [];
          for (let i = 0; i < WARM_SWITCHES; i++) {
            await toInitial(page, viaBridge, nextId++);
            warmRuns.push(await switchTo(page, viaBridge, screen, nextId++));
          }
          warm[s]![viaBridge ? 0 : 1]!.push({
            frames: median(warmRuns.map((r) => r.frames)),
            ms: median(warmRuns.map((r) => r.ms)),
          });
        } finally {
          await close();
        }
      }
    }
  });

  console.log(`root switch at ${CPU_THROTTLING_RATE}x CPU throttling, ${rounds} rounds in ${seconds.toFixed(0)} s`);
  console.log(
    `  ${"screen".padEnd(11)} ${"switch".padEnd(5)} ${"frames".padStart(7)} ${"static".padStart(7)} ${"ms".padStart(7)} ${"static".padStart(7)}  ms ratio median [lowest-highest round]`,
  );
  for (const [s, screen] of SCREENS.entries()) {
    for (const [name, table] of [
      ["cold", cold],
      ["warm", warm],
    ] as const) {
      const [ours = [], still = []] = table[s]!;
      const ratios = ours.map((sample, i) => sample.ms / (still[i]?.ms ?? Number.NaN));
      const staticFrames = still.length === 0 ? "-" : median(still.map((r) => r.frames)).toFixed(0);
      const staticMs = still.length === 0 ? "-" : median(still.map((r) => r.ms)).toFixed(0);
      const ratio = still.length === 0 ? "no static page" : `${median(ratios).toFixed(2)} [${spread(ratios)}]`;
      console.log(
        `  ${screen.label.padEnd(11)} ${name.padEnd(5)} ${median(ours.map((r) => r.frames))
          .toFixed(0)
          .padStart(7)} ${staticFrames.padStart(7)} ${median(ours.map((r) => r.ms))
          .toFixed(0)
          .padStart(7)} ${staticMs.padStart(7)}  ${ratio}`,
      );
    }
  }

  console.log(
    "  where the cold switch's time goes (medians, ms from the trigger): to the first frame, to the root in the DOM, to the painting frame",
  );
  for (const [s, screen] of SCREENS.entries()) {
    for (const [p, name] of ["module", "static page"].entries()) {
      const samples = cold[s]![p]!;
      const at = (key: "firstFrame" | "inDom" | "ms") =>
        median(samples.map((r) => r[key] ?? Number.NaN))
          .toFixed(0)
          .padStart(5);
      console.log(`    ${screen.label.padEnd(11)} ${name.padEnd(12)} ${at("firstFrame")} ${at("inDom")} ${at("ms")}`);
    }
  }

  // Host updates on the module page, each a new text the screen must paint.
  const updates: Record<string, number[]> = { setNaviInfo: [], setMyCarInfo: [] };
  {
    const { page, close } = await openPage(browser, url(0), codeFiles[0]!);
    try {
      await switchTo(page, true, SCREENS[1]!, nextId++);
      for (let i = 0; i < UPDATES; i++) {
        // Below 10 km the distance is shown with one decimal.
        const distance = 2000 + i * 100;
        const text = `${(distance / 1000).toFixed(1)}km`;
        const sample = await page.evaluate<Sample>(
          `window.__framesUntil(() => window.peltoBridge.receive(${JSON.stringify(naviInfo(nextId++, distance))}), '[data-testid="navi-arrival-line"]', ${JSON.stringify(text)})`,
        );
        updates["setNaviInfo"]!.push(sample.frames);
      }
    } finally {
      await close();
    }
  }
  {
    // The car sent here has a link message, which the top sheet shows only on Android (iOS shows the settings news in its place).
    const { page, close } = await openPage(browser, url(0, "android"), codeFiles[0]!);
    try {
      for (let i = 0; i < UPDATES; i++) {
        await toInitial(page, true, nextId++);
        await switchTo(page, true, SCREENS[0]!, nextId++);
        const sample = await page.evaluate<Sample>(
          `window.__framesUntil(() => window.peltoBridge.receive(${JSON.stringify({ ...MY_CAR, id: nextId++ })}), '[data-testid="top-notice"]', "愛車の買取相場をチェック")`,
        );
        updates["setMyCarInfo"]!.push(sample.frames);
      }
    } finally {
      await close();
    }
  }
  console.log(`host updates while their screen is shown (aim 1 frame): frames from the envelope to the painted text`);
  for (const [name, frames] of Object.entries(updates))
    console.log(`  ${name.padEnd(13)} median ${median(frames)} (each: ${frames.join(", ")})`);
} finally {
  await browser.close();
  server.close();
  cleanScratch();
}
