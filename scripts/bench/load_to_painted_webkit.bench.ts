/**
 * The load bench's figures in WebKit, the engine of iOS hosts, through WebKitWebDriver: load
 * to the first root painted with the host's data, as a ratio to the static page and to the
 * peer, each loaded in the same run. WebKit has no CPU throttling, so the times are those of the
 * machine as it is; the ratios are what to compare with Chromium's.
 *
 * WebKit records no element timing, so "painted" is the page's first contentful paint (the
 * browser's own record), read once the page has loaded by one short script that waits for it.
 * Every page shows nothing contentful before its screen: in Chromium the first contentful paint
 * and the paint of the screen's data text are the same frame on all three pages (the Chromium
 * bench prints how often), so here too it marks the screen painted with its data; the script
 * then checks that the data's text is on the page. The host cannot come in as an init script
 * over WebDriver, so every page names it as a script file in its head (see `addHostScriptFile`).
 */
import { loadavg } from "node:os";
import { openWebKitSession } from "../../tests/webkit/support/webkit_page";
import { startWebKit } from "../../tests/webkit/support/webkit_setup";
import { interleavedRounds, withTimeout } from "./bounded";
import { addHostScriptFile, buildLoadPages, LOAD_SCREENS, MODULE_PAGE, PEER_PAGE, PEER_PAINTED, STATIC_PAGE } from "./load_pages";
import { medianMs, roundRatios, shownInterval } from "./round_statistics";
import { cleanScratch, serve } from "./shell_pages";

/** WEBKIT_LOAD_ROUNDS caps the rounds for a quick look; the figures want the default. */
const MAX_ROUNDS = Number(process.env["WEBKIT_LOAD_ROUNDS"] ?? 120);
const MIN_ROUNDS = Math.min(40, MAX_ROUNDS);
const MEASURE_BUDGET_MS = 150_000;
const RUN_TIMEOUT_MS = 20_000;
const MAX_FAILED_RUNS = 3;

/** Resolves with [first contentful paint in ms, whether the text named `arguments[0]` is on the page]. */
const FIRST_CONTENTFUL_PAINT = `const done = arguments[arguments.length - 1];
const name = arguments[0];
new PerformanceObserver((list, observer) => {
  const entry = list.getEntries().find((e) => e.name === "first-contentful-paint");
  if (entry === undefined) return;
  observer.disconnect();
  const text = document.querySelector('[elementtiming="' + name + '"]')?.textContent ?? "";
  done([entry.startTime, text.trim() !== ""]);
}).observe({ type: "paint", buffered: true });`;

interface Run {
  readonly label: string;
  readonly url: string;
  readonly painted: string;
}

const pages = await buildLoadPages();
addHostScriptFile(pages);
const { server, base } = await serve(pages);
const webkit = await startWebKit();
// A phone's portrait shape: guidance in landscape draws no sheet.
const client = await openWebKitSession({ driverPort: webkit.driverPort, browser: webkit.browser, width: 390, height: 900 });

/** Milliseconds from navigation start to the first contentful paint of `run`'s page. */
async function loadToPainted(run: Run): Promise<number> {
  await withTimeout(client.navigateTo(run.url), RUN_TIMEOUT_MS, `loading ${run.url}`);
  const [paint, withData] = (await withTimeout(
    client.executeAsyncScript(FIRST_CONTENTFUL_PAINT, [run.painted]),
    RUN_TIMEOUT_MS,
    `first contentful paint of ${run.url}`,
  )) as [number, boolean];
  if (!withData) throw new Error(`${run.url}: painted without the text of ${run.painted}`);
  return paint;
}

const at = (page: number, screen: number) => `${base}/${page}/index.html?platform=ios&screen=${screen}`;
const runs: Run[] = [
  ...LOAD_SCREENS.flatMap((screen, s) => [
    { label: `module: ${screen.label}`, url: at(MODULE_PAGE, s), painted: screen.painted },
    { label: `static page: ${screen.label}`, url: at(STATIC_PAGE, s), painted: screen.painted },
  ]),
  { label: "peer: React + vaul drawer", url: `${base}/${PEER_PAGE}/index.html`, painted: PEER_PAINTED },
];
const moduleRun = (s: number) => 2 * s;
const staticRun = (s: number) => 2 * s + 1;
const peerRun = 2 * LOAD_SCREENS.length;
const load = () => (loadavg()[0] ?? Number.NaN).toFixed(1);
const loadBefore = load();

try {
  const { times, seconds, failedRuns } = await interleavedRounds(runs.length, (index) => loadToPainted(runs[index]!), {
    bounds: { min: MIN_ROUNDS, max: MAX_ROUNDS, budgetMs: MEASURE_BUDGET_MS },
    maxFailedRuns: MAX_FAILED_RUNS,
    label: (index) => runs[index]!.label,
    what: "load to painted in WebKit",
  });

  const ms = (index: number) => medianMs(times, index);
  const ratios = (index: number, baseline: number) => roundRatios(times, index, baseline);
  const shown = shownInterval;
  console.log(
    `load to first root painted with its data in WebKit (no throttling): ${times.length} rounds in ${seconds.toFixed(0)} s, ${failedRuns} failed runs, load average ${loadBefore} before, ${load()} after`,
  );
  console.log(
    `  ${"screen".padEnd(26)} ${"module".padStart(7)} ${"static".padStart(7)} ${"peer".padStart(7)}  to the static page [95 %]   to the peer [95 %]`,
  );
  for (const [s, screen] of LOAD_SCREENS.entries()) {
    console.log(
      `  ${screen.label.padEnd(26)} ${ms(moduleRun(s)).padStart(7)} ${ms(staticRun(s)).padStart(7)} ${ms(peerRun).padStart(7)}  ${shown(ratios(moduleRun(s), staticRun(s))).padEnd(24)}   ${shown(ratios(moduleRun(s), peerRun))}`,
    );
  }
} finally {
  await client.deleteSession().catch(() => undefined);
  webkit.stop();
  server.close();
  cleanScratch();
}
