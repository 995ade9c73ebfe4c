/**
 * What a user sees of the start-up, in Chromium at 4x CPU throttling: milliseconds from the
 * navigation's start to the first paint of the first root with the host's data (the top sheet
 * with the car's notice, guidance with a distance, the My Garage dashboard), against the static
 * page built from the same code, which shows that screen with that record at load, and against
 * a React + vaul drawer page (scripts/bench/peer_drawer) as the peer. Aims: each screen 1.05x the
 * static page or less; the module ahead of the peer for each screen.
 *
 * The module's host answers every call at once and, in the task that answers `getConfig`, sends
 * `setWidget` and the screen's data right behind it, which the module keeps until the screen's
 * controller takes it in the screen's first build.
 *
 * "Painted" is the browser's own paint record (element timing) of a text each screen draws only
 * with its data, read through the DevTools protocol once the page has loaded: one short
 * expression evaluated without the automation's helper scripts, so nothing of the bench's runs
 * while the page loads (an injected `waitForFunction` costs the page a 25-35 ms task at 4x).
 *
 * Each round loads every page once, in an order reversed every other round; each figure is the
 * median of the per-round ratios with its 95 % interval, called met only when the interval lies
 * at or below the aim. The rounds are bounded in count and time, every load by a timeout.
 */
import { loadavg } from "node:os";
import { chromium, type Browser } from "playwright-core";
import { chromiumLaunchOptions } from "../chromium.mjs";
import { interleavedRounds } from "./bounded";
import { CPU_THROTTLING_RATE, loadUntilPainted } from "./chromium_load";
import { compileHints } from "./compile_hints";
import { buildLoadPages, LOAD_SCREENS, MODULE_PAGE, PEER_PAGE, PEER_PAINTED, STATIC_PAGE } from "./load_pages";
import { medianMs, roundRatios, shownInterval, verdictAtMost } from "./round_statistics";
import { cleanScratch, serve } from "./shell_pages";

const AIM_TO_STATIC = 1.05;
/** LOAD_ROUNDS caps the rounds for a quick look; the figures want the default. */
const MAX_ROUNDS = Number(process.env["LOAD_ROUNDS"] ?? 60);
const MIN_ROUNDS = Math.min(20, MAX_ROUNDS);
/** No new round starts after this once MIN_ROUNDS are in: a round is seven loads. */
const MEASURE_BUDGET_MS = 230_000;
const MAX_FAILED_RUNS = 3;

/** Loads measured, and those whose first contentful paint was the paint of the data's text. */
let loads = 0;
let firstContentful = 0;

/** Milliseconds from navigation start to the paint of `painted`, in a fresh context at 4x. */
async function loadToPainted(browser: Browser, url: string, painted: string, withHost: boolean): Promise<number> {
  const paint = await loadUntilPainted(browser, url, painted, withHost);
  loads += 1;
  if (Math.abs(paint.painted - paint.contentful) < 0.5) firstContentful += 1;
  return paint.painted;
}

interface Run {
  readonly label: string;
  readonly url: string;
  readonly painted: string;
  readonly withHost: boolean;
}

/** LOAD_VARIANTS=1 adds the module with V8's compile hint on its scripts, each screen against the module as built. */
const variants = process.env["LOAD_VARIANTS"] === "1" ? [{ name: "module with compile hints", plugins: [compileHints()] }] : [];
const pages = await buildLoadPages(variants);
const { server, base } = await serve(pages);
const browser = await chromium.launch(chromiumLaunchOptions(["--disable-gpu"]));
const at = (page: number, screen: number) => `${base}/${page}/index.html?platform=ios&screen=${screen}`;
const runs: Run[] = [
  ...LOAD_SCREENS.flatMap((screen, s) => [
    { label: `module: ${screen.label}`, url: at(MODULE_PAGE, s), painted: screen.painted, withHost: true },
    { label: `static page: ${screen.label}`, url: at(STATIC_PAGE, s), painted: screen.painted, withHost: false },
  ]),
  { label: "peer: React + vaul drawer", url: `${base}/${PEER_PAGE}/index.html`, painted: PEER_PAINTED, withHost: false },
  ...variants.flatMap((variant, v) =>
    LOAD_SCREENS.map((screen, s) => ({
      label: `${variant.name}: ${screen.label}`,
      url: at(PEER_PAGE + 1 + v, s),
      painted: screen.painted,
      withHost: true,
    })),
  ),
];
const moduleRun = (s: number) => 2 * s;
const staticRun = (s: number) => 2 * s + 1;
const peerRun = 2 * LOAD_SCREENS.length;
const variantRun = (v: number, s: number) => peerRun + 1 + v * LOAD_SCREENS.length + s;
const load = () => (loadavg()[0] ?? Number.NaN).toFixed(1);
const loadBefore = load();

try {
  const { times, seconds, failedRuns } = await interleavedRounds(
    runs.length,
    (index) => loadToPainted(browser, runs[index]!.url, runs[index]!.painted, runs[index]!.withHost),
    {
      bounds: { min: MIN_ROUNDS, max: MAX_ROUNDS, budgetMs: MEASURE_BUDGET_MS },
      maxFailedRuns: MAX_FAILED_RUNS,
      label: (index) => runs[index]!.label,
      what: "load to painted",
    },
  );

  const ms = (index: number) => medianMs(times, index);
  const ratios = (index: number, baseline: number) => roundRatios(times, index, baseline);
  const shown = shownInterval;
  console.log(
    `load to first root painted with its data at ${CPU_THROTTLING_RATE}x CPU throttling: ${times.length} rounds in ${seconds.toFixed(0)} s, ${failedRuns} failed runs, load average ${loadBefore} before, ${load()} after`,
  );
  console.log(
    `  ${"screen".padEnd(26)} ${"module".padStart(7)} ${"static".padStart(7)} ${"peer".padStart(7)}  to the static page [95 %] (aim ${AIM_TO_STATIC})   to the peer [95 %]`,
  );
  for (const [s, screen] of LOAD_SCREENS.entries()) {
    const toStatic = ratios(moduleRun(s), staticRun(s));
    const toPeer = ratios(moduleRun(s), peerRun);
    const ahead = toPeer.high < 1 ? "ahead" : toPeer.low >= 1 ? "behind" : "undecided";
    console.log(
      `  ${screen.label.padEnd(26)} ${ms(moduleRun(s)).padStart(7)} ${ms(staticRun(s)).padStart(7)} ${ms(peerRun).padStart(7)}  ${shown(toStatic)} ${verdictAtMost(toStatic, AIM_TO_STATIC).padEnd(10)}   ${shown(toPeer)} ${ahead}`,
    );
  }
  for (const [v, variant] of variants.entries()) {
    for (const [s, screen] of LOAD_SCREENS.entries()) {
      console.log(
        `  ${variant.name}, ${screen.label}: ${ms(variantRun(v, s))} ms, to the static page ${shown(ratios(variantRun(v, s), staticRun(s)))}, to the peer ${shown(ratios(variantRun(v, s), peerRun))}; the module as built to it ${shown(ratios(moduleRun(s), variantRun(v, s)))}`,
      );
    }
  }
  console.log(`  the data's text was in the page's first contentful paint in ${firstContentful} of ${loads} loads`);
  console.log(
    `  (ms: medians from navigation start to the paint; static page to the peer: ${LOAD_SCREENS.map((_, s) => shown(ratios(staticRun(s), peerRun))).join(", ")})`,
  );
} finally {
  await browser.close();
  server.close();
  cleanScratch();
}
