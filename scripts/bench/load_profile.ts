/**
 * Where a page's load goes, for the load bench's pages: a Chromium trace at 4x CPU throttling of
 * each page's load up to the paint of its data, summed over a few loads. Prints, for the page's
 * main thread between navigation start and that paint, the time by kind of work (script
 * compilation, evaluation, style, layout, paint, garbage collection...) and the functions with
 * the most samples of their own. Not a bench: nothing is compared in rounds, it says what to
 * look at.
 *
 *   npx tsx scripts/bench/load_profile.ts [SCREEN_INDEX...]   (0 top sheet, 1 guidance, 2 My Garage)
 */
import { readdirSync, readFileSync } from "node:fs";
import { SourceMap, type SourceMapPayload } from "node:module";
import { join } from "node:path";
import { chromium, type Browser } from "playwright-core";
import type { Plugin } from "vite";
import { chromiumLaunchOptions } from "../chromium.mjs";
import { loadUntilPainted } from "./chromium_load";
import { buildLoadPages, LOAD_SCREENS, MODULE_PAGE, PEER_PAGE, PEER_PAINTED, STATIC_PAGE } from "./load_pages";
import { cleanScratch, serve } from "./shell_pages";

const LOADS = Number(process.env["PROFILE_LOADS"] ?? 8);
const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8",
  "v8.execute",
  "disabled-by-default-v8.compile",
  "disabled-by-default-v8.cpu_profiler",
  "blink.user_timing",
  "loading",
].join(",");

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { name?: string; data?: { cpuProfile?: CpuProfile; timeDeltas?: number[]; frame?: string } };
}
interface CpuProfile {
  readonly nodes?: {
    id: number;
    parent?: number;
    callFrame: { functionName: string; url?: string; lineNumber: number; columnNumber: number };
  }[];
  readonly samples?: number[];
}

/** The event names counted as a kind of work, outermost first; time inside a nested one goes to it. */
const KINDS: Record<string, string> = {
  "v8.compile": "compile",
  "V8.CompileCode": "compile",
  "v8.compileModule": "compile",
  "V8.ScriptCompiler": "compile",
  "v8.parseOnBackground": "compile",
  "v8.run": "script",
  "v8.evaluateModule": "script",
  EvaluateScript: "script",
  FunctionCall: "script",
  TimerFire: "script",
  FireAnimationFrame: "script",
  EventDispatch: "script",
  RunMicrotasks: "script",
  "V8.GC_SCAVENGER": "gc",
  MinorGC: "gc",
  MajorGC: "gc",
  "V8.GCScavenger": "gc",
  "V8.GCFinalizeMC": "gc",
  ParseHTML: "html",
  UpdateLayoutTree: "style",
  RecalculateStyles: "style",
  ParseAuthorStyleSheet: "style",
  Layout: "layout",
  PrePaint: "paint",
  Paint: "paint",
  Layerize: "paint",
  UpdateLayer: "paint",
  CompositeLayers: "paint",
  Commit: "paint",
  RasterTask: "raster",
};

interface Totals {
  kinds: Map<string, number>;
  functions: Map<string, number>;
  window: number;
}

function summarise(events: TraceEvent[], paintedMs: number, totals: Totals): void {
  const start = events.find((e) => e.name === "navigationStart");
  if (start === undefined) throw new Error("no navigationStart in the trace");
  const main = events.find((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain" && e.pid === start.pid);
  if (main === undefined) throw new Error("no renderer main thread");
  const end = start.ts + paintedMs * 1000;
  totals.window += paintedMs;
  // Self time per kind: walk the main thread's complete events as a stack.
  const slices = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === "X" && e.dur !== undefined && e.ts < end && e.ts + e.dur > start.ts)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const stack: { end: number; kind: string | undefined }[] = [];
  let busyUntil = start.ts;
  const add = (kind: string, us: number) => totals.kinds.set(kind, (totals.kinds.get(kind) ?? 0) + us / 1000);
  for (const slice of slices) {
    const from = Math.max(slice.ts, start.ts);
    const to = Math.min(slice.ts + (slice.dur ?? 0), end);
    while (stack.length > 0 && stack[stack.length - 1]!.end <= slice.ts) stack.pop();
    const outer = stack.find((s) => s.kind !== undefined)?.kind;
    const own = KINDS[slice.name];
    if (stack.length === 0) {
      add("busy (tasks)", Math.max(0, to - Math.max(from, busyUntil)));
      busyUntil = Math.max(busyUntil, to);
    }
    // The innermost kind wins for compilation, GC and rendering inside a script.
    if (own !== undefined && (outer === undefined || own !== "script")) {
      add(own, to - from);
      if (outer !== undefined) add(outer, -(to - from));
    }
    stack.push({ end: slice.ts + (slice.dur ?? 0), kind: own ?? outer });
  }
  // Own samples per function, from the renderer's CPU profile chunks.
  const nodes = new Map<number, string>();
  let time = 0;
  for (const e of events) {
    if (e.pid !== main.pid || (e.name !== "ProfileChunk" && e.name !== "Profile")) continue;
    const data = e.args?.data;
    if (e.name === "Profile") {
      time = (e.args?.data as { startTime?: number } | undefined)?.startTime ?? e.ts;
      continue;
    }
    for (const node of data?.cpuProfile?.nodes ?? []) {
      nodes.set(node.id, sourceName(node.callFrame));
    }
    const samples = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    for (const [i, id] of samples.entries()) {
      time += deltas[i] ?? 0;
      if (time < start.ts || time > end) continue;
      const name = nodes.get(id) ?? `node ${id}`;
      totals.functions.set(name, (totals.functions.get(name) ?? 0) + 1);
    }
  }
}

async function profileLoad(browser: Browser, url: string, painted: string, withHost: boolean, totals: Totals): Promise<void> {
  let trace: { traceEvents: TraceEvent[] } | undefined;
  const paint = await loadUntilPainted(browser, url, painted, withHost, async (page) => {
    await browser.startTracing(page, { categories: CATEGORIES.split(",") });
    return async () => {
      trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] };
    };
  });
  if (trace === undefined) throw new Error(`no trace of ${url}`);
  summarise(trace.traceEvents, paint.painted, totals);
}

/** Source maps of the built scripts, by file name. */
const maps = new Map<string, SourceMap>();

/** A sampled function by its place in the source: module and function name, or its line. */
function sourceName(frame: { functionName: string; url?: string; lineNumber: number; columnNumber: number }): string {
  const file = (frame.url ?? "").split("/").pop() ?? "";
  const map = maps.get(file);
  if (map === undefined) return `${frame.functionName || "(anonymous)"}${file ? ` ${file}` : ""}`;
  const at = map.findEntry(frame.lineNumber, frame.columnNumber) as { originalSource?: string; originalLine?: number; name?: string };
  const source = (at.originalSource ?? "?").replace(/^.*?(src|node_modules)\//, "$1/");
  return `${source}:${(at.originalLine ?? -1) + 1} ${at.name ?? frame.functionName}`;
}

const sourceMaps: Plugin = { name: "profile-source-maps", config: () => ({ build: { sourcemap: true } }) };
const screens = process.argv.slice(2).map(Number);
const pages = await buildLoadPages([], [sourceMaps]);
for (const page of pages.slice(0, 2)) {
  const assets = join(page.dir, "assets");
  for (const file of readdirSync(assets).filter((name) => name.endsWith(".js"))) {
    maps.set(file, new SourceMap(JSON.parse(readFileSync(join(assets, `${file}.map`), "utf8")) as SourceMapPayload));
  }
}
const { server, base } = await serve(pages);
const browser = await chromium.launch(chromiumLaunchOptions(["--disable-gpu"]));
try {
  for (const s of screens.length > 0 ? screens : [0, 2]) {
    const screen = LOAD_SCREENS[s]!;
    const at = (page: number) => `${base}/${page}/index.html?platform=ios&screen=${s}`;
    const runs = [
      { label: `module: ${screen.label}`, url: at(MODULE_PAGE), painted: screen.painted, withHost: true },
      { label: `static page: ${screen.label}`, url: at(STATIC_PAGE), painted: screen.painted, withHost: false },
      { label: "peer", url: `${base}/${PEER_PAGE}/index.html`, painted: PEER_PAINTED, withHost: false },
    ];
    const totals = runs.map((): Totals => ({ kinds: new Map(), functions: new Map(), window: 0 }));
    for (let load = 0; load < LOADS; load += 1) {
      for (const [r, run] of runs.entries()) await profileLoad(browser, run.url, run.painted, run.withHost, totals[r]!);
    }
    for (const [r, run] of runs.entries()) {
      const { kinds, functions, window } = totals[r]!;
      const per = (ms: number) => (ms / LOADS).toFixed(1).padStart(7);
      console.log(`\n${run.label}: ${(window / LOADS).toFixed(0)} ms to the paint (mean of ${LOADS} loads), main thread:`);
      for (const [kind, ms] of [...kinds].sort((a, b) => b[1] - a[1])) console.log(`  ${per(ms)} ms  ${kind}`);
      const samples = [...functions.values()].reduce((sum, n) => sum + n, 0);
      console.log(`  functions by own samples (of ${samples}):`);
      for (const [name, n] of [...functions].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
        console.log(`  ${((100 * n) / samples).toFixed(1).padStart(5)} %  ${name}`);
      }
    }
  }
} finally {
  await browser.close();
  server.close();
  cleanScratch();
}
