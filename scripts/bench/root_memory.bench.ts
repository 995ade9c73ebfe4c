/**
 * Heap of the module page in Chromium after 1,000 and after 2,000 root switches over every root
 * type (My Garage with its `initialize`, the fallback root with an unknown name), each measured
 * after forced garbage collections with the initial root shown, and after 3,000 to show the
 * trend. Aim: growth from 1,000 to 2,000 switches 5 % or less. The switches run without CPU
 * throttling, all from inside the page (one evaluation per reading): only the heap is measured.
 *
 * V8's heap in use counts the machine code of the functions V8 optimises as they get hot, and a
 * module's functions keep getting hot over thousands of switches; that code is bounded by the
 * module's code and is no object the module keeps. So each reading also sums a heap snapshot:
 * the objects (what the module and the page keep alive, which a leak makes grow) apart from the
 * code, and the browser's own objects outside V8's heap apart from both, with the DOM's node and
 * listener counts. The aim is decided on the objects; the heap in use is printed beside it.
 *
 * The settings document that the top screen and My Garage fetch on creation is answered with an
 * empty one, and the page's resource timings are cleared before each reading: a failed fetch or
 * timing entry per switch would fill the browser's own bounded buffers (console, network,
 * timings) and be counted as the module's growth.
 */
import { join } from "node:path";
import { chromium } from "playwright-core";
import { encodeMyGarageInitState } from "../../src/bridge/module_my_garage_api";
import { DateHelper, localCalendarDate } from "../../src/utils/date_helper";
import { myGaragePresets } from "../../hostsim/mygarage_presets";
import { chromiumLaunchOptions } from "../chromium.mjs";
import { withTimeout } from "./bounded";
import { takeHeapSummary, type HeapSummary } from "./heap_snapshot";
import { ANSWERING_IOS_HOST, envelope, setWidget } from "./root_pages";
import { buildWithProjectConfig, cleanScratch, scratch, serve } from "./shell_pages";

/** The aim compares the first two readings; the third shows whether growth keeps its pace. */
const SWITCHES = [1000, 2000, 3000] as const;
const AIM_GROWTH_PERCENT = 5;
const TYPES = ["topBottomSheet", "navi", "myGarage", "purchasedOrbisDescription", "drivingRecordHelp", "initial", "noSuchRoot"];
const BATCH_TIMEOUT_MS = 200_000;

/** One reading: V8's heap in use, the snapshot's sums, and the DOM's live nodes and listeners. */
interface Reading {
  readonly switches: number;
  readonly inUse: number;
  readonly snapshot: HeapSummary;
  readonly nodes: number;
  readonly listeners: number;
}

const full = myGaragePresets(localCalendarDate(DateHelper.getJpToday())).find((p) => p.name === "full");
if (full === undefined) throw new Error("the workbench presets changed");
const INITIALIZE = envelope(1, "pelto.ModuleMyGarageApi.initialize", encodeMyGarageInitState(full.state));
const SET_WIDGET_DATA = Object.fromEntries(TYPES.map((type) => [type, setWidget(0, type).data]));

const pages = [await buildWithProjectConfig("module", join(scratch, "module"))];
const { server, base } = await serve(pages);
const browser = await chromium.launch(chromiumLaunchOptions(["--disable-gpu"]));
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const cdp = await page.context().newCDPSession(page);
  await page.addInitScript(ANSWERING_IOS_HOST);
  await page.route("**/dl/pelto/**", (route) => route.fulfill({ status: 200, contentType: "application/json", body: "{}" }));
  await page.goto(`${base}/0/index.html?platform=ios`, { waitUntil: "load" });
  await page.evaluate("window.__rootShown('initial')");
  const readings: Reading[] = [];
  let done = 0;
  for (const target of SWITCHES) {
    // Each switch waits for its root to be on the page, then one more frame for its reports.
    const batch = `(async () => {
      const types = ${JSON.stringify(TYPES)};
      const data = ${JSON.stringify(SET_WIDGET_DATA)};
      for (let i = ${done}; i < ${target}; i++) {
        const type = types[i % types.length];
        window.peltoBridge.receive({ id: 100000 + i, channel: "pelto/common", data: data[type] });
        await window.__rootShown(type === "noSuchRoot" ? "unknown" : type);
        if (type === "myGarage") window.peltoBridge.receive(${JSON.stringify(INITIALIZE)});
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      }
    })()`;
    await withTimeout(page.evaluate(batch), BATCH_TIMEOUT_MS, `${target} root switches`);
    done = target;
    await page.evaluate(`window.peltoBridge.receive(${JSON.stringify(setWidget(2, "initial"))})`);
    await page.evaluate("window.__rootShown('initial')");
    await page.evaluate("performance.clearResourceTimings()");
    for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
    const inUse = (await cdp.send("Runtime.getHeapUsage")).usedSize;
    const dom = await cdp.send("Memory.getDOMCounters");
    readings.push({ switches: target, inUse, snapshot: await takeHeapSummary(cdp), nodes: dom.nodes, listeners: dom.jsEventListeners });
  }
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const growth = (of: (r: Reading) => number, from: number, to: number) => ((of(readings[to]!) / of(readings[from]!) - 1) * 100).toFixed(1);
  console.log(`heap after root switches over ${TYPES.length} root types, after forced garbage collection`);
  const columns = ["switches", "objects", "code", "in use", "browser", "functions", "machine code", "DOM nodes", "listeners"];
  console.log(`  ${columns.map((c) => c.padStart(9)).join(" ")}`);
  for (const r of readings) {
    const cells = [
      String(r.switches),
      kb(r.snapshot.objects),
      kb(r.snapshot.code),
      kb(r.inUse),
      kb(r.snapshot.browser),
      String(r.snapshot.functions),
      String(r.snapshot.machineCode),
      String(r.nodes),
      String(r.listeners),
    ];
    console.log(`  ${cells.map((c, i) => c.padStart(Math.max(9, columns[i]!.length))).join(" ")}`);
  }
  const objects = (r: Reading) => r.snapshot.objects;
  const objectGrowth = Number(growth(objects, 0, 1));
  console.log(
    `  objects: growth ${SWITCHES[0]} to ${SWITCHES[1]} ${objectGrowth.toFixed(1)} % (aim ${AIM_GROWTH_PERCENT} % or less: ${objectGrowth <= AIM_GROWTH_PERCENT ? "met" : "not met"}); ${SWITCHES[1]} to ${SWITCHES[2]}: ${growth(objects, 1, 2)} %`,
  );
  console.log(
    `  V8 heap in use (objects and code): ${growth((r) => r.inUse, 0, 1)} %, then ${growth((r) => r.inUse, 1, 2)} %; code alone ${growth((r) => r.snapshot.code, 0, 1)} %, then ${growth((r) => r.snapshot.code, 1, 2)} %`,
  );
  const [first, , last] = readings;
  const sameFunctions = first?.snapshot.functions === last?.snapshot.functions;
  console.log(
    `  functions ${sameFunctions ? "the same in every reading: the code grows as V8 optimises them, not by new code" : "changed between readings: the page compiled new code"}`,
  );
} finally {
  await browser.close();
  server.close();
  cleanScratch();
}
