/*
 * Checks the envelopes that the built module and its host exchange, first through a parent frame
 * and then through injected iOS and Android message handlers. In both settings the page collects
 * what the module posts in an array on window, and the tests poll that array, send replies or
 * calls back, and match answers by id. The last test uses the same injected handler to check what
 * reaches the console when a call fails.
 */
import { expect, test, type Page } from "@playwright/test";
import { encodeValue } from "../../src/bridge/codec";
import type { WireValue } from "../../src/bridge/wire_value";

/**
 * The spaces must go first, because Buffer stops decoding hex at the first character that is not a
 * hex digit: "92 ac" would give only the byte 92.
 */
const b64 = (hex: string): string => Buffer.from(hex.replace(/ /g, ""), "hex").toString("base64");
// {"result": {"isUnlock": true}}
const CONFIG_REPLY = b64("81 a6 726573756c74 81 a8 6973556e6c6f636b c3");
// ["setNightMode", [true]] and its success reply [0, nil]
const SET_NIGHT_MODE = b64("92 ac 7365744e696768744d6f6465 91 c3");
const SUCCESS_NIL = b64("92 00 c0");
// ["setNightMod", [true]]: no such command
const MISSPELT = b64("92 ab 7365744e696768744d6f64 91 c3");

/**
 * One shape serves both directions. A call carries id and channel, and its answer carries the same
 * number in replyTo, so { id: 2, channel, data } is answered by { replyTo: 2, data }. A null data
 * in an answer means the call was not carried out.
 */
interface Envelope {
  id?: number;
  replyTo?: number;
  channel?: string;
  data: string | null;
}

/**
 * The module's address has a query of its own, so it is encoded whole; otherwise its
 * "&hostOrigin=" would end the module parameter and be read as a parameter of the host page.
 */
async function openFrameHost(page: Page, hostBase: string, moduleUrl: string): Promise<void> {
  await page.goto(`${hostBase}/__fixtures/bridge_frame_host.html?module=${encodeURIComponent(moduleUrl)}`);
}

/**
 * Gives a snapshot, since evaluate copies the array out of the page; call it again after a wait to
 * see later envelopes.
 */
const received = (page: Page): Promise<Envelope[]> => page.evaluate(() => (window as unknown as { received: Envelope[] }).received);

// The module is served from 127.0.0.1; the same server under the name "localhost" is another
// origin, which is what a host page on its own domain is to the module.
const otherOrigin = (base: string): string => base.replace("127.0.0.1", "localhost");

const frameCases = [
  { name: "on the same origin", hostBase: (base: string) => base, query: () => "" },
  {
    name: "on another origin named by hostOrigin",
    hostBase: otherOrigin,
    // Encoded here as a value inside the module's address, and once more by openFrameHost together
    // with that address, so each level of parsing removes one layer.
    query: (base: string) => `&hostOrigin=${encodeURIComponent(otherOrigin(base))}`,
  },
];

for (const { name, hostBase, query } of frameCases) {
  test(`a framed module asks for getConfig at start-up and answers the host's calls ${name}`, async ({ page, baseURL }) => {
    const base = baseURL ?? "";
    await openFrameHost(page, hostBase(base), `${base}/index.html?platform=ios${query(base)}`);
    await page.waitForFunction(() =>
      (window as unknown as { received: Envelope[] }).received.some((e) => e.channel === "pelto.NativeAppApi.getConfig"),
    );
    const getConfig = (await received(page)).find((e) => e.channel === "pelto.NativeAppApi.getConfig");
    expect(getConfig).toMatchObject({ id: expect.any(Number), data: "wA==" });

    // The module's own request is answered under the id it chose, then two calls are sent under
    // the host's ids 1 and 2, one known and one misspelt.
    await page.evaluate(
      ([id, data, call, misspelt]) => {
        const send = (window as unknown as { sendToModule: (e: unknown) => void }).sendToModule;
        send({ replyTo: id, data });
        send({ id: 1, channel: "pelto/common", data: call });
        send({ id: 2, channel: "pelto/common", data: misspelt });
      },
      [getConfig?.id, CONFIG_REPLY, SET_NIGHT_MODE, MISSPELT] as const,
    );
    await page.waitForFunction(
      () => (window as unknown as { received: Envelope[] }).received.filter((e) => e.replyTo === 1 || e.replyTo === 2).length === 2,
    );
    const replies = (await received(page)).filter((e) => e.replyTo !== undefined);
    // The order of the two answers is left open. The misspelt command must still be answered, with
    // null data, so that the host is not left waiting.
    expect(replies).toEqual(
      expect.arrayContaining([
        { replyTo: 1, data: SUCCESS_NIL },
        { replyTo: 2, data: null },
      ]),
    );
  });
}

test("a framed module does not talk to a parent on an origin it was not told", async ({ page, baseURL }) => {
  const base = baseURL ?? "";
  await openFrameHost(page, otherOrigin(base), `${base}/index.html?platform=ios`);
  const moduleFrame = page.frameLocator("#module");
  await expect(moduleFrame.locator("#app > *").first()).toBeAttached();
  // The module asked for its configuration while it rendered; a marker posted after that by the
  // same frame arrives after anything the module posted, so once it is in, nothing else came.
  const frame = page.frames().find((f) => f.url().startsWith(`${base}/index.html`));
  // The "*" target lets the marker reach the parent whatever its origin. If the frame were not
  // found, no marker would be posted and the next wait would time out, so the test cannot pass by
  // accident.
  await frame?.evaluate(() => window.parent.postMessage({ pelto: { marker: true } }, "*"));
  await page.waitForFunction(() => (window as unknown as { received: unknown[] }).received.length > 0);
  expect(await received(page)).toEqual([{ marker: true }]);
});

// Each host's message handler as the module finds it: iOS hands over objects, Android only texts.
const nativeHosts = [
  {
    name: "an iOS-style web view",
    platform: "ios",
    // Playwright sends this function to the page as source text, so it must not use variables from
    // outside its own body.
    install: () => {
      const sent: unknown[] = [];
      // The JSON round trip stores a copy, so later changes to the posted object cannot alter what
      // was recorded.
      const postMessage = (m: unknown): void => void sent.push(JSON.parse(JSON.stringify(m)));
      Object.assign(window, { sent, webkit: { messageHandlers: { peltoBridge: { postMessage } } } });
    },
  },
  {
    name: "an Android-style web view",
    platform: "android",
    install: () => {
      const sent: unknown[] = [];
      const postMessage = (text: unknown): void => {
        // A module that posted an object here would leave nothing in sent, and the waits on it
        // would time out.
        if (typeof text !== "string") throw new TypeError("the interface takes texts only");
        sent.push(JSON.parse(text));
      };
      Object.assign(window, { sent, peltoBridgeAndroid: { postMessage } });
    },
  },
];

for (const { name, platform, install } of nativeHosts)
  test.describe(`the bridge in ${name}`, () => {
    test.beforeEach(async ({ page }) => {
      // Registered before goto so that the handler exists when the module's scripts start and look
      // for it.
      await page.addInitScript(install);
      await page.goto(`/index.html?platform=${platform}`);
    });

    const sent = (page: Page): Promise<Envelope[]> => page.evaluate(() => (window as unknown as { sent: Envelope[] }).sent);

    test("posts getConfig at start-up and answers calls given to window.peltoBridge.receive", async ({ page }) => {
      await page.waitForFunction(() =>
        (window as unknown as { sent: Envelope[] }).sent.some((e) => e.channel === "pelto.NativeAppApi.getConfig"),
      );
      expect((await sent(page)).find((e) => e.channel === "pelto.NativeAppApi.getConfig")).toMatchObject({ data: "wA==" });
      await page.evaluate((data) => {
        const bridge = (window as unknown as { peltoBridge: { receive: (e: unknown) => void } }).peltoBridge;
        // Text that cannot be parsed comes first, so the answer to call 7 also shows that it did
        // not stop the bridge from receiving.
        bridge.receive("not json");
        bridge.receive(JSON.stringify({ id: 7, channel: "pelto/common", data }));
      }, SET_NIGHT_MODE);
      await page.waitForFunction(() => (window as unknown as { sent: Envelope[] }).sent.some((e) => e.replyTo === 7));
      expect((await sent(page)).find((e) => e.replyTo === 7)).toEqual({ replyTo: 7, data: SUCCESS_NIL });
    });

    test("keeps window.peltoBridge.receive when a later script tries to replace it", async ({ page }) => {
      // Tries both ways to replace the function: swapping the whole object, then only its receive
      // member. The typeof check keeps two undefined values from counting as equal.
      const kept = await page.evaluate(() => {
        const w = window as unknown as { peltoBridge: { receive: unknown } };
        const original = w.peltoBridge.receive;
        try {
          w.peltoBridge = { receive: () => {} };
        } catch {
          // Replacing throws in strict code; either way the original must stay.
        }
        try {
          w.peltoBridge.receive = () => {};
        } catch {
          // As above.
        }
        return w.peltoBridge.receive === original && typeof original === "function";
      });
      expect(kept).toBe(true);
    });
  });

// Method names are the host's own text, of any length: a log line names one only as the module
// spells a command it knows.
const LONG_NAME = "m".repeat(1_000_000);
/**
 * Each row holds the case's name, the method, its argument and the console line expected, or null
 * for no line. An unknown method with a list is answered without logging, while an argument of 7
 * is logged as a failure.
 */
const hostNamedCalls: [string, string, WireValue, string | null][] = [
  ["a megabyte method name with a list", LONG_NAME, [true], null],
  ["a megabyte method name with a wrong argument", LONG_NAME, 7, "pelto/common: unknown method (1000000 characters): handler failed"],
  ["a known command in the host's letter case with a wrong argument", "SETNIGHTMODE", 7, "pelto/common#setNightMode: handler failed"],
];

test("log lines name the host's method only when the module knows it, else its length", async ({ page }) => {
  const consoleLines: string[] = [];
  page.on("console", (message) => consoleLines.push(message.text()));
  await page.addInitScript(nativeHosts[0]!.install);
  await page.goto("/index.html?platform=ios");
  for (const [index, [name, method, argument, line]] of hostNamedCalls.entries()) {
    // Ids 100, 101 and 102 keep each wait from being met by the previous case's answer.
    const id = 100 + index;
    const data = Buffer.from(encodeValue([method, argument])).toString("base64");
    await page.evaluate(
      ({ id, data }) =>
        (window as unknown as { peltoBridge: { receive: (e: unknown) => void } }).peltoBridge.receive({
          id,
          channel: "pelto/common",
          data,
        }),
      { id, data },
    );
    await page.waitForFunction((id) => (window as unknown as { sent: Envelope[] }).sent.some((e) => e.replyTo === id), id);
    const logged = consoleLines.filter((text) => text.includes("pelto/common"));
    // The prefix and the error detail from " (DecodeError" onwards are cut off before comparing,
    // and the exact list also rules out a second line about the same call.
    expect(
      logged.map((text) => text.replace("[pelto] ", "").split(" (DecodeError")[0]),
      name,
    ).toEqual(line === null ? [] : [line]);
    // This looks at the full lines, including the detail cut off above, so the host's text cannot
    // slip through there: four m's in a row would betray the long name.
    expect(
      logged.every((text) => text.length < 200 && !text.includes("mmmm") && !text.includes("SETNIGHTMODE")),
      name,
    ).toBe(true);
    // Emptied in place because the console listener keeps pushing to this same array; lines left
    // over would count against the next case.
    consoleLines.length = 0;
  }
});
