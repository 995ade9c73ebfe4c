/**
 * Gzip size of the module's JS and CSS beside an empty Vite + Preact page built in the same run.
 * The shell alone (every root a probe) has a budget of 25 KB gzip. Aims for the module with every
 * screen: the start-up code (what the page loads before its first frame: the entry, what its
 * index.html links and the entry's static imports) 30 KB gzip or less, the whole module (every
 * chunk) 60 KB or less.
 */
import {
  buildEmptyPage,
  buildModule,
  buildModuleWithStaticRoots,
  buildShellOnly,
  cleanScratch,
  gzipSizeOfCode,
  gzipSizeOfStartup,
} from "./shell_pages";

const SHELL_BUDGET_BYTES = 25 * 1024;
const STARTUP_AIM_BYTES = 30 * 1024;
const WHOLE_AIM_BYTES = 60 * 1024;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const emptyPage = await buildEmptyPage();
const shellPage = await buildShellOnly();
const modulePage = await buildModule();
const staticRootsPage = await buildModuleWithStaticRoots();
const sizes = [emptyPage, shellPage, modulePage, staticRootsPage].map((page) => ({
  startup: gzipSizeOfStartup(page),
  whole: gzipSizeOfCode(page),
}));
cleanScratch();

const [empty, shell, module, staticRoots] = sizes as [Sizes, Sizes, Sizes, Sizes];
type Sizes = (typeof sizes)[number];
const total = (size: { js: number; css: number }) => size.js + size.css;
const emptyTotal = total(empty.whole);
const rows: [string, Sizes][] = [
  ["empty Vite + Preact page", empty],
  ["shell alone", shell],
  ["module as built", module],
  ["module, nothing split off", staticRoots],
];
console.log("gzip size of JS + CSS: before the first frame (start-up code) and every file of the build (whole)");
for (const [name, size] of rows) {
  for (const [part, bytes] of [
    ["start-up", size.startup],
    ["whole", size.whole],
  ] as const) {
    console.log(
      `  ${name.padEnd(28)} ${part.padEnd(9)} ${kb(total(bytes)).padStart(9)}  (js ${kb(bytes.js)}, css ${kb(bytes.css)})  ${(total(bytes) / emptyTotal).toFixed(2)}x the empty page`,
    );
  }
}
// The shell's launch dialogs are a chunk of their own, fetched after the first frame like the screens.
const shellTotal = total(shell.startup);
console.log(
  `  shell budget ${kb(SHELL_BUDGET_BYTES)} at start-up: ${shellTotal <= SHELL_BUDGET_BYTES ? "within" : "OVER"} (${kb(shellTotal)}; ${kb(total(shell.whole))} with its launch dialogs' chunk)`,
);
const verdict = (bytes: number, aim: number) => `${kb(bytes)} (aim ${kb(aim)} or less: ${bytes <= aim ? "met" : "not met"})`;
console.log(`  start-up code: ${verdict(total(module.startup), STARTUP_AIM_BYTES)}`);
console.log(
  `  whole module: ${verdict(total(module.whole), WHOLE_AIM_BYTES)}; the screens' chunks add ${kb(total(module.whole) - total(module.startup))}, ` +
    `${kb(total(module.whole) - total(staticRoots.whole))} more than with everything imported statically`,
);
