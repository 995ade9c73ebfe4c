// Runs every test: vitest, then the browser tests on the production build.
// Ends with one line "N passed, N failed" that sums both runners.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { findChromium } from "./chromium.mjs";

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

/** Installs Debian's Chromium and CJK fonts when this machine allows it (root with apt-get). */
function tryInstallChromium() {
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || spawnSync("which", ["apt-get"]).status !== 0) return;
  console.log("Chromium is missing: installing chromium and fonts-noto-cjk with apt-get");
  const env = { DEBIAN_FRONTEND: "noninteractive" };
  if (run("apt-get", ["update", "-qq"], env) === 0) run("apt-get", ["install", "-y", "-qq", "chromium", "fonts-noto-cjk"], env);
}

let chromium = findChromium();
if (chromium === undefined) {
  tryInstallChromium();
  chromium = findChromium();
}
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
  if (code !== 0) {
    failed += 1;
    exitCode = 1;
  } else {
    code = run("npx", ["playwright", "test"], { CHROMIUM_PATH: chromium });
    if (code !== 0) exitCode = 1;
    if (existsSync(".results/e2e.json")) {
      const stats = JSON.parse(readFileSync(".results/e2e.json", "utf8")).stats;
      passed += stats.expected + stats.flaky;
      failed += stats.unexpected;
      skipped += stats.skipped;
    } else {
      failed += 1;
    }
  }
}

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ""}`);
process.exit(exitCode);
