/*
 * Checks that what the host sends reaches the right screen, whether it arrives before, during or
 * after that screen's loading, and that each call gets exactly one answer. `call` builds numbered
 * envelopes, `receive` hands them to the module, and `repliesPerCall` matches the recorded replies
 * to them by id. The first block crosses both platforms, three roots and five timings; the tests
 * after it cover dropped calls, code that fails to load, and the sheet's reported position. Routes
 * and console listeners must be in place before `openModule`, because the module asks for its
 * screens' code soon after it loads.
 */
import { expect, test, type Locator, type Page, type Route } from "@playwright/test";
import { decodeValue, encodeValue } from "../../src/bridge/codec";
import { decodeNativeOverlayInfo } from "../../src/bridge/native_app_api";
import { encodeNaviBottomSheetState } from "../../src/bridge/shared_api_records";
import { encodeMyGarageInitState } from "../../src/bridge/module_my_garage_api";
import { encodeNaviInfo } from "../../src/bridge/module_navi_api";
import { encodeTopMyCarState } from "../../src/bridge/module_top_api";
import { wireObject, type WireValue } from "../../src/bridge/wire_value";
import { myGarageInitPresets } from "../../hostsim/mygarage_init_presets";
import { carPresets } from "../../hostsim/top_presets";

// The built module on its own page, under a host that records what the module posts and sends
// with `peltoBridge.receive`, as an iOS or Android web view does.

interface Envelope {
  /**
   * Set on a call; the answer to it carries the same number in `replyTo`.
   */
  readonly id?: number;
  readonly replyTo?: number;
  readonly channel?: string;
  readonly data: string | null;
}

/**
 * Matches the built file that holds the screens, whatever follows the dash in its name. Holding or
 * aborting this request lets a test decide when the screens become available.
 */
const SCREENS_CHUNK = /\/assets\/screens-[^/]+\.js$/;
const b64 = (value: WireValue): string => Buffer.from(encodeValue(value)).toString("base64");

/**
 * One counter serves every envelope made in this file, so two calls in a batch can't share an id
 * and each reply belongs to one call.
 */
let nextId = 1;
function call(channel: string, message: WireValue): Envelope {
  return { id: nextId++, channel, data: b64(message) };
}
const setWidget = (root: string) => call("pelto/common", ["setWidget", [root]]);

const registeredCar = carPresets.find((preset) => preset.label === "登録済み・警告")?.state;
const fullGarage = myGarageInitPresets.find((preset) => preset.label === "1台・全項目あり")?.state;
// A renamed preset stops the whole file at load with a clear message, instead of sending records
// without their data. The check also narrows both types for the code below.
if (registeredCar === undefined || fullGarage === undefined) throw new Error("the workbench presets changed their labels");

interface RootCase {
  readonly root: string;
  /** The root's own data, sent right behind its setWidget. */
  readonly data: () => Envelope;
  /** What the root shows once it has been built, before its data. */
  readonly built: (page: Page) => Locator;
  /** What shows the data, exactly once. */
  readonly shown: (page: Page) => Locator;
}

const roots: readonly RootCase[] = [
  {
    root: "navi",
    // An arrival time of 3900 seconds is 65 minutes, which the screen must show as 1 hour 5
    // minutes.
    data: () => call("pelto.ModuleNaviApi.setNaviInfo", encodeNaviInfo({ distance: 9955, timeToArrive: 3900, routeCondition: 0 })),
    built: (page) => page.locator("[data-navi-content]"),
    shown: (page) => page.getByTestId("navi-time-to-arrive").filter({ hasText: "まで1時間5分" }),
  },
  {
    root: "myGarage",
    data: () => call("pelto.ModuleMyGarageApi.initialize", encodeMyGarageInitState(fullGarage)),
    built: (page) => page.locator('[data-mygarage="empty"]'),
    shown: (page) => page.locator('[data-mygarage="registered"]'),
  },
  {
    root: "topBottomSheet",
    data: () => call("pelto.ModuleTopApi.setMyCarInfo", encodeTopMyCarState({ ...registeredCar, isTablet: false })),
    // There are several quick buttons, and an assertion on a single element needs just one, hence
    // `first()`.
    built: (page) => page.locator("[data-quick-button]").first(),
    shown: (page) => page.getByText("車検の期限が近づいています"),
  },
];

async function openModule(page: Page, platform: "ios" | "android"): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.addInitScript((kind) => {
    const sent: unknown[] = [];
    // A string is parsed and an object is cloned, so the tests read the same envelope shape on
    // both platforms, and a later change to the object can't reach the record.
    const record = (message: unknown) => sent.push(typeof message === "string" ? JSON.parse(message) : structuredClone(message));
    const target = window as unknown as Record<string, unknown>;
    target["sent"] = sent;
    // Each platform gets only its own entry point: the WebKit message handler on iOS, the injected
    // object on Android.
    if (kind === "ios") target["webkit"] = { messageHandlers: { peltoBridge: { postMessage: record } } };
    else target["peltoBridgeAndroid"] = { postMessage: record };
  }, platform);
  await page.goto(`/index.html?platform=${platform}`);
  await expect(page.locator('[data-root="initial"]')).toBeAttached();
}

/** Hands envelopes to the module, all in one task. */
const receive = (page: Page, envelopes: readonly Envelope[]) =>
  page.evaluate((list) => {
    // One `evaluate` runs the whole loop without giving the page a turn, so no rendering happens
    // between two envelopes.
    const bridge = (window as unknown as { peltoBridge: { receive(envelope: unknown): void } }).peltoBridge;
    for (const envelope of list) bridge.receive(envelope);
  }, envelopes);

/** Hands `first` to the module, and `rest` in the next animation frame. */
const receiveNextFrame = (page: Page, first: Envelope, rest: readonly Envelope[]) =>
  page.evaluate(
    ([head, tail]) =>
      new Promise<void>((done) => {
        const bridge = (window as unknown as { peltoBridge: { receive(envelope: unknown): void } }).peltoBridge;
        bridge.receive(head);
        // The promise settles only after the later envelopes are in, so the caller doesn't go on
        // to its checks with some of them still to be sent.
        requestAnimationFrame(() => {
          for (const envelope of tail) bridge.receive(envelope);
          done();
        });
      }),
    [first, rest] as const,
  );

/**
 * Returns a copy of the list as it stands now; later messages need another call.
 */
const sent = (page: Page): Promise<Envelope[]> => page.evaluate(() => (window as unknown as { sent: Envelope[] }).sent);

/** Waits until every call has been answered, then says how often each one was. */
async function repliesPerCall(page: Page, calls: readonly Envelope[]): Promise<number[]> {
  // Gives one number per call, in the order of `calls`: [1, 2] means that the second call was
  // answered twice.
  const count = async () => {
    const replies = (await sent(page)).filter((envelope) => envelope.replyTo !== undefined);
    return calls.map((c) => replies.filter((reply) => reply.replyTo === c.id).length);
  };
  await expect.poll(async () => (await count()).every((n) => n > 0)).toBe(true);
  // Counts afresh after the wait, so a second reply that has come in by then shows up as 2.
  return count();
}

type Timing = (page: Page, root: RootCase, calls: { widget: Envelope; data: Envelope }) => Promise<void>;

const timings: readonly (readonly [string, Timing])[] = [
  ["in the same task", (page, _root, { widget, data }) => receive(page, [widget, data])],
  [
    "back to back",
    async (page, _root, { widget, data }) => {
      // Two `evaluate` calls are two separate tasks, so the module may do work between the
      // envelopes.
      await receive(page, [widget]);
      await receive(page, [data]);
    },
  ],
  ["one frame later", (page, _root, { widget, data }) => receiveNextFrame(page, widget, [data])],
  [
    "while the screens' code is still on its way",
    async (page, _root, { widget, data }) => {
      // Sends just as "in the same task" does; the difference is that the test holds back the
      // screens' code for this entry.
      await receive(page, [widget, data]);
    },
  ],
  [
    "after the screen is shown",
    async (page, root, { widget, data }) => {
      await receive(page, [widget]);
      // Waiting for the built screen makes sure that the data meets a mounted screen and not one
      // still to come.
      await expect(root.built(page)).toBeAttached();
      await receive(page, [data]);
    },
  ],
];

for (const platform of ["ios", "android"] as const) {
  for (const root of roots) {
    for (const [timing, send] of timings) {
      test(`${platform}: ${root.root} shows its data sent ${timing}, and each call is answered once`, async ({ page }) => {
        const held: Route[] = [];
        // The entry's name decides whether the code is held back, so that name must keep starting
        // with "while".
        const holdsCode = timing.startsWith("while");
        // A handler that neither continues nor aborts its route leaves the request pending, which
        // stands for a slow network.
        if (holdsCode) await page.route(SCREENS_CHUNK, (route) => void held.push(route));
        await openModule(page, platform);
        // The request must be caught before anything is sent, or the code might not be asked for
        // yet.
        if (holdsCode) await expect.poll(() => held.length).toBeGreaterThan(0);
        const calls = { widget: setWidget(root.root), data: root.data() };
        await send(page, root, calls);
        if (holdsCode) {
          // With the code still held, the switch can't have happened, so the initial root must
          // stay in place.
          await expect(page.locator('[data-root="initial"]')).toBeAttached();
          for (const route of held.splice(0)) await route.continue();
        }
        // Exactly one match: data applied twice, or a screen mounted twice, would give more.
        await expect(root.shown(page)).toHaveCount(1);
        expect(await repliesPerCall(page, [calls.widget, calls.data])).toEqual([1, 1]);
        if (holdsCode) await page.unrouteAll({ behavior: "ignoreErrors" });
      });
    }
  }
}

/** The module's error lines, from the start. */
function moduleErrors(page: Page): string[] {
  // The array is filled as lines arrive, so callers keep the reference and poll it. Lines logged
  // before this function is called are missed.
  const lines: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" && message.text().startsWith("[pelto]")) lines.push(message.text());
  });
  return lines;
}

test("calls held for a root are dropped, answered once and logged when the host switches to a root without them", async ({ page }) => {
  const errors = moduleErrors(page);
  await openModule(page, "ios");
  // The garage data is still waiting for its screen when the third call, in the same task, changes
  // the root again.
  const calls = [setWidget("myGarage"), roots[1]!.data(), setWidget("drivingRecordHelp")];
  await receive(page, calls);
  expect(await repliesPerCall(page, calls)).toEqual([1, 1, 1]);
  // Console events reach the test a little after the page logs them, hence the poll. `toContain`
  // on an array wants a whole line equal to the text.
  await expect
    .poll(() => errors)
    .toContain("[pelto] ModuleMyGarageApi.initialize: dropped, the root changed to drivingRecordHelp before its screen took it");
  await expect(page.locator("[data-mygarage]")).toHaveCount(0);
});

test("a root whose code fails to load twice and then arrives is shown with its data, without a second setWidget", async ({ page }) => {
  const errors = moduleErrors(page);
  // Read anew on every request, so changing it in the middle of the test lets the next try
  // through.
  let reachable = false;
  await page.route(SCREENS_CHUNK, async (route) => {
    if (reachable) await route.continue();
    else await route.abort("connectionreset");
  });
  await openModule(page, "ios");
  const naviFailures = () => errors.filter((line) => line.includes("chunk navi failed to load")).length;
  // The preload after the first frame fails once.
  await expect.poll(naviFailures).toBe(1);
  const calls = [setWidget("navi"), roots[0]!.data()];
  await receive(page, calls);
  // The switch's own try and its first retry fail too; the next retry finds the file.
  await expect.poll(naviFailures).toBe(3);
  reachable = true;
  await expect(roots[0]!.shown(page)).toHaveCount(1);
  expect(await repliesPerCall(page, calls)).toEqual([1, 1]);
  await page.unrouteAll({ behavior: "ignoreErrors" });
});

test("calls held for a root whose code cannot be loaded at all are answered once and logged when its tries are spent", async ({ page }) => {
  const errors = moduleErrors(page);
  await page.route(SCREENS_CHUNK, (route) => route.abort("connectionreset"));
  await openModule(page, "android");
  const calls = [setWidget("navi"), roots[0]!.data()];
  await receive(page, calls);
  // The switch tries the file again for about 8 s before it gives up.
  const dropped = "[pelto] ModuleNaviApi.setNaviInfo: dropped, the screen's code could not be loaded";
  // The limit has to be well above the 8 s of tries, since the line is logged only after the last
  // of them.
  await expect.poll(() => errors, { timeout: 20_000 }).toContain(dropped);
  expect(await repliesPerCall(page, calls)).toEqual([1, 1]);
  // With no code to show, the module stays on the root it had.
  await expect(page.locator('[data-root="initial"]')).toBeAttached();
});

test("a screen call that no root takes is answered and logged once, naming the root shown", async ({ page }) => {
  const errors = moduleErrors(page);
  await openModule(page, "ios");
  // Two separate calls with different ids: both need an answer, yet the log may name the problem
  // only once.
  const calls = [roots[1]!.data(), roots[1]!.data()];
  await receive(page, calls);
  expect(await repliesPerCall(page, calls)).toEqual([1, 1]);
  expect(errors.filter((line) => line.includes("ModuleMyGarageApi.initialize"))).toEqual([
    "[pelto] ModuleMyGarageApi.initialize: no screen takes it while the root is initial",
  ]);
});

test("android: during a second guidance after a top screen, a registered car still makes the handle give way", async ({ page }) => {
  await openModule(page, "android");
  const handle = page.locator("[data-oru-handle]");
  const car = () => call("pelto.ModuleTopApi.setMyCarInfo", encodeTopMyCarState({ ...registeredCar, isTablet: false }));
  // The first preset stands for a user without a registered car, the state in which the handle
  // stays.
  const noCar = () => call("pelto.ModuleTopApi.setMyCarInfo", encodeTopMyCarState({ ...carPresets[0]!.state, isTablet: false }));

  await receive(page, [setWidget("navi"), noCar()]);
  await expect(page.locator("[data-navi-content]")).toBeVisible();
  await expect(handle).toHaveAttribute("data-oru-handle", "");
  await receive(page, [setWidget("topBottomSheet"), car()]);
  await expect(page.getByText("車検の期限が近づいています")).toBeVisible();
  // No car is sent with this switch, so the handle must be back, although the top screen had a
  // registered car.
  await receive(page, [setWidget("navi")]);
  await expect(page.locator("[data-navi-content]")).toBeVisible();
  await expect(handle).toHaveAttribute("data-oru-handle", "");
  // The same record as on the top screen, sent again: it must still count as news for this
  // guidance and hide the handle.
  await receive(page, [car()]);
  await expect(handle).toHaveAttribute("data-oru-handle", "hidden");
});

const showTop = (isFirstOpen: boolean) =>
  call("pelto/common", ["setWidget", ["topBottomSheet", wireObject([["isFirstOpen", isFirstOpen]])]]);

/** The rectangles of each overlay report the module has sent, oldest first. */
async function overlayReports(page: Page): Promise<(readonly number[])[][]> {
  // Each report is decoded from base64 to a wire value and then to its record. A report without
  // rectangles stays in the list as an empty one, so the order in time is kept.
  return (await sent(page))
    .filter((envelope) => envelope.channel === "pelto.NativeAppApi.setOverlayInfo" && envelope.data !== null)
    .map((envelope) => [...(decodeNativeOverlayInfo(decodeValue(Buffer.from(envelope.data ?? "", "base64"))).widgetRects ?? [])]);
}

/** The painted sheet's box, and the view's height. */
const paintedSheet = (page: Page) =>
  page.locator("[data-bottom-sheet-container]").evaluate((container) => {
    // Rounded to whole pixels, so fractions don't upset the comparisons. A `bottom` greater than
    // `viewHeight` means that part of the sheet lies below the screen.
    const r = container.getBoundingClientRect();
    return { y: Math.round(r.y), bottom: Math.round(r.bottom), viewHeight: window.innerHeight };
  });

test("android: a setBottomSheetState sent in the same task as setWidget starts the registered car's fixed strip open, reported as painted from the first report", async ({
  page,
}) => {
  const errors = moduleErrors(page);
  await openModule(page, "android");
  const calls = [
    showTop(false),
    call("pelto.ModuleTopApi.setMyCarInfo", encodeTopMyCarState({ ...registeredCar, isTablet: false })),
    call("pelto.ModuleTopApi.setBottomSheetState", encodeNaviBottomSheetState({ isOpen: true })),
  ];
  await receive(page, calls);
  await expect(page.getByText("車検の期限が近づいています")).toBeVisible();
  expect(await repliesPerCall(page, calls)).toEqual([1, 1, 1]);
  // Settled: the last report is where the sheet rests.
  await expect.poll(async () => (await overlayReports(page)).at(-1)?.[0]?.[1] === (await paintedSheet(page)).y).toBe(true);
  // Open: the whole sheet stands on the screen's foot, above the 120 px of the closed strip.
  const painted = await paintedSheet(page);
  // In the view of 844 px, a closed strip would start at 724; the open sheet must start higher
  // than that and end at 844.
  expect(painted.bottom).toBe(painted.viewHeight);
  expect(painted.viewHeight - painted.y).toBeGreaterThan(120);
  // Reports without rectangles come from moments when there was no sheet to report, so they have
  // no position to compare.
  const sheetReports = (await overlayReports(page)).filter((rects) => rects.length > 0);
  // Every report must give the resting position. A sheet that began closed and then slid open
  // would have sent a first report with another top edge. A missing rectangle becomes -1 and
  // fails.
  expect(sheetReports.map((rects) => Math.round(rects[0]?.[1] ?? -1))).toEqual(sheetReports.map(() => painted.y));
  expect(errors.filter((line) => line.includes("setBottomSheetState"))).toEqual([]);
});

test("a setBottomSheetOpen sent in the same task as setWidget, while the screens' code is on its way, moves the new sheet and is answered once it has moved", async ({
  page,
}) => {
  const held: Route[] = [];
  await page.route(SCREENS_CHUNK, (route) => void held.push(route));
  await openModule(page, "ios");
  await expect.poll(() => held.length).toBeGreaterThan(0);
  // Kept in a variable of its own because its id is needed below to find its answer among the
  // messages.
  const close = call("pelto/common", ["setBottomSheetOpen", [false]]);
  // Without a car the promotion makes the open sheet much taller than the closed one.
  const noCar = call("pelto.ModuleTopApi.setMyCarInfo", encodeTopMyCarState({ ...carPresets[0]!.state, isTablet: false }));
  const calls = [showTop(true), noCar, close];
  await receive(page, calls);
  await expect(page.locator('[data-root="initial"]')).toBeAttached();
  // While the sheet doesn't exist yet, the call must stay unanswered; an early reply would tell
  // the host of a move that hasn't taken place.
  expect((await sent(page)).filter((envelope) => envelope.replyTo === close.id)).toEqual([]);
  for (const route of held.splice(0)) await route.continue();
  expect(await repliesPerCall(page, calls)).toEqual([1, 1, 1]);
  // Answered after the sheet reached the closed position, which it reports as it arrives there.
  const order = (await sent(page)).map((envelope) => (envelope.replyTo === close.id ? "reply" : envelope.channel));
  // A missing `onPanelClose` would give -1 and pass the comparison below, so its presence is
  // checked first.
  expect(order.indexOf("pelto.NativeTopApi.onPanelClose")).toBeGreaterThan(-1);
  expect(order.indexOf("pelto.NativeTopApi.onPanelClose")).toBeLessThan(order.indexOf("reply"));
  // Closed: 120 px of the sheet show, and the last report says so.
  const painted = await paintedSheet(page);
  // The top edge is at 724 in the view of 844 px, and the rest of the sheet hangs below the
  // screen's foot.
  expect([painted.viewHeight - painted.y, painted.bottom > painted.viewHeight]).toEqual([120, true]);
  expect((await overlayReports(page)).at(-1)?.[0]?.[1]).toBe(painted.y);
  await page.unrouteAll({ behavior: "ignoreErrors" });
});
