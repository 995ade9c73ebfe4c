/*
 * Throws a large, repeatable set of valid and broken envelopes at the module's receive function
 * and checks that it neither throws nor loses count of its replies. The items are generated in
 * Node and cross into the page as plain data; hostile objects such as proxies cannot cross, so the
 * page builds them from their description. A recording iOS-style handler supplies the replies,
 * which are tallied by id against the tally the items predict. Ordinary calls then run on the same
 * page, and the tallies are read once more to catch late extra replies.
 */
import { expect, test } from "@playwright/test";
import { encodeValue } from "../../src/bridge/codec";
import { wireObject, type WireValue } from "../../src/bridge/wire_value";
import { stormItems, type StormItem } from "./support/envelope_storm";

interface Sent {
  id?: number;
  replyTo?: number;
  channel?: string;
  data: string | null;
}

/**
 * A fixed seed gives the same items in each run, so a failure can be repeated.
 */
const STORM_SEED = 20_261_220;
const STORM_SIZE = 3000;

const b64 = (value: WireValue): string => Buffer.from(encodeValue(value)).toString("base64");

test.use({ viewport: { width: 390, height: 844 } });

test("a seeded storm of mutated envelopes leaves the module answering once each and working", async ({ page }) => {
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await page.addInitScript(() => {
    const sent: unknown[] = [];
    const postMessage = (m: unknown): void => void sent.push(JSON.parse(JSON.stringify(m)));
    Object.assign(window, { sent, webkit: { messageHandlers: { peltoBridge: { postMessage } } } });
  });
  await page.goto("/index.html?platform=ios");
  // The storm starts only once the module has made its first request, which shows that its bridge
  // is up.
  await page.waitForFunction(() => (window as unknown as { sent: Sent[] }).sent.some((e) => e.channel === "pelto.NativeAppApi.getConfig"));

  const items = stormItems(STORM_SEED, STORM_SIZE);
  const outcome = await page.evaluate((storm: StormItem[]) => {
    // Taken off its object and called bare, so receive has to work without its this value.
    const receive = (window as unknown as { peltoBridge: { receive: (e: unknown) => void } }).peltoBridge.receive;
    const build = (item: StormItem): unknown => {
      switch (item.form) {
        case "value":
          return item.value;
        case "throwing getter":
          // The spread makes a fresh copy, and one field becomes a getter that throws when read.
          // Being enumerable, it still looks like an ordinary field to code that lists or copies
          // the keys.
          return Object.defineProperty({ ...item.envelope }, item.key, {
            enumerable: true,
            get() {
              throw new Error("a caller's own text");
            },
          });
        case "throwing proxy":
          return new Proxy(
            {},
            {
              // Only the descriptor lookup throws. A plain read such as proxy.id goes to the empty
              // target and gives undefined, so this reaches code that inspects own properties.
              getOwnPropertyDescriptor: () => {
                throw new Error("a caller's own text");
              },
            },
          );
        case "revoked proxy": {
          const { proxy, revoke } = Proxy.revocable({}, {});
          // After this, any property operation on the proxy throws a TypeError, even a simple
          // read.
          revoke();
          return proxy;
        }
        case "long data":
          return { id: item.id, channel: "pelto.ModuleNaviApi.setNaviInfo", data: "A".repeat(item.chars) };
      }
    };
    let throws = 0;
    for (const item of storm) {
      try {
        receive(build(item));
      } catch {
        // Counting instead of stopping lets the whole storm run, so one throw does not hide what
        // later items do.
        throws += 1;
      }
    }
    // Looks for keys that envelope data could have planted on Object.prototype, where they would
    // show up on ordinary objects in the page.
    return { throws, prototypeKeys: Object.getOwnPropertyNames(Object.prototype).filter((key) => key === "polluted" || key === "x") };
  }, items);
  expect(outcome).toEqual({ throws: 0, prototypeKeys: [] });

  const expected: Record<number, number> = {};
  // Ids may repeat: two items that both expect a reply to 5 make expected[5] equal 2. Items with a
  // null replyTo add nothing, so a reply to them would appear as a surplus key.
  for (const { replyTo } of items) if (replyTo !== null) expected[replyTo] = (expected[replyTo] ?? 0) + 1;
  const replyCounts = (): Promise<Record<number, number>> =>
    page.evaluate(() => {
      const counts: Record<number, number> = {};
      for (const e of (window as unknown as { sent: Sent[] }).sent)
        if (e.replyTo !== undefined) counts[e.replyTo] = (counts[e.replyTo] ?? 0) + 1;
      return counts;
    });
  // Polled because replies may still be on their way when the loop ends. The whole tally is
  // compared, so an unexpected id fails as surely as a missing one.
  await expect.poll(replyCounts).toEqual(expected);

  // The module still works: a fresh guidance screen shows a valid update exactly, and a tap reaches the host.
  await page.evaluate(
    (envelopes) => {
      // Going to "initial" before "navi" gives a newly made guidance screen even if the storm left
      // one showing.
      for (const envelope of envelopes)
        (window as unknown as { peltoBridge: { receive: (e: unknown) => void } }).peltoBridge.receive(envelope);
    },
    [
      { id: 3_000_000, channel: "pelto/common", data: b64(["setWidget", ["initial"]]) },
      { id: 3_000_001, channel: "pelto/common", data: b64(["setWidget", ["navi"]]) },
    ],
  );
  await expect(page.locator('[data-root="navi"]')).toBeAttached();
  // Values picked so the texts can be worked out: 3900 seconds are 65 minutes, shown as 1 hour 5
  // minutes, and 9955 metres round to 10.0 km.
  const info = wireObject([
    ["distance", 9955],
    ["timeToArrive", 3900],
    ["routeCondition", 0],
    ["destinationType", 2],
  ]);
  await page.evaluate((data) => {
    (window as unknown as { peltoBridge: { receive: (e: unknown) => void } }).peltoBridge.receive({
      id: 3_000_002,
      channel: "pelto.ModuleNaviApi.setNaviInfo",
      data,
    });
  }, b64(info));
  const sheet = page.locator("[data-navi-content]");
  await expect(sheet.getByTestId("navi-time-to-arrive")).toHaveText("まで1時間5分");
  // The arrival time depends on the clock, so only its digit pattern is checked.
  await expect(sheet.getByTestId("navi-arrival-line")).toHaveText(/^10\.0km\d\d:\d\d着$/);
  await expect(sheet.getByRole("img", { name: "経由地2" })).toBeVisible();

  await sheet.getByRole("button", { name: "交通情報" }).click();
  await page.waitForFunction(() =>
    (window as unknown as { sent: Sent[] }).sent.some((e) => e.channel === "pelto.NativeNaviApi.showHighwayMap"),
  );
  const counts = await replyCounts();
  expect([counts[3_000_000], counts[3_000_001], counts[3_000_002]]).toEqual([1, 1, 1]);
  // The storm's ids are compared again after the later traffic, since a second reply could have
  // come after the first comparison had passed.
  for (const [id, count] of Object.entries(expected)) expect(counts[Number(id)], `replies to ${id}`).toBe(count);
  expect(pageErrors).toEqual([]);
});
