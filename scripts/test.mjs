// Runs every test: vitest, then the browser tests on the production build.
// Ends with one line "N passed, N failed" that sums both runners.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { findChromium } from "./chromium.mjs";
import { playwrightCounts } from "./playwright_counts.mjs";
import { findWebKit } from "./webkit.mjs";

const ci = process.env.CI === "true";
rmSync(".results", { recursive: true, force: true });
mkdirSync(".results", { recursive: true });
let passed = 0;
let failed = 0;
let skipped = 0;
let exitCode = 0;

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return result.status ?? 1;
}

// Unit and component tests, once in Japan's zone and once in a zone with daylight-saving time, so
// that no date rule depends on the machine's zone.
for (const tz of ["Asia/Tokyo", "America/New_York"]) {
  const out = `.results/vitest-${tz.replace("/", "_")}.json`;
  const code = run("npx", ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile.json=${out}`], { TZ: tz });
  if (code !== 0) exitCode = 1;
  if (existsSync(out)) {
    const report = JSON.parse(readFileSync(out, "utf8"));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    skipped += report.numPendingTests + (report.numTodoTests ?? 0);
  } else {
    failed += 1;
  }
}

/**
 * Installs Debian packages when this machine allows it (root with apt-get). This is the one place
 * that installs the browsers: CI (.ci/run) relies on it too.
 */
function tryInstall(reason, packages) {
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || spawnSync("which", ["apt-get"]).status !== 0) return;
  console.log(`${reason}: installing ${packages.join(" and ")} with apt-get`);
  const env = { DEBIAN_FRONTEND: "noninteractive" };
  if (run("apt-get", ["update", "-qq"], env) === 0) run("apt-get", ["install", "-y", "-qq", ...packages], env);
}

/** Whether the Japanese fonts the screens are drawn with are installed (Debian's fonts-noto-cjk). */
function hasCjkFonts() {
  const list = spawnSync("fc-list", [":", "family"], { encoding: "utf8" });
  return list.status === 0 && /Noto Sans CJK/i.test(list.stdout);
}

let chromium = findChromium();
if (chromium === undefined || !hasCjkFonts()) {
  tryInstall(chromium === undefined ? "Chromium is missing" : "The Japanese fonts are missing", ["chromium", "fonts-noto-cjk"]);
  chromium = findChromium();
}
if (chromium !== undefined && !hasCjkFonts()) {
  console.log("The Japanese fonts are missing (apt-get install fonts-noto-cjk): texts fall back to another font in the browser tests.");
}
let built = false;
if (chromium === undefined) {
  if (ci) {
    console.error("Chromium was not found (PATH or CHROMIUM_PATH): browser tests cannot run in CI.");
    failed += 1;
    exitCode = 1;
  } else {
    console.log("SKIPPED the browser tests: no Chromium on PATH or in CHROMIUM_PATH (apt-get install chromium fonts-noto-cjk).");
  }
} else {
  let code = run("npm", ["run", "build", "--silent"]);
  built = code === 0;
  if (code !== 0) {
    failed += 1;
    exitCode = 1;
  } else {
    code = run("npx", ["playwright", "test"], { CHROMIUM_PATH: chromium });
    if (code !== 0) exitCode = 1;
    if (existsSync(".results/e2e.json")) {
      const counts = playwrightCounts(JSON.parse(readFileSync(".results/e2e.json", "utf8")));
      passed += counts.passed;
      failed += counts.failed;
      skipped += counts.skipped;
      // Playwright ends a run whose only failures passed on a retry with success.
      if (counts.failed > 0) exitCode = 1;
    } else {
      failed += 1;
    }
  }
}

// The browser tests' core once more in WebKit, the engine of iOS hosts, through WebKitWebDriver.
let webkit = findWebKit();
if (webkit === undefined) {
  tryInstall("WebKitWebDriver or Xvfb is missing", ["webkit2gtk-driver", "xvfb"]);
  webkit = findWebKit();
}
if (webkit === undefined) {
  if (ci) {
    console.error("WebKitWebDriver, its MiniBrowser or Xvfb was not found: the WebKit tests cannot run in CI.");
    failed += 1;
    exitCode = 1;
  } else {
    console.log("SKIPPED the WebKit tests: no WebKitWebDriver or Xvfb (apt-get install webkit2gtk-driver xvfb).");
  }
} else if (!built && run("npm", ["run", "build", "--silent"]) !== 0) {
  failed += 1;
  exitCode = 1;
} else {
  const out = ".results/webkit.json";
  const code = run("npx", [
    "vitest",
    "run",
    "--config",
    "vitest.webkit.config.ts",
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${out}`,
  ]);
  if (code !== 0) exitCode = 1;
  if (existsSync(out)) {
    const report = JSON.parse(readFileSync(out, "utf8"));
    passed += report.numPassedTests;
    failed += report.numFailedTests + (report.numTotalTests === 0 && code !== 0 ? 1 : 0);
    skipped += report.numPendingTests + (report.numTodoTests ?? 0);
  } else {
    failed += 1;
  }
}

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ""}`);
process.exit(exitCode);
