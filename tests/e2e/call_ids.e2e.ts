/*
 * Checks the ids that the built module puts on its calls to the host: their range, their wrap, and
 * that none of them is used again after a reload. A script installed ahead of the page's own code
 * stands in for the host's message handler and keeps what is posted in `window.sent`. The tests
 * read that list back and answer through `peltoBridge.receive`, matching `replyTo` to `id`.
 * `openModule` has to run first, since it installs the script and waits for the module's first
 * config call.
 */
import { expect, test, type Page } from "@playwright/test";
import { encodeValue } from "../../src/bridge/codec";
import { wireObject, type WireValue } from "../../src/bridge/wire_value";

interface Sent {
  id?: number;
  replyTo?: number;
  channel?: string;
  data: string | null;
}

const MAX_CALL_ID = 2 ** 31 - 1;
const b64 = (value: WireValue): string => Buffer.from(encodeValue(value)).toString("base64");
const common = (method: string, argument: WireValue): string => b64([method, argument]);

/** An iOS-style web view that keeps what the module posts; with `start`, the module's random start is pinned there. */
async function openModule(page: Page, start?: number): Promise<void> {
  // An init script runs again on every navigation, so a reload starts with a new, empty `sent`.
  await page.addInitScript((pinned) => {
    const sent: unknown[] = [];
    // The JSON round trip stores a copy, so a message changed after posting keeps its recorded
    // form.
    const postMessage = (m: unknown): void => void sent.push(JSON.parse(JSON.stringify(m)));
    Object.assign(window, { sent, webkit: { messageHandlers: { peltoBridge: { postMessage } } } });
    if (pinned === null) return;
    // Without `bind`, the browser rejects the call because `this` is no longer `crypto`.
    const random = crypto.getRandomValues.bind(crypto);
    let used = false;
    crypto.getRandomValues = ((array: ArrayBufferView) => {
      // Only the first request for a single 32-bit number is pinned; other requests get real
      // random values.
      if (used || !(array instanceof Uint32Array) || array.length !== 1) return random(array);
      used = true;
      // The first id is one above the number drawn: for a start of 2147483642 this writes
      // 2147483641.
      array[0] = pinned - 1;
      return array;
    }) as typeof crypto.getRandomValues;
  }, start ?? null);
  await page.goto("/index.html?platform=ios");
  await page.waitForFunction(() => (window as unknown as { sent: Sent[] }).sent.some((e) => e.channel === "pelto.NativeAppApi.getConfig"));
}

/**
 * Replies carry `replyTo` and no `id`, so this keeps the calls alone.
 */
const moduleCalls = (page: Page): Promise<Sent[]> =>
  page.evaluate(() => (window as unknown as { sent: Sent[] }).sent.filter((e) => e.id !== undefined));

async function hostSends(page: Page, envelopes: unknown[]): Promise<void> {
  await page.evaluate((list) => {
    const bridge = (window as unknown as { peltoBridge: { receive: (e: unknown) => void } }).peltoBridge;
    for (const envelope of list) bridge.receive(envelope);
  }, envelopes);
}

test.use({ viewport: { width: 390, height: 844 } });

test("the module's call ids stay positive signed 32-bit integers over a long run, wrapping from the largest to 1", async ({ page }) => {
  await openModule(page, MAX_CALL_ID - 5);
  const topScreen = wireObject([
    ["isFirstOpen", false],
    ["isUseTabletUI", false],
  ]);
  await hostSends(page, [{ id: 1, channel: "pelto/common", data: common("setWidget", ["topBottomSheet", topScreen]) }]);
  // Each move of the sheet makes the module report it: a run of calls that crosses the wrap.
  for (let i = 0; i < 12; i++) {
    const id = 100 + i;
    await hostSends(page, [{ id, channel: "pelto/common", data: common("setBottomSheetOpen", [i % 2 === 0]) }]);
    // Waiting for each reply keeps the moves apart, so the sheet really goes open, closed, open
    // and so on.
    await page.waitForFunction((n) => (window as unknown as { sent: Sent[] }).sent.some((e) => e.replyTo === n), id);
  }
  const ids = (await moduleCalls(page)).map((call) => call.id as number);
  // Six ids come before the wrap, so more than 30 leaves at least 25 to check after it.
  expect(ids.length).toBeGreaterThan(30);
  for (const id of ids) {
    expect(Number.isInteger(id) && id >= 1 && id <= MAX_CALL_ID).toBe(true);
  }
  expect(ids.slice(0, 7)).toEqual([MAX_CALL_ID - 5, MAX_CALL_ID - 4, MAX_CALL_ID - 3, MAX_CALL_ID - 2, MAX_CALL_ID - 1, MAX_CALL_ID, 1]);
  // Index 6 is the id 1 after the wrap; from there the ids must run 1, 2, 3 without a gap or
  // repeat.
  expect(ids.slice(6)).toEqual(ids.slice(6).map((_, i) => i + 1));
});

test("after a reload no reply meant for the earlier page is taken", async ({ page }) => {
  const dropped: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("dropped a reply to no waiting call")) dropped.push(message.text());
  });
  await openModule(page);
  const earlier = await moduleCalls(page);
  await page.reload();
  await page.waitForFunction(() => (window as unknown as { sent: Sent[] }).sent.some((e) => e.channel === "pelto.NativeAppApi.getConfig"));
  const current = await moduleCalls(page);
  const currentIds = new Set(current.map((call) => call.id));
  // A shared id would let a reply to the earlier page settle a call of the current one.
  expect(earlier.filter((call) => currentIds.has(call.id))).toEqual([]);

  // {"result": {"isUnlock": true}} to each call of the earlier page: none of them is waiting now.
  const config = b64(wireObject([["result", wireObject([["isUnlock", true]])]]));
  await hostSends(
    page,
    earlier.map((call) => ({ replyTo: call.id, data: config })),
  );
  await expect.poll(() => dropped.length).toBe(earlier.length);
  const getConfig = current.find((call) => call.channel === "pelto.NativeAppApi.getConfig");
  // The counter-check: a reply to a live call must not be logged as dropped. Call 9 goes in behind
  // it, so its answer shows that the batch has been worked through.
  await hostSends(page, [
    { replyTo: getConfig?.id, data: config },
    { id: 9, channel: "pelto/common", data: common("setNightMode", [true]) },
  ]);
  await page.waitForFunction(() => (window as unknown as { sent: Sent[] }).sent.some((e) => e.replyTo === 9));
  expect(dropped.length).toBe(earlier.length);
});
