/*
 * Checks that the build version from package.json and protocol version 1 can be read in two
 * places: the meta tags of the served HTML, without running a script, and `peltoBridge.version`
 * when the module first calls the host. The second test plants a message handler before the page
 * loads, lets it record what the first message finds, then tries to overwrite the protocol number.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";

const { version } = JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8")) as { version: string };

test("the page's file names the build and protocol versions, for a host that reads it before loading it", async ({ request }) => {
  const html = await (await request.get("/index.html")).text();
  expect(html).toContain(`<meta name="pelto-build-version" content="${version}">`);
  expect(html).toContain('<meta name="pelto-protocol-version" content="1">');
});

test("peltoBridge.version is there, frozen, when the module's first call (getConfig) reaches the host", async ({ page }) => {
  // An init script runs before the page's own scripts, so the handler is in place for the very
  // first call.
  await page.addInitScript(() => {
    const seen: unknown[] = [];
    const postMessage = (envelope: { channel?: string }): void => {
      // Later messages are ignored, so `seen[0]` keeps the state at the first call even if the
      // version were set afterwards.
      if (seen.length > 0) return;
      const bridge = (window as unknown as { peltoBridge?: { version?: object } }).peltoBridge;
      const meta = document.querySelector('meta[name="pelto-protocol-version"]')?.getAttribute("content");
      seen.push({ channel: envelope.channel, version: bridge?.version, frozen: Object.isFrozen(bridge?.version), meta });
    };
    Object.assign(window, { seen, webkit: { messageHandlers: { peltoBridge: { postMessage } } } });
  });
  await page.goto("/index.html?platform=ios");
  await page.waitForFunction(() => (window as unknown as { seen: unknown[] }).seen.length > 0);
  expect(await page.evaluate(() => (window as unknown as { seen: unknown[] }).seen[0])).toEqual({
    channel: "pelto.NativeAppApi.getConfig",
    version: { build: version, protocol: 1 },
    frozen: true,
    meta: "1",
  });
  const replaced = await page.evaluate(() => {
    const bridge = (window as unknown as { peltoBridge: { version: { protocol: number } } }).peltoBridge;
    try {
      bridge.version.protocol = 2;
    } catch {
      // Strict code throws; either way the version stays.
    }
    return bridge.version.protocol;
  });
  expect(replaced).toBe(1);
});
