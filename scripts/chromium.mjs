import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

/** The Chromium to drive: CHROMIUM_PATH, else the first chromium on PATH; undefined when none. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const path = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (path) return path;
    } catch {
      // not on PATH under this name
    }
  }
  return undefined;
}

/**
 * Launch options for Playwright: the Chromium found, or Playwright's own when none is.
 * @param {string[]} args
 * @returns {{ executablePath?: string, args: string[] }}
 */
export function chromiumLaunchOptions(args) {
  const executablePath = findChromium();
  return executablePath === undefined ? { args } : { executablePath, args };
}
