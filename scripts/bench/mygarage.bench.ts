/**
 * My Garage in Chromium, as ratios within one run:
 *
 * 1. From the host's `initialize` (an envelope through the bridge) to the end of the frame that
 *    shows the full dashboard, at 4x CPU throttling, against the same dashboard rendered from
 *    the same record handed straight to the controller, with no bridge (aim: 1.2 or less).
 * 2. Scrolling the dashboard one step per frame: module re-renders per scroll event (aim: 0) and
 *    the frame interval's 95th percentile, against the same list built without the visibility
 *    wrapper around the resale description (aim: 1.2 or less).
 * 3. Module re-renders while the status rings fill (aim: 0), with the arc checked to have moved.
 *
 * Both pages are the module as built, except that one replaced unit keeps the controller's
 * receiver reachable and counts the renders of the dashboard's modules; they are built without
 * minifying, so that the counter can tell modules by name.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { encodeValue } from "../../src/bridge/codec";
import { encodeBase64 } from "../../src/bridge/base64";
import { encodeMyGarageInitState } from "../../src/bridge/module_my_garage_api";
import { localCalendarDate, DateHelper } from "../../src/utils/date_helper";
import { myGaragePresets } from "../../hostsim/mygarage_presets";
import { chromiumLaunchOptions } from "../chromium.mjs";
import { withTimeout } from "./bounded";
import { buildWithProjectConfig, cleanScratch, replaceModule, root, scratch, serve } from "./shell_pages";

const CPU_THROTTLING_RATE = 4;
const AIM_PAINT_RATIO = 1.2;
const AIM_FRAME_RATIO = 1.2;
const MIN_ROUNDS = 6;
const MAX_ROUNDS = 20;
const MEASURE_BUDGET_MS = 90_000;
const RUN_TIMEOUT_MS = 30_000;
const SCROLL_FRAMES = 120;
const SCROLL_STEP_PX = 24;
const SCROLL_ROUNDS = 5;
const RING_WATCH_MS = 1100;

const API = join(root, "src/bridge/module_my_garage_api.ts");
const WRAPPER = join(root, "src/screens/mygarage/widgets/atoms/visibility_detectable_list_item.tsx");

/** The My Garage API unit, rewritten to keep its receiver on the page and to count module renders. */
function instrumentedApi(): string {
  const original = readFileSync(API, "utf8");
  if (!original.includes("export const ModuleMyGarageApi = new ModuleApi")) throw new Error("the My Garage API unit changed its shape");
  const source =
    original.replaceAll('from "./', `from "${join(root, "src/bridge")}/`) +
    `
const __setup = ModuleMyGarageApi.setup.bind(ModuleMyGarageApi);
ModuleMyGarageApi.setup = (receiver) => {
  (window as unknown as { __garage: unknown }).__garage = receiver;
  return __setup(receiver);
};
`;
  const counter = `
import { options as __preactOptions } from "preact";
const __win = window as unknown as { __moduleRenders: number };
__win.__moduleRenders = 0;
const __diffed = __preactOptions.diffed;
__preactOptions.diffed = (vnode) => {
  const type = vnode.type as unknown;
  if (typeof type === "function" && /Module$/.test((type as { name: string }).name)) __win.__moduleRenders += 1;
  __diffed?.(vnode);
};
`;
  const file = join(scratch, "module_my_garage_api.ts");
  writeFileSync(file, counter + source);
  return file;
}

function passThroughWrapper(): string {
  const file = join(scratch, "visibility_detectable_list_item.tsx");
  writeFileSync(
    file,
    'import type { ComponentChildren } from "preact";\nexport function VisibilityDetectableListItem(props: { child: ComponentChildren }) {\n  return <>{props.child}</>;\n}\n',
  );
  return file;
}

const api = instrumentedApi();
const pages = [
  await buildWithProjectConfig("dashboard", join(scratch, "dashboard"), [replaceModule(API, api)], { minify: false }),
  await buildWithProjectConfig(
    "dashboard without the visibility wrapper",
    join(scratch, "no-wrapper"),
    [replaceModule(API, api), replaceModule(WRAPPER, passThroughWrapper())],
    { minify: false },
  ),
];
const [WITH_WRAPPER, WITHOUT_WRAPPER] = [0, 1] as const;

const full = myGaragePresets(localCalendarDate(DateHelper.getJpToday())).find((p) => p.name === "full");
if (full === undefined) throw new Error("no full preset");
const envelope = (id: number, channel: string, message: Parameters<typeof encodeValue>[0]) => ({
  id,
  channel,
  data: encodeBase64(encodeValue(message)),
});
const SET_WIDGET = envelope(1, "pelto/common", ["setWidget", ["myGarage"]]);
const INITIALIZE = envelope(2, "pelto.ModuleMyGarageApi.initialize", encodeMyGarageInitState(full.state));

// Before the module's script: an iOS host that answers every request with the empty reply, and a
// helper that resolves at the end of the frame that first shows the dashboard's last module.
const FAKE_HOST = `
window.webkit = { messageHandlers: { peltoBridge: { postMessage(envelope) {
  if (typeof envelope.id === "number") setTimeout(() => window.peltoBridge?.receive({ replyTo: envelope.id, data: null }), 0);
} } } };
window.__dashboardPainted = () => new Promise((resolve) => {
  const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
  if (document.querySelector('[data-mygarage-module="myCarPage"]') !== null) return done();
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-mygarage-module="myCarPage"]') !== null) { observer.disconnect(); done(); }
  });
  observer.observe(document, { childList: true, subtree: true });
});
window.__timeToPaint = async (viaBridge, envelope, state) => {
  const painted = window.__dashboardPainted();
  const start = performance.now();
  if (viaBridge) window.peltoBridge.receive(envelope);
  else window.__garage.initialize(state);
  return (await painted) - start;
};
window.__initializeAndPaint = async (state) => {
  const painted = window.__dashboardPainted();
  window.__garage.initialize(state);
  return painted;
};
window.__scrollRun = async (frames, step) => {
  const list = document.querySelector("[data-mygarage-list]");
  if (list === null) throw new Error("no dashboard list");
  let events = 0;
  list.addEventListener("scroll", () => { events += 1; }, { passive: true });
  const before = window.__moduleRenders;
  const intervals = [];
  let direction = 1;
  await new Promise((resolve) => {
    let frame = 0;
    let last = 0;
    function tick(now) {
      if (last > 0) intervals.push(now - last);
      last = now;
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) direction = -1;
      else if (list.scrollTop <= 0) direction = 1;
      list.scrollTop += direction * step;
      if (++frame < frames) requestAnimationFrame(tick);
      else setTimeout(resolve, 50);
    }
    requestAnimationFrame(tick);
  });
  intervals.sort((a, b) => a - b);
  return { renders: window.__moduleRenders - before, events, p95: intervals[Math.floor(0.95 * (intervals.length - 1))] };
};
window.__ringRun = async (state, watchMs) => {
  await window.__initializeAndPaint(state);
  const arc = () => document.querySelector('[data-summary-cell="inspection"] circle:last-of-type')?.getAttribute("stroke-dasharray") ?? "";
  const first = arc();
  const before = window.__moduleRenders;
  await new Promise((resolve) => setTimeout(resolve, watchMs));
  return { renders: window.__moduleRenders - before, arcMoved: arc() !== first };
};`;

async function openEmptyGarage(browser: Browser, url: string, throttle: boolean): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(FAKE_HOST);
  await page.goto(url, { waitUntil: "load", timeout: RUN_TIMEOUT_MS });
  await page.evaluate((env) => (window as unknown as { peltoBridge: { receive(e: unknown): void } }).peltoBridge.receive(env), SET_WIDGET);
  await page.waitForFunction(
    () =>
      ((window as unknown as { __garage?: unknown }).__garage ?? null) !== null &&
      document.querySelector('[data-mygarage="empty"]') !== null,
    undefined,
    { timeout: RUN_TIMEOUT_MS },
  );
  if (throttle) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING_RATE });
  }
  return { page, close: () => context.close() };
}

/** Milliseconds from the initialisation to the painted dashboard, by bridge or by direct call. */
async function initializeToPaint(browser: Browser, url: string, viaBridge: boolean): Promise<number> {
  const { page, close } = await openEmptyGarage(browser, url, true);
  try {
    const run = page.evaluate<number>(`window.__timeToPaint(${viaBridge}, ${JSON.stringify(INITIALIZE)}, ${JSON.stringify(full!.state)})`);
    return await withTimeout(run, RUN_TIMEOUT_MS, "initialize to paint");
  } finally {
    await close();
  }
}

interface ScrollResult {
  readonly rendersPerScrollEvent: number;
  readonly scrollEvents: number;
  readonly frameP95Ms: number;
}

/** Scrolls the painted dashboard one step per frame; counts module renders and frame intervals. */
async function scrollRun(browser: Browser, url: string): Promise<ScrollResult> {
  const { page, close } = await openEmptyGarage(browser, url, true);
  try {
    await page.evaluate(`window.__initializeAndPaint(${JSON.stringify(full!.state)})`);
    // The scroll restore after an initialisation runs for one second; let it end first.
    await page.waitForTimeout(1200);
    const run = page.evaluate<{ renders: number; events: number; p95: number }>(`window.__scrollRun(${SCROLL_FRAMES}, ${SCROLL_STEP_PX})`);
    const { renders, events, p95 } = await withTimeout(run, RUN_TIMEOUT_MS, "scroll");
    return { rendersPerScrollEvent: events === 0 ? Number.NaN : renders / events, scrollEvents: events, frameP95Ms: p95 };
  } finally {
    await close();
  }
}

/** Module renders during the rings' fill, and whether the arcs moved meanwhile. */
async function ringRun(browser: Browser, url: string): Promise<{ renders: number; arcMoved: boolean }> {
  const { page, close } = await openEmptyGarage(browser, url, false);
  try {
    return await withTimeout(
      page.evaluate<{ renders: number; arcMoved: boolean }>(`window.__ringRun(${JSON.stringify(full!.state)}, ${RING_WATCH_MS})`),
      RUN_TIMEOUT_MS,
      "ring fill",
    );
  } finally {
    await close();
  }
}

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

const { server, base } = await serve(pages);
const browser = await chromium.launch(chromiumLaunchOptions(["--disable-gpu"]));
const url = (index: number) => `${base}/${index}/index.html?platform=ios`;
const paints: [number, number][] = [];
const scrolls: [ScrollResult, ScrollResult][] = [];
let ring: { renders: number; arcMoved: boolean } | undefined;
const started = performance.now();
try {
  await initializeToPaint(browser, url(WITH_WRAPPER), true).catch(() => undefined);
  while (paints.length < MAX_ROUNDS && (paints.length < MIN_ROUNDS || performance.now() - started < MEASURE_BUDGET_MS)) {
    paints.push([await initializeToPaint(browser, url(WITH_WRAPPER), true), await initializeToPaint(browser, url(WITH_WRAPPER), false)]);
  }
  for (let round = 0; round < SCROLL_ROUNDS; round++)
    scrolls.push([await scrollRun(browser, url(WITH_WRAPPER)), await scrollRun(browser, url(WITHOUT_WRAPPER))]);
  ring = await ringRun(browser, url(WITH_WRAPPER));
} finally {
  await browser.close();
  server.close();
  cleanScratch();
}

const ratio = (value: number) => value.toFixed(2);
const bridge = quantile(
  paints.map((p) => p[0]),
  0.5,
);
const direct = quantile(
  paints.map((p) => p[1]),
  0.5,
);
const paired = quantile(
  paints.map(([a, b]) => a / b),
  0.5,
);
const paintRatio = bridge / direct;
console.log(`initialize to painted dashboard at ${CPU_THROTTLING_RATE}x CPU throttling, ${paints.length} rounds`);
console.log(
  `  through the bridge ${bridge.toFixed(1)} ms, static record ${direct.toFixed(1)} ms: ratio ${ratio(paintRatio)} (round ratios median ${ratio(paired)}; aim ${AIM_PAINT_RATIO} or less: ${paintRatio <= AIM_PAINT_RATIO ? "met" : "not met"})`,
);
const withP95 = quantile(
  scrolls.map((s) => s[0].frameP95Ms),
  0.5,
);
const withoutP95 = quantile(
  scrolls.map((s) => s[1].frameP95Ms),
  0.5,
);
const renders = Math.max(...scrolls.map((s) => s[0].rendersPerScrollEvent));
console.log(
  `scrolling ${SCROLL_FRAMES} frames at ${CPU_THROTTLING_RATE}x, ${scrolls.length} rounds (${scrolls[0]?.[0].scrollEvents ?? 0} scroll events in the first)`,
);
console.log(`  module re-renders per scroll event: ${renders} (aim 0: ${renders === 0 ? "met" : "not met"})`);
console.log(
  `  frame p95 with the visibility wrapper ${withP95.toFixed(1)} ms, without ${withoutP95.toFixed(1)} ms: ratio ${ratio(withP95 / withoutP95)} (aim ${AIM_FRAME_RATIO} or less: ${withP95 / withoutP95 <= AIM_FRAME_RATIO ? "met" : "not met"})`,
);
console.log(
  `ring fill: ${ring?.renders} module re-renders in ${RING_WATCH_MS} ms after the paint, arc ${ring?.arcMoved === true ? "moved" : "did not move"} (aim 0: ${ring?.renders === 0 && ring.arcMoved ? "met" : "not met"})`,
);
