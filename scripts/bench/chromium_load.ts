/**
 * One load of a load-bench page in Chromium, as both the load bench and the load profile make
 * it: a fresh context with a phone's viewport at 4x CPU throttling, the load host put in first
 * where the page needs one, and the wait for the paint of the data's text read through the
 * DevTools protocol, so that nothing of the bench runs in the page while it loads.
 */
import type { Browser, Page } from "playwright-core";
import { withTimeout } from "./bounded";
import { loadHostScript, paintedExpression } from "./load_pages";

export const CPU_THROTTLING_RATE = 4;
const RUN_TIMEOUT_MS = 20_000;
const VIEWPORT = { width: 390, height: 844 };

/** Milliseconds from navigation start to the paint of the data's text and to the first contentful paint. */
export interface LoadPaint {
  readonly painted: number;
  readonly contentful: number;
}

/**
 * Loads `url` and waits for the paint of the text named `painted`. `around`, when given, runs
 * before the navigation; the function it resolves with runs once the paint is read, before the
 * context closes.
 * @throws when the page gives no paint time within the time limit.
 */
export async function loadUntilPainted(
  browser: Browser,
  url: string,
  painted: string,
  withHost: boolean,
  around?: (page: Page) => Promise<() => Promise<void>>,
): Promise<LoadPaint> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING_RATE });
    if (withHost) await page.addInitScript(loadHostScript());
    const after = await around?.(page);
    await page.goto(url, { waitUntil: "load", timeout: RUN_TIMEOUT_MS });
    const reply = await withTimeout(
      cdp.send("Runtime.evaluate", { expression: paintedExpression(painted), awaitPromise: true, returnByValue: true }),
      RUN_TIMEOUT_MS,
      `${painted} on ${url}`,
    );
    const value: unknown = reply.result.value;
    if (!Array.isArray(value) || typeof value[0] !== "number" || !(value[0] > 0) || typeof value[1] !== "number") {
      throw new Error(`${painted} on ${url}: no paint time (${JSON.stringify(reply)})`);
    }
    await after?.();
    return { painted: value[0], contentful: value[1] };
  } finally {
    await context.close();
  }
}
