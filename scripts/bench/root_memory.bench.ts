/**
 * Heap of the module page in Chromium after 1,000 and after 2,000 root switches over every root
 * type (My Garage with its `initialize`, the fallback root with an unknown name), each measured
 * after forced garbage collections with the initial root shown, and after 3,000 to show the
 * trend. Aim: growth from 1,000 to 2,000 switches 5 % or less. The switches run without CPU throttling: only the heap is measured. The settings
 * document that the top screen and My Garage fetch on creation is answered with an empty one,
 * and the page's resource timings are cleared before each reading: a failed fetch or timing
 * entry per switch would fill the browser's own bounded buffers (console, network, timings)
 * and be counted as the module's growth.
 */
import { join } from "node:path";
import { chromium } from "playwright-core";
import { encodeMyGarageInitState } from "../../src/bridge/module_my_garage_api";
import { DateHelper, localCalendarDate } from "../../src/utils/date_helper";
import { myGaragePresets } from "../../workbench/host/mygarage_presets";
import { chromiumLaunchOptions } from "../chromium.mjs";
import { withTimeout } from "./bounded";
import { ANSWERING_IOS_HOST, envelope, setWidget } from "./root_pages";
import { buildWithProjectConfig, cleanScratch, scratch, serve } from "./shell_pages";

/** The aim compares the first two readings; the third shows whether growth keeps its pace. */
const SWITCHES = [1000, 2000, 3000] as const;
const AIM_GROWTH_PERCENT = 5;
const TYPES = ["topBottomSheet", "navi", "myGarage", "purchasedOrbisDescription", "drivingRecordHelp", "initial", "noSuchRoot"];
const BATCH_TIMEOUT_MS = 200_000;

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
  const heap: number[] = [];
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
    heap.push((await cdp.send("Runtime.getHeapUsage")).usedSize);
  }
  const [first = 0, second = 0, third = 0] = heap;
  const growth = (second / first - 1) * 100;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(`heap after root switches over ${TYPES.length} root types, after forced garbage collection`);
  console.log(`  after ${SWITCHES[0]}: ${kb(first)}, after ${SWITCHES[1]}: ${kb(second)}, after ${SWITCHES[2]}: ${kb(third)}`);
  console.log(
    `  growth ${SWITCHES[0]} to ${SWITCHES[1]}: ${growth.toFixed(1)} % (aim ${AIM_GROWTH_PERCENT} % or less: ${growth <= AIM_GROWTH_PERCENT ? "met" : "not met"}); ${SWITCHES[1]} to ${SWITCHES[2]}: ${((third / second - 1) * 100).toFixed(1)} %`,
  );
} finally {
  await browser.close();
  server.close();
  cleanScratch();
}
