/**
 * Gzip size of the module's JS and CSS beside an empty Vite + Preact page built in the same run.
 * The shell alone (every root a probe) has a budget of 25 KB gzip. Aims for the module with every
 * screen: the start-up code (what the page loads before its first frame) 30 KB gzip or less, the
 * whole module 60 KB or less.
 */
import { buildEmptyPage, buildModule, buildShellOnly, cleanScratch, gzipSizeOfCode } from "./shell_pages";

const SHELL_BUDGET_BYTES = 25 * 1024;
const STARTUP_AIM_BYTES = 30 * 1024;
const WHOLE_AIM_BYTES = 60 * 1024;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const empty = gzipSizeOfCode(await buildEmptyPage());
const shell = gzipSizeOfCode(await buildShellOnly());
const module = gzipSizeOfCode(await buildModule());
cleanScratch();

const emptyTotal = empty.js + empty.css;
const rows: [string, { js: number; css: number }][] = [
  ["empty Vite + Preact page", empty],
  ["shell alone", shell],
  ["module as built (shell and the screens so far)", module],
];
console.log("gzip size of JS + CSS");
for (const [name, size] of rows) {
  const total = size.js + size.css;
  console.log(
    `  ${name.padEnd(48)} ${kb(total).padStart(9)}  (js ${kb(size.js)}, css ${kb(size.css)})  ${(total / emptyTotal).toFixed(2)}x the empty page`,
  );
}
const shellTotal = shell.js + shell.css;
console.log(`  shell budget ${kb(SHELL_BUDGET_BYTES)}: ${shellTotal <= SHELL_BUDGET_BYTES ? "within" : "OVER"} (${kb(shellTotal)})`);
// Every screen is in the one entry chunk today, so the start-up code is the whole module.
const moduleTotal = module.js + module.css;
const verdict = (bytes: number, aim: number) => `${kb(bytes)} (aim ${kb(aim)} or less: ${bytes <= aim ? "met" : "not met"})`;
console.log(`  start-up code (the entry chunk, every screen in it): ${verdict(moduleTotal, STARTUP_AIM_BYTES)}`);
console.log(`  whole module: ${verdict(moduleTotal, WHOLE_AIM_BYTES)}`);
