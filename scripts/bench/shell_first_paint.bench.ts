/**
 * Time from navigation start to first paint of the module page in Chromium at 4x CPU
 * throttling, as a ratio to an empty Vite + Preact page built and served in the same run
 * (aim: 1.2 or less). Each round loads every page once, in turn (the order reversed every other
 * round, so that no page always follows the same one), and the figure is the median of the
 * per-round ratios, which a drifting machine load disturbs less than the pages' own medians.
 * The aim is called met or missed only when the median's 95 % interval lies wholly on one side
 * of it; else the run is undecided. The rounds are bounded by a count and by time, and every
 * page load by a timeout.
 *
 * Also shown: the shell alone, and an empty page carrying the module's Content-Security-Policy
 * meta element (the module's own builds carry it too), as a control for what the page's head
 * costs by itself.
 *
 * Both pages are transparent or empty, and Chromium records no paint entry for a page that
 * paints nothing, so first paint is taken as the end of the first frame after the app has put
 * its first element into "#app" (the frame that would show it), measured the same way on both:
 * a user-blocking task posted from that frame's animation callback, which runs as soon as the
 * frame is done and ahead of the ordinary tasks the page itself queued for after the frame (the
 * module's preload of its screens), which are no part of the frame.
 *
 * Every page loads under a host message handler of the iOS kind that takes each envelope and
 * answers none, as a web view offers before its host reacts: the module then starts its bridge
 * as it does in an app, rather than failing its first call for want of a host.
 */
import { chromium, type Browser } from "playwright-core";
import { chromiumLaunchOptions } from "../chromium.mjs";
import { withTimeout } from "./bounded";
import { medianInterval, quantile, verdictAtMost } from "./round_statistics";
import { buildEmptyPage, buildModule, buildShellOnly, cleanScratch, serve } from "./shell_pages";

const CPU_THROTTLING_RATE = 4;
const AIM_RATIO = 1.2;
/**
 * A round loads every page once, in turn, so that a change in the machine's load hits all alike.
 * With 25 rounds the median's interval was about ±0.15 wide on a loaded machine, too wide to tell
 * 1.2 from 1.4; 80 rounds narrow it about twofold.
 */
const MAX_ROUNDS = 80;
const MIN_ROUNDS = 30;
/** No new round starts after this, once MIN_ROUNDS are in; a busy machine gets fewer rounds. */
const MEASURE_BUDGET_MS = 150_000;
/** No round at all starts after this, even short of MIN_ROUNDS (the results then say they are rough). */
const HARD_LIMIT_MS = 210_000;
/** One page load, from navigation to its first frame; longer counts as a failed run. */
const RUN_TIMEOUT_MS = 20_000;
const MAX_FAILED_RUNS = 3;

// Runs before the page's own scripts: installs the silent host handler and notes the end of the
// first frame after "#app" gets content.
const WATCH_FIRST_FRAME = `
window.webkit = { messageHandlers: { peltoBridge: { postMessage() {} } } };
window.__firstFrame = new Promise((resolve) => {
  const done = () => resolve(performance.now());
  const afterNextFrame = () => requestAnimationFrame(() => scheduler.postTask(done, { priority: "user-blocking" }));
  const observer = new MutationObserver(() => {
    const app = document.getElementById("app");
    if (app !== null && app.firstChild !== null) {
      observer.disconnect();
      afterNextFrame();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
});`;

/** Milliseconds from navigation start to the first paint, in a fresh context at 4x slowdown. */
async function firstPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING_RATE });
    await page.addInitScript(WATCH_FIRST_FRAME);
    await page.goto(url, { waitUntil: "load", timeout: RUN_TIMEOUT_MS });
    // Through the protocol, not `page.evaluate`: that first puts the automation's helper script
    // into the page, whose compilation at 4x lands before the first frame when the load event
    // comes first.
    const reply = await withTimeout(
      cdp.send("Runtime.evaluate", { expression: "window.__firstFrame", awaitPromise: true, returnByValue: true }),
      RUN_TIMEOUT_MS,
      `first frame of ${url}`,
    );
    const value: unknown = reply.result.value;
    if (typeof value !== "number") throw new Error(`first frame of ${url}: no time (${JSON.stringify(reply)})`);
    return value;
  } finally {
    await context.close();
  }
}

const pages = [await buildEmptyPage(), await buildModule(), await buildShellOnly(), await buildEmptyPage({ withModuleCsp: true })];
const [EMPTY, MODULE, , EMPTY_WITH_CSP] = [0, 1, 2, 3] as const;
const labels = ["empty Vite + Preact page", "module as built", "shell alone", "empty page with the module's CSP"];
const { server, base } = await serve(pages);
const browser = await chromium.launch(chromiumLaunchOptions(["--disable-gpu"]));
/** times[round][page], only rounds in which every page loaded. */
const times: number[][] = [];
let failedRuns = 0;
let stopReason = `${MAX_ROUNDS} rounds`;
const started = performance.now();
try {
  // Warm-up round, not counted: the browser's first contexts are slower than the rest.
  for (const index of pages.keys()) await firstPaint(browser, `${base}/${index}/index.html`).catch(() => undefined);
  while (times.length < MAX_ROUNDS) {
    const elapsed = performance.now() - started;
    if (elapsed > HARD_LIMIT_MS) {
      stopReason = `hard limit of ${HARD_LIMIT_MS / 1000} s reached after ${times.length} rounds (fewer than ${MIN_ROUNDS}: rough results)`;
      break;
    }
    if (elapsed > MEASURE_BUDGET_MS && times.length >= MIN_ROUNDS) {
      stopReason = `time budget of ${MEASURE_BUDGET_MS / 1000} s used after ${times.length} rounds`;
      break;
    }
    const round: (number | undefined)[] = pages.map(() => undefined);
    const order = times.length % 2 === 0 ? [...pages.keys()] : [...pages.keys()].reverse();
    for (const index of order) {
      try {
        round[index] = await firstPaint(browser, `${base}/${index}/index.html`);
      } catch (error) {
        failedRuns += 1;
        console.log(`  failed run (${labels[index]}): ${error instanceof Error ? error.message : String(error)}`);
        if (failedRuns >= MAX_FAILED_RUNS) throw new Error(`first paint: ${failedRuns} failed runs, giving up`);
        break;
      }
    }
    if (round.every((time) => time !== undefined)) times.push(round);
  }
} finally {
  await browser.close();
  server.close();
  cleanScratch();
}

const seconds = ((performance.now() - started) / 1000).toFixed(0);
const column = (index: number) => times.map((round) => round[index]!);
/** Each round's own ratio: the pages of one round ran back to back, under the same load. */
const pairedRatios = (index: number, baseline: number) => times.map((round) => round[index]! / round[baseline]!);
const ms = (value: number) => value.toFixed(1).padStart(7);
const ratio = (value: number) => value.toFixed(2);

console.log(
  `first paint at ${CPU_THROTTLING_RATE}x CPU throttling: ${times.length} rounds in ${seconds} s (${stopReason}), ${failedRuns} failed runs`,
);
const interval = (values: readonly number[]) => {
  const { median, low, high } = medianInterval(values);
  return `${ratio(median)} [95 % ${ratio(low)}-${ratio(high)}; p25-p75 ${ratio(quantile(values, 0.25))}-${ratio(quantile(values, 0.75))}]`;
};
console.log(`  ${"page".padEnd(34)} ${"median".padStart(7)} ${"p25-p75 ms".padStart(15)}  ratio of medians  round ratios median`);
const empty = quantile(column(EMPTY), 0.5);
for (const index of pages.keys()) {
  const values = column(index);
  const median = quantile(values, 0.5);
  const spread = `${quantile(values, 0.25).toFixed(0)}-${quantile(values, 0.75).toFixed(0)}`;
  const paired = index === EMPTY ? "" : interval(pairedRatios(index, EMPTY));
  console.log(`  ${labels[index]!.padEnd(34)} ${ms(median)} ${spread.padStart(15)}  ${ratio(median / empty).padStart(16)}  ${paired}`);
}
const moduleRounds = pairedRatios(MODULE, EMPTY);
console.log(
  `  module against the empty page, median of ${moduleRounds.length} per-round ratios: ${interval(moduleRounds)}, lowest-highest ${ratio(Math.min(...moduleRounds))}-${ratio(Math.max(...moduleRounds))} (aim ${AIM_RATIO} or less: ${verdictAtMost(medianInterval(moduleRounds), AIM_RATIO)})`,
);
console.log(
  `  module against the empty page with the same CSP: ${ratio(quantile(column(MODULE), 0.5) / quantile(column(EMPTY_WITH_CSP), 0.5))}`,
);
