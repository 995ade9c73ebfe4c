// Runs every scripts/bench/*.bench.ts in turn with tsx, prints what each reports, and ends with
// a table of how each went. Every bench bounds its own rounds in time; the limit here only stops
// one that hangs anyway (its whole process group, browsers included).
import { spawn } from "node:child_process";
import { readdirSync } from "node:fs";
import { availableParallelism, loadavg } from "node:os";
import { join } from "node:path";

const BENCH_TIME_LIMIT_MS = 5 * 60_000;
const KILL_GRACE_MS = 5_000;

const dir = join(import.meta.dirname, "bench");
const tsx = join(import.meta.dirname, "..", "node_modules", ".bin", "tsx");
const only = process.argv.slice(2);
const benches = readdirSync(dir)
  .filter((name) => name.endsWith(".bench.ts"))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

const cores = availableParallelism();
const load = () => loadavg()[0].toFixed(1);
console.log(`${benches.length} benches on ${cores} cores, load average ${load()}`);
if (loadavg()[0] > cores / 2) {
  console.log("  the machine is busy: timings are slower and noisier than on an idle machine; ratios suffer less");
}

/** Runs one bench in a process group of its own; resolves with its outcome and seconds. */
function run(name) {
  return new Promise((resolve) => {
    const started = performance.now();
    const child = spawn(tsx, [join(dir, name)], { stdio: "inherit", detached: true });
    // The negative id names the bench's process group; a child that never started has none.
    const group = child.pid === undefined ? undefined : -child.pid;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      console.log(`\n  ${name}: no result within ${BENCH_TIME_LIMIT_MS / 1000} s, stopping it`);
      if (group === undefined) return;
      process.kill(group, "SIGTERM");
      setTimeout(() => {
        try {
          process.kill(group, "SIGKILL");
        } catch {
          // Already gone.
        }
      }, KILL_GRACE_MS).unref();
    }, BENCH_TIME_LIMIT_MS);
    child.on("exit", (code, signal) => {
      clearTimeout(timer);
      const seconds = (performance.now() - started) / 1000;
      const outcome = timedOut ? "timed out" : code === 0 ? "ok" : `failed (${signal ?? `exit ${code}`})`;
      resolve({ name, outcome, seconds });
    });
  });
}

const results = [];
for (const name of benches) {
  console.log(`\n== ${name}`);
  results.push(await run(name));
}

console.log(`\n== summary (load average now ${load()})`);
for (const { name, outcome, seconds } of results) {
  console.log(`  ${name.padEnd(30)} ${outcome.padEnd(16)} ${seconds.toFixed(0).padStart(5)} s`);
}
const total = results.reduce((sum, result) => sum + result.seconds, 0);
console.log(`  ${"total".padEnd(30)} ${"".padEnd(16)} ${total.toFixed(0).padStart(5)} s`);
process.exit(results.every((result) => result.outcome === "ok") ? 0 : 1);
