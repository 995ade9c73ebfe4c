import { spawn, type ChildProcess } from "node:child_process";
import { resolve } from "node:path";
import type { TestProject } from "vitest/node";
import { freePort, portFromEnvironment } from "../../../scripts/free_port.mjs";
import { findWebKit } from "../../../scripts/webkit.mjs";

/**
 * Types the "webkit" key, so the value provided below and the one a test injects are checked
 * against the same shape.
 */
declare module "vitest" {
  export interface ProvidedContext {
    webkit: { readonly driverPort: number; readonly baseUrl: string; readonly browser: string };
  }
}

const root = resolve(import.meta.dirname, "../../..");
const STARTUP_LIMIT_MS = 20_000;

/** Resolves once `child` prints something that `ready` accepts on stdout or stderr. */
function waitForOutput(child: ChildProcess, what: string, ready: (text: string) => string | undefined): Promise<string> {
  return new Promise((done, fail) => {
    let seen = "";
    const timer = setTimeout(() => fail(new Error(`${what} did not start within ${STARTUP_LIMIT_MS / 1000} s: ${seen}`)), STARTUP_LIMIT_MS);
    const look = (chunk: Buffer): void => {
      // Output arrives in arbitrary chunks, so the whole text so far is tested; a marker split
      // across two chunks still matches.
      seen += chunk.toString();
      const found = ready(seen);
      if (found !== undefined) {
        clearTimeout(timer);
        done(found);
      }
    };
    // These listeners stay attached after the match, which keeps both pipes drained while the
    // child runs.
    child.stdout?.on("data", look);
    child.stderr?.on("data", look);
    // An exit before the match fails at once with the output so far. After the match the promise
    // is already settled, so a normal stop changes nothing.
    child.once("exit", (code) => {
      clearTimeout(timer);
      fail(new Error(`${what} exited (${code}): ${seen}`));
    });
  });
}

/** Resolves once the driver answers its status request: it prints nothing when it is ready. */
async function waitForStatus(driver: ChildProcess, url: string): Promise<void> {
  const deadline = Date.now() + STARTUP_LIMIT_MS;
  while (Date.now() < deadline) {
    // The exit code is null while the driver runs; checking it each round reports an early death
    // without waiting out the limit.
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited (${driver.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`WebKitWebDriver did not answer within ${STARTUP_LIMIT_MS / 1000} s`);
}

/** A running WebKitWebDriver (under Xvfb unless a display is set) and the browser it starts. */
export interface WebKitDriver {
  readonly driverPort: number;
  readonly browser: string;
  /** Stops what `startWebKit` started, and what was handed to it. */
  readonly stop: () => void;
}

/**
 * Starts Xvfb (unless a display is set) and WebKitWebDriver; `withDisplay` starts what else
 * needs to run before the driver (it is stopped with them).
 */
export async function startWebKit(withDisplay: (children: ChildProcess[]) => Promise<void> = async () => {}): Promise<WebKitDriver> {
  const webkit = findWebKit() as { driver: string; browser: string; xvfb: string | undefined } | undefined;
  if (webkit === undefined) throw new Error("WebKitWebDriver, MiniBrowser or Xvfb is missing (apt-get install webkit2gtk-driver xvfb)");
  const children: ChildProcess[] = [];
  const stop = (): void => {
    for (const child of children.reverse()) if (child.exitCode === null) child.kill("SIGTERM");
  };
  try {
    let display = process.env.DISPLAY;
    if (webkit.xvfb !== undefined && (display === undefined || process.env.CI === "true")) {
      // Xvfb picks a free display itself and writes its number to the given descriptor.
      const xvfb = spawn(webkit.xvfb, ["-displayfd", "1", "-screen", "0", "1600x1300x24", "-nolisten", "tcp"], {
        stdio: ["ignore", "pipe", "pipe"],
      });
      children.push(xvfb);
      display = `:${await waitForOutput(xvfb, "Xvfb", (text) => /^(\d+)\n/m.exec(text)?.[1])}`;
    }
    await withDisplay(children);
    const driverPort = await freePort();
    const driver = spawn(webkit.driver, [`--port=${driverPort}`], {
      env: { ...process.env, DISPLAY: display },
      stdio: ["ignore", "pipe", "pipe"],
    });
    children.push(driver);
    await waitForStatus(driver, `http://127.0.0.1:${driverPort}/status`);
    return { driverPort, browser: webkit.browser, stop };
  } catch (error) {
    stop();
    throw error;
  }
}

/** Starts Xvfb (unless a display is set), the build's server and WebKitWebDriver; stops them after the run. */
export default async function setup(project: TestProject): Promise<() => void> {
  const port = portFromEnvironment("WEBKIT_PORT");
  const { driverPort, browser, stop } = await startWebKit(async (children) => {
    const server = spawn(resolve(root, "node_modules/.bin/tsx"), [resolve(root, "scripts/serve.ts"), String(port)], {
      cwd: root,
      stdio: ["ignore", "pipe", "pipe"],
    });
    children.push(server);
    await waitForOutput(server, "the build's server", (text) => (text.includes("serving the build") ? "ok" : undefined));
  });
  project.provide("webkit", { driverPort, baseUrl: `http://127.0.0.1:${port}`, browser });
  return stop;
}
