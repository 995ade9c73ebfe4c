/**
 * Frame times while dragging a sheet with rich content in Chromium at 4x CPU throttling, beside
 * a baseline of the same page and content without a sheet (the same pointer moves, nothing
 * follows them), and the count of content re-renders during the drag (aim: 0, the panel moves by
 * transform). Builds the workbench into a scratch folder and serves it on a free port.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type CDPSession, type Page } from "playwright-core";
import { chromiumLaunchOptions } from "../chromium.mjs";
import { withTimeout } from "./bounded";
import { findStaticFile, listenOnFreePort, requestPath, sendStaticFile } from "../static_files";

const CPU_THROTTLING_RATE = 4;
const VIEWPORT = { width: 390, height: 844 };
const CONTENT_ROWS = 30;
/** Pointer moves per run: up and down between closed and open, one move per frame. */
const MOVES_PER_SWEEP = 40;
const SWEEPS = 6;
/** A run drags on both pages; more runs start only while the time budget lasts. */
const MAX_RUNS = 3;
const MEASURE_BUDGET_MS = 90_000;
/** Bounds on a page load and on a whole drag run (which waits for frames); past them the bench fails, saying which. */
const STEP_TIMEOUT_MS = 20_000;
const RUN_TIMEOUT_MS = 90_000;

const root = resolve(import.meta.dirname, "../..");
function build(outDir: string): void {
  const result = spawnSync(
    "npx",
    ["vite", "build", "--config", "vite.workbench.config.ts", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"],
    {
      cwd: root,
      stdio: "inherit",
    },
  );
  if (result.status !== 0) throw new Error("workbench build failed");
}

function serve(dir: string): Promise<{ server: Server; base: string }> {
  return listenOnFreePort(createServer((req, res) => sendStaticFile(res, findStaticFile(dir, requestPath(req.url)))));
}

// Texts, not functions: the script runner's helpers do not exist in the page.
const START_FRAMES = `(() => {
  window.__frames = [];
  const loop = (t) => { window.__frames.push(t); window.__frameLoop = requestAnimationFrame(loop); };
  window.__frameLoop = requestAnimationFrame(loop);
})()`;
const STOP_FRAMES = `(() => { cancelAnimationFrame(window.__frameLoop); return window.__frames; })()`;
const NEXT_FRAME = `new Promise((resolve) => requestAnimationFrame(() => resolve(null)))`;
const RENDERS = `window.__galleryContentRenders ?? 0`;
const PANEL_FOLLOWED = `Number(document.querySelector("[data-testid=panel-position]")?.textContent ?? "0") > 0.5`;

interface RunResult {
  readonly frameMs: number[];
  readonly renders: number;
  /** Whether the sheet (if any) was more than half open at the top of the first sweep. */
  readonly followed: boolean;
}

async function dragRun(page: Page, cdp: CDPSession, url: string): Promise<RunResult> {
  await page.goto(url, { timeout: STEP_TIMEOUT_MS });
  await page.waitForSelector("[data-bottom-sheet-container]", { timeout: STEP_TIMEOUT_MS });
  // Let the first height check land before measuring.
  for (let i = 0; i < 5; i++) await page.evaluate(NEXT_FRAME);
  const x = VIEWPORT.width / 2;
  const bottom = VIEWPORT.height - 40;
  const top = VIEWPORT.height - 380;
  const rendersBefore = await page.evaluate<number>(RENDERS);
  let followed = false;
  await page.evaluate(START_FRAMES);
  await cdp.send("Input.dispatchMouseEvent", { type: "mousePressed", x, y: bottom, button: "left", buttons: 1, clickCount: 1 });
  for (let sweep = 0; sweep < SWEEPS; sweep++) {
    const [from, to] = sweep % 2 === 0 ? [bottom, top] : [top, bottom];
    for (let i = 1; i <= MOVES_PER_SWEEP; i++) {
      const y = from + ((to - from) * i) / MOVES_PER_SWEEP;
      await cdp.send("Input.dispatchMouseEvent", { type: "mouseMoved", x, y, button: "left", buttons: 1 });
      await page.evaluate(NEXT_FRAME);
    }
    if (sweep === 0) followed = await page.evaluate<boolean>(PANEL_FOLLOWED);
  }
  const frames = await page.evaluate<number[]>(STOP_FRAMES);
  const renders = (await page.evaluate<number>(RENDERS)) - rendersBefore;
  await cdp.send("Input.dispatchMouseEvent", { type: "mouseReleased", x, y: bottom, button: "left", buttons: 0, clickCount: 1 });
  const frameMs = frames.slice(1).map((t, i) => t - frames[i]!);
  return { frameMs, renders, followed };
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? Number.NaN;
}

const scratch = mkdtempSync(join(tmpdir(), "drag-bench-"));
build(scratch);
const { server, base } = await serve(scratch);
const browser = await chromium.launch(chromiumLaunchOptions(["--disable-gpu"]));
const results = { sheet: { frameMs: [] as number[], renders: 0 }, baseline: { frameMs: [] as number[], renders: 0 } };
const started = performance.now();
let runs = 0;
try {
  const page = await browser.newPage({ viewport: VIEWPORT });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING_RATE });
  const query = `view=sheet&rows=${CONTENT_ROWS}`;
  for (; runs < MAX_RUNS && (runs === 0 || performance.now() - started < MEASURE_BUDGET_MS); runs++) {
    for (const [name, url] of [
      ["sheet", `${base}/workbench/gallery/?${query}`],
      ["baseline", `${base}/workbench/gallery/?${query}&nosheet=1`],
    ] as const) {
      const result = await withTimeout(dragRun(page, cdp, url), RUN_TIMEOUT_MS, `drag run on the ${name} page`);
      if (name === "sheet" && !result.followed) throw new Error("the sheet did not follow the drag");
      results[name].frameMs.push(...result.frameMs);
      results[name].renders += result.renders;
    }
  }
} finally {
  await browser.close();
  server.close();
  rmSync(scratch, { recursive: true, force: true });
}

const line = (name: string, values: number[]) =>
  `  ${name.padEnd(22)} median ${percentile(values, 0.5).toFixed(1)} ms   p95 ${percentile(values, 0.95).toFixed(1)} ms   (${values.length} frames)`;
const { sheet, baseline } = results;
const seconds = ((performance.now() - started) / 1000).toFixed(0);
console.log(
  `drag at ${CPU_THROTTLING_RATE}x CPU throttling, ${runs} of ${MAX_RUNS} runs of ${SWEEPS * MOVES_PER_SWEEP} moves in ${seconds} s, ${CONTENT_ROWS} content rows`,
);
console.log(line("sheet", sheet.frameMs));
console.log(line("baseline (no sheet)", baseline.frameMs));
console.log(
  `  ratio sheet / baseline: median ${(percentile(sheet.frameMs, 0.5) / percentile(baseline.frameMs, 0.5)).toFixed(2)}, ` +
    `p95 ${(percentile(sheet.frameMs, 0.95) / percentile(baseline.frameMs, 0.95)).toFixed(2)}`,
);
console.log(`  content re-renders during the drags: sheet ${sheet.renders}, baseline ${baseline.renders} (aim 0)`);
