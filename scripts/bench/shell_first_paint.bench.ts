/**
 * Time from navigation start to first paint of the module page in Chromium at 4x CPU
 * throttling, as a ratio to an empty Vite + Preact page built and served in the same run
 * (aim: 1.3 or less). Runs alternate between the two pages; medians are compared.
 *
 * Also shown: the shell alone, and an empty page carrying the module's Content-Security-Policy
 * meta element, as a control for what the page's head costs by itself.
 *
 * Both pages are transparent or empty, and Chromium records no paint entry for a page that
 * paints nothing, so first paint is taken as the end of the first frame after the app has put
 * its first element into "#app" (the frame that would show it), measured the same way on both.
 */
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { chromium, type Browser } from "playwright-core";
// @ts-expect-error plain JS helper shared with the test runner scripts
import { findChromium } from "../chromium.mjs";
import { buildEmptyPage, buildModule, buildShellOnly, cleanScratch, type BuiltPage } from "./shell_pages";

const CPU_THROTTLING_RATE = 4;
const RUNS_PER_PAGE = 25;
const AIM_RATIO = 1.3;

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
};

/** Serves each build under /<index>/ on a free port. */
function serve(pages: readonly BuiltPage[]): Promise<{ server: Server; base: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
    const [, index, ...rest] = path.split("/");
    const page = pages[Number(index)];
    const file = page === undefined ? undefined : normalize(join(page.dir, rest.join("/") || "index.html"));
    if (page === undefined || file === undefined || !file.startsWith(page.dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream", "cache-control": "no-store" });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, base: `http://127.0.0.1:${port}` });
    }),
  );
}

// Runs before the page's own scripts: notes the end of the first frame after "#app" gets content.
const WATCH_FIRST_FRAME = `
window.__firstFrame = new Promise((resolve) => {
  const afterNextFrame = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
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
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING_RATE });
  await page.addInitScript(WATCH_FIRST_FRAME);
  await page.goto(url, { waitUntil: "load" });
  // A text, not a function: the script runner's helpers do not exist in the page.
  const paint = await page.evaluate<number>("window.__firstFrame");
  await context.close();
  return paint;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

const pages = [await buildEmptyPage(), await buildModule(), await buildShellOnly(), await buildEmptyPage({ withModuleCsp: true })];
const { server, base } = await serve(pages);
const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
const times: number[][] = pages.map(() => []);
try {
  for (let run = 0; run < RUNS_PER_PAGE; run++) {
    for (const [index] of pages.entries()) times[index]!.push(await firstPaint(browser, `${base}/${index}/index.html`));
  }
} finally {
  await browser.close();
  server.close();
  cleanScratch();
}

const [empty, module, shell, emptyWithCsp] = times.map(median) as [number, number, number, number];
console.log(`first paint at ${CPU_THROTTLING_RATE}x CPU throttling, median of ${RUNS_PER_PAGE} runs each`);
console.log(`  empty Vite + Preact page  ${empty.toFixed(1)} ms`);
console.log(`  module as built           ${module.toFixed(1)} ms  ratio ${(module / empty).toFixed(2)} (aim ${AIM_RATIO} or less)`);
console.log(`  shell alone               ${shell.toFixed(1)} ms  ratio ${(shell / empty).toFixed(2)}`);
console.log(`  empty page with the CSP   ${emptyWithCsp.toFixed(1)} ms  ratio ${(emptyWithCsp / empty).toFixed(2)}`);
console.log(`  module / empty page with the same CSP: ratio ${(module / emptyWithCsp).toFixed(2)}`);
