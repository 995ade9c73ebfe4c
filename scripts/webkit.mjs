import { execFileSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";

function onPath(name) {
  try {
    return execFileSync("which", [name], { encoding: "utf8" }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** The browser WebKitWebDriver starts: WEBKIT_BROWSER_PATH, else the MiniBrowser of WebKitGTK. */
function findMiniBrowser() {
  const fromEnv = process.env.WEBKIT_BROWSER_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  if (!existsSync("/usr/lib")) return undefined;
  for (const triplet of readdirSync("/usr/lib")) {
    const dir = join("/usr/lib", triplet);
    if (!existsSync(dir)) continue;
    let entries;
    try {
      entries = readdirSync(dir).filter((name) => name.startsWith("webkit2gtk-") || name.startsWith("webkitgtk-"));
    } catch {
      continue;
    }
    for (const name of entries.sort().reverse()) {
      const binary = join(dir, name, "MiniBrowser");
      if (existsSync(binary)) return binary;
    }
  }
  return undefined;
}

/**
 * What the WebKit browser tests need (Debian's webkit2gtk-driver and xvfb): the driver, the
 * browser it starts, and Xvfb (not needed when a display is already set). Undefined when any is
 * missing.
 */
export function findWebKit() {
  const driver =
    process.env.WEBKIT_DRIVER_PATH && existsSync(process.env.WEBKIT_DRIVER_PATH)
      ? process.env.WEBKIT_DRIVER_PATH
      : onPath("WebKitWebDriver");
  const browser = findMiniBrowser();
  const xvfb = onPath("Xvfb");
  if (driver === undefined || browser === undefined || (xvfb === undefined && !process.env.DISPLAY)) return undefined;
  return { driver, browser, xvfb };
}
