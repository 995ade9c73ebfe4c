/*
 * Drives a real `MyGarageController` through a fake host and compares what it shows, notifies,
 * logs and requests with literal expectations. Host messages go in through `garageCall`, and the
 * requests sent back are read from the host's log, so both directions cross the typed channels.
 * The settings fetch and the scroll list are replaced by fakes whose replies and sizes each test
 * sets by hand. `host`, `fetches` and `errors` are renewed before each test, and controllers built
 * by `create` are disposed after it. The scroll and action groups run on a fake clock, so a
 * pending action finishes there when the test advances the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { encodeMyGarageInitState, type MyGarageInitState } from "../../bridge/module_my_garage_api";
import { wireObject, type WireValue } from "../../bridge/wire_value";
import { defaultModuleConfig, setModuleConfig } from "../../config/module_config";
import type { ScrollPosition } from "../../utils/indexed_scroll_controller";
import type { FakeHost } from "../../../hostsim/fake_host";
import { connectFakeHost } from "../../../hostsim/connected_host";
import { AppSettingInfo, MyCarInfo, MyGarage } from "../app_setting_info";
import { ACTION_HOLD_MS, MyGarageController, MAINTENANCE_SCROLL_INDEX } from "./mygarage_controller";
import { ResaleModuleType } from "./resale_module_type";
import type { SettingsFetcher } from "../../repositories/app_setting_info_follower";
import { SCROLL_RESTORE_LIMIT_MS, SCROLL_RESTORE_TICK_MS } from "./scroll_offset_restore";

/**
 * An absolute https address with a path and no query; the `page` and `accidentCall` helpers append
 * the query and anchor to it. The test of unusable car pages further down shows which other forms
 * are turned away.
 */
const EDIT_URL = "https://mycar.example.com/car/7/edit";
/**
 * Sets each field that a `dateClick` action looks at, so these actions log their "set" link id
 * with this car. Its `carId` of 7 is the one `RESALE` refers to, and its inspection date lets that
 * estimate count as full input.
 */
const FULL_CAR = {
  totalResultsAvailable: 1,
  displayModel: "プリウス",
  editUrl: EDIT_URL,
  myCars: [
    {
      carData: {
        carId: 7,
        inspectionDate: "2027-03-01",
        oilChangeDate: "2026-10-01",
        insuranceExpireDate: "2027-01-15",
        accidentContact: "0312345678",
        tireChangeDate: "2026-04-01",
        batteryChangeDate: "2025-12-01",
        lastCarWashDate: "2026-12-01",
        gradeName: "S",
        modelYear: "2019",
        runningDistanceRange: "3万km",
      },
    },
  ],
};
/**
 * The counterpart of `FULL_CAR`: the page address is usable, but the date and contact fields are
 * missing, so the same actions log their "unset" ids and still open the page.
 */
const BARE_CAR = { editUrl: EDIT_URL, myCars: [{ carData: { carId: 7 } }] };
const DRIVE_LOG = { isOptout: false, distance: 1200, lastScore: 80, lastDriveDate: "2026-12-19" };
/**
 * Matches `FULL_CAR` by `carId` 7. "registered" together with an inspection date gives the type
 * string "fulldata" expected in the resale event logs.
 */
const RESALE = { resale: [{ carId: 7, resaleType: "registered", maxPrice: 1_500_000, minPrice: 1_200_000 }] };

/**
 * `JSON.stringify` leaves out properties that are undefined. The test with an undefined `editUrl`
 * depends on this: the text the controller reads then has no such key at all.
 */
const json = (value: unknown): string => JSON.stringify(value);

/** A settings fetch whose replies the test hands out one by one. */
class FetchQueue {
  /**
   * Kept in the order of the fetches, with both ends of each promise, so a test can answer request
   * 1 before request 0 or let one fail.
   */
  readonly requests: { isStaging: boolean; resolve: (v: AppSettingInfo | undefined) => void; reject: (e: unknown) => void }[] = [];
  /**
   * An arrow field, so it keeps its `this` when `create` hands it over as a bare function. The
   * promise executor runs synchronously, which means the request is already in the list when the
   * fetch returns.
   */
  readonly fetch: SettingsFetcher = (isStaging) => new Promise((resolve, reject) => this.requests.push({ isStaging, resolve, reject }));
}

/** A list of a given length under the controller: what the view attaches. */
class FakeList implements ScrollPosition {
  pixels = 0;
  /**
   * Writable, because the scroll tests change the list's length halfway through to imitate a
   * rebuild.
   */
  maxScrollExtent: number;
  /**
   * Only `jumpTo` adds to this, not an animated or a user scroll. An empty array therefore proves
   * that no restore moved the list, even when `pixels` has changed.
   */
  readonly jumps: number[] = [];
  /**
   * Maps an item index to its scroll offset. A test must enter an index here before a scroll to
   * that item can find a target.
   */
  readonly tagged = new Map<number, number>();

  constructor(maxScrollExtent: number) {
    this.maxScrollExtent = maxScrollExtent;
  }

  /**
   * Moves without clamping and without telling the controller, so an offset beyond the end would
   * show up in `pixels` as it was given.
   */
  jumpTo(offset: number): void {
    this.jumps.push(offset);
    this.pixels = offset;
  }

  /**
   * Arrives at once and does no clamping. A result that stays within the list's length must
   * therefore have been limited before this call.
   */
  animateTo(offset: number): Promise<void> {
    this.pixels = offset;
    return Promise.resolve();
  }

  offsetOfIndex(index: number): number | undefined {
    return this.tagged.get(index);
  }

  /** The user (or the browser) scrolled the list. */
  scrollBy(controller: MyGarageController, offset: number): void {
    // `offset` is a position, not a distance. It is clamped as a browser would do it: 800 on a
    // list with an extent of 300 gives 300. The position has to be set before `didScroll`, since
    // the controller is told only that something moved.
    this.pixels = Math.min(Math.max(offset, 0), this.maxScrollExtent);
    controller.scrollController.didScroll();
  }
}

let host: FakeHost;
let fetches: FetchQueue;
let errors: string[];
/**
 * Outlives the single test; the `afterEach` hook empties it, so controllers of one test do not
 * reach the next.
 */
const controllers: MyGarageController[] = [];

/**
 * Takes an already encoded message, so a test can also send values that the typed encoder would
 * not accept. A message the module refuses does not reject this promise; it shows up in `errors`.
 */
function garageCall(operation: string, message: WireValue): Promise<void> {
  return host.callTyped("ModuleMyGarageApi", operation, message);
}

function initialize(state: MyGarageInitState): Promise<void> {
  return garageCall("initialize", encodeMyGarageInitState(state));
}

/**
 * The log holds traffic in both directions. Filtering by direction and exact channel leaves only
 * the messages of this one operation, in the order they were sent.
 */
function sentTo(operation: string): WireValue[] {
  const channel = `pelto.NativeMyGarageApi.${operation}`;
  return host.log.filter((e) => e.direction === "toHost" && e.channel === channel).map((e) => e.message);
}

/** Every request to the host, in order, as [operation, message]. */
function requests(): [string, WireValue][] {
  // The prefix serves both to select the channels and to cut them down to the operation name, so
  // "pelto.NativeMyGarageApi.showWebView" becomes "showWebView". Logs and page requests stay in
  // one sequence, which lets a test check that the log goes out first.
  const prefix = "pelto.NativeMyGarageApi.";
  return host.log
    .filter((e) => e.direction === "toHost" && e.channel.startsWith(prefix))
    .map((e) => [e.channel.slice(prefix.length), e.message]);
}

/**
 * Tests should build controllers through here: the registration in `controllers` is what gets them
 * disposed when a test fails halfway. Building one also starts a settings fetch, which becomes the
 * next entry in `fetches.requests`.
 */
function create(): MyGarageController {
  const controller = new MyGarageController({ fetchSettings: fetches.fetch });
  controllers.push(controller);
  return controller;
}

/**
 * Lets chained promise callbacks run without any timer, for work that the test holds no promise
 * for, such as the handling of a settings reply. Ten rounds is a fixed allowance; a longer chain
 * of awaits in the controller would need more.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

// Runs before the `beforeEach` of a nested group, so the host is connected before that group
// switches to the fake clock.
beforeEach(() => {
  setModuleConfig(defaultModuleConfig("http://localhost"));
  ({ host, errors } = connectFakeHost());
  // A guarded action waits for the host's reply, so each operation gets a handler that answers
  // null straight away. Single tests replace a handler or inject a failure where the reply itself
  // matters.
  for (const op of ["showWebView", "showSettings", "showMyCarAccidentContactCall", "showDriveLog", "sendEventLog", "sendClickLog"]) {
    host.onTyped("NativeMyGarageApi", op, () => null);
  }
  fetches = new FetchQueue();
});

afterEach(() => {
  // `splice(0)` returns the controllers and empties the array in one step. Some tests have already
  // disposed theirs, so `dispose` has to tolerate a second call. It runs before the real timers
  // return, while the clock that the timers were started on is still in place.
  for (const controller of controllers.splice(0)) controller.dispose();
  vi.useRealTimers();
});

describe("initialize", () => {
  type Row = [
    string,
    MyGarageInitState[],
    Partial<Record<"isLogin" | "isTablet" | "hasCar" | "carId" | "distance" | "resaleCount", unknown>>,
    // The error log: where a text failed and how.
    string[]?,
  ];
  // Each row gives the calls to make in order, the values expected afterwards and, where a text is
  // faulty, the exact error log. The rows pin down that the three JSON texts are judged
  // separately: with a broken car text and a good drive log in one call, the old car stays and the
  // distance becomes 1200.
  it.each<Row>([
    ["logged out, no texts", [{ isLogin: false }], { isLogin: false, isTablet: false, hasCar: false, distance: undefined }],
    [
      "one full car on a tablet",
      [
        {
          isLogin: true,
          isTablet: true,
          myCarResponseJson: json(FULL_CAR),
          driveLogJson: json(DRIVE_LOG),
          resaleResponseJson: json(RESALE),
        },
      ],
      { isLogin: true, isTablet: true, hasCar: true, carId: 7, distance: 1200, resaleCount: 1 },
    ],
    ["an empty car list", [{ isLogin: true, myCarResponseJson: json({ myCars: [] }) }], { hasCar: false }],
    ["a first car entry without car data", [{ isLogin: true, myCarResponseJson: json({ myCars: [{}] }) }], { hasCar: false }],
    ["a first car entry that is null", [{ isLogin: true, myCarResponseJson: json({ myCars: [null] }) }], { hasCar: false }],
    [
      "absent fields keep what an earlier call set",
      [{ isLogin: true, isTablet: true, myCarResponseJson: json(FULL_CAR), driveLogJson: json(DRIVE_LOG) }, {}],
      { isLogin: true, isTablet: true, hasCar: true, distance: 1200 },
    ],
    [
      "a car text that is not JSON keeps the car, the other texts still apply",
      [
        { isLogin: true, myCarResponseJson: json(FULL_CAR) },
        { myCarResponseJson: "{not json", driveLogJson: json(DRIVE_LOG) },
      ],
      { hasCar: true, carId: 7, distance: 1200 },
      ["mygarage: initialize.myCarResponseJson: not valid JSON; the text is ignored"],
    ],
    [
      "a car text of the wrong shape keeps the car",
      [{ isLogin: true, myCarResponseJson: json(FULL_CAR) }, { myCarResponseJson: json({ myCars: [{ carData: { carId: "7" } }] }) }],
      { hasCar: true, carId: 7 },
      ["mygarage: initialize.myCarResponseJson.myCars[0].carData.carId: expected integer, got string; the text is ignored"],
    ],
    [
      "a drive log that is a list keeps the drive log",
      [{ driveLogJson: json(DRIVE_LOG) }, { driveLogJson: "[1]", resaleResponseJson: json(RESALE) }],
      { distance: 1200, resaleCount: 1 },
      ["mygarage: initialize.driveLogJson: expected object, got array; the text is ignored"],
    ],
    [
      "a resale text of the wrong shape keeps the estimates",
      [{ resaleResponseJson: json(RESALE) }, { resaleResponseJson: json({ resale: 5 }) }],
      { resaleCount: 1 },
      ["mygarage: initialize.resaleResponseJson.resale: expected array, got integer; the text is ignored"],
    ],
  ])("%s", async (_, calls, expected, logged = []) => {
    const controller = create();
    let notified = 0;
    controller.addListener(() => notified++);
    // Awaited one at a time, because the later call of a two-call row must find the state left by
    // the first.
    for (const call of calls) await initialize(call);
    const seen = {
      isLogin: controller.isLogin,
      isTablet: controller.isTablet,
      hasCar: controller.isExistMyCarData(),
      carId: controller.targetMyCarData?.carId,
      distance: controller.driveLog?.distance,
      resaleCount: controller.resale?.resale?.length,
    };
    // A partial match: a row names only the values it is about, and the others in `seen` are not
    // checked.
    expect(seen).toMatchObject(expected);
    // One notification per call, also for the empty message and for a call whose text was ignored.
    expect(notified).toBe(calls.length);
    // `logged` defaults to an empty array, so the rows without a log also prove that nothing was
    // reported.
    expect(errors).toEqual(logged);
  });

  it("refuses a message with a field of the wrong kind: nothing changes, the failure is logged", async () => {
    const controller = create();
    // Sent as a raw wire object, since `encodeMyGarageInitState` takes a typed state that has no
    // room for text in `isLogin`. Here the whole message is refused, unlike a faulty JSON text
    // inside a well-formed message, which costs only that text.
    await garageCall("initialize", wireObject([["isLogin", "yes"]]));
    await garageCall("initialize", null);
    expect(controller.isLogin).toBeUndefined();
    expect(errors).toEqual([
      expect.stringContaining("MyGarageInitState.isLogin: expected truth value, got text"),
      expect.stringContaining("expected map, got absent"),
    ]);
  });
});

describe("host calls", () => {
  it("clearMyCarInfo forgets the login and the car, keeps the drive log and the estimates, and notifies", async () => {
    const controller = create();
    await initialize({ isLogin: true, myCarResponseJson: json(FULL_CAR), driveLogJson: json(DRIVE_LOG), resaleResponseJson: json(RESALE) });
    let notified = 0;
    // Added after the initialisation, so the count covers the clear alone.
    controller.addListener(() => notified++);
    await garageCall("clearMyCarInfo", null);
    expect([controller.isLogin, controller.myCar, notified]).toEqual([undefined, undefined, 1]);
    // Sends only the login and the car again. The distance and the estimate checked next can
    // therefore only be the ones kept from before the clear; `fullInput` needs that estimate to be
    // matched with the new car.
    await initialize({ isLogin: true, myCarResponseJson: json(FULL_CAR) });
    expect([controller.driveLog?.distance, controller.resaleModuleType]).toEqual([1200, ResaleModuleType.fullInput]);
  });

  it("setABState keeps the first variant and notifies only when it sets it", async () => {
    const controller = create();
    let notified = 0;
    controller.addListener(() => notified++);
    // The null comes first to show that it neither counts as the first variant nor notifies.
    // "screen_A" is then taken, and "screen_B" finds the place occupied, which leaves a single
    // notification.
    await garageCall("setABState", wireObject([["abState", null]]));
    await garageCall("setABState", wireObject([["abState", "screen_A"]]));
    await garageCall("setABState", wireObject([["abState", "screen_B"]]));
    expect([controller.abState, notified]).toEqual(["screen_A", 1]);
  });

  it("fetches the settings document at creation and on each staging flag; the newest request wins", async () => {
    const controller = create();
    await garageCall("setStagingState", wireObject([["isStaging", true]]));
    expect(fetches.requests.map((r) => r.isStaging)).toEqual([false, true]);
    // Answered in reverse order on purpose: the staging reply arrives first and the older
    // request's reply after it. The late one must not overwrite the label.
    fetches.requests[1]!.resolve(
      new AppSettingInfo({ mycarInfo: new MyCarInfo({ mygarage: new MyGarage({ registerButtonText: "ステージング" }) }) }),
    );
    fetches.requests[0]!.resolve(
      new AppSettingInfo({ mycarInfo: new MyCarInfo({ mygarage: new MyGarage({ registerButtonText: "本番" }) }) }),
    );
    await settle();
    expect(controller.registerButtonText).toBe("ステージング");
  });

  it("fetches nothing for a staging flag without a value, and keeps the document when a fetch fails", async () => {
    const controller = create();
    fetches.requests[0]!.resolve(
      new AppSettingInfo({ mycarInfo: new MyCarInfo({ mygarage: new MyGarage({ registerButtonText: "登録する" }) }) }),
    );
    // A null flag leaves the list at the single request made on creation. The `false` sent next is
    // a value, so it does fetch, although creation already asked with the same flag.
    await garageCall("setStagingState", wireObject([["isStaging", null]]));
    expect(fetches.requests).toHaveLength(1);
    await garageCall("setStagingState", wireObject([["isStaging", false]]));
    // The failed reply comes after a good document was delivered; the label from that document has
    // to survive it.
    fetches.requests[1]!.reject(new Error("offline"));
    await settle();
    expect(controller.registerButtonText).toBe("登録する");
  });

  // The label sits three records deep, and each row breaks the path at a different level. The last
  // row shows that an empty label is treated like a missing one.
  it.each<[string, AppSettingInfo | undefined]>([
    ["no document", undefined],
    ["no my-car record", new AppSettingInfo()],
    ["no My Garage record", new AppSettingInfo({ mycarInfo: new MyCarInfo({}) })],
    ["no label", new AppSettingInfo({ mycarInfo: new MyCarInfo({ mygarage: new MyGarage() }) })],
    ["an empty label", new AppSettingInfo({ mycarInfo: new MyCarInfo({ mygarage: new MyGarage({ registerButtonText: "" }) }) })],
  ])("labels the registration button with the built-in text for %s", async (_, document) => {
    const controller = create();
    fetches.requests[0]!.resolve(document);
    await settle();
    expect(controller.registerButtonText).toBe("マイカー登録");
  });

  it("onResume makes the resale button's show log due again, without a notification", async () => {
    const controller = create();
    // The "popular" estimate for car 7 sets the type string that the show log carries, "rgpgrd".
    await initialize({
      isLogin: true,
      myCarResponseJson: json(FULL_CAR),
      resaleResponseJson: json({ resale: [{ carId: 7, resaleType: "popular" }] }),
    });
    let notified = 0;
    controller.addListener(() => notified++);
    // Called twice in a row because a view may report visibility repeatedly; the second report
    // must not log. After `onResume` one more log is allowed, so four reports give two logs.
    controller.onVisibleResaleButton();
    controller.onVisibleResaleButton();
    await garageCall("onResume", null);
    controller.onVisibleResaleButton();
    controller.onVisibleResaleButton();
    // The visibility reports hand back nothing that the test waits for, so their log messages get
    // time to reach the host here.
    await settle();
    const show = { eventName: "myg_resale_cv_button", data: { event: "show", type: "rgpgrd" } };
    expect(sentTo("sendEventLog")).toEqual([show, show]);
    expect(notified).toBe(0);
  });

  it("gives up the channels on dispose unless a newer controller took them", async () => {
    // The second controller takes over the channels that the first one had registered. Disposing
    // the older one afterwards must leave those registrations alone, or the next message would
    // reach nobody.
    const older = create();
    const newer = create();
    older.dispose();
    await initialize({ isLogin: true });
    expect([older.isLogin, newer.isLogin]).toEqual([undefined, true]);
    newer.dispose();
    // With the newer controller gone as well, the message finds no receiver: the host gets an
    // empty reply, and `isLogin` keeps its earlier `true`.
    await initialize({ isLogin: false });
    expect(newer.isLogin).toBe(true);
    expect(host.log.at(-1)?.reply).toEqual({ kind: "empty" });
  });
});

describe("resale module", () => {
  // Leaves the key out altogether when no date is given, so a missing date and an empty one
  // (`car("")`) can be told apart in the table.
  const car = (inspectionDate?: string): string =>
    json({ editUrl: EDIT_URL, myCars: [{ carData: { carId: 7, ...(inspectionDate === undefined ? {} : { inspectionDate }) } }] });
  const resale = (...entries: object[]): string => json({ resale: entries });

  it.each<[string, string, string | undefined, ResaleModuleType, string]>([
    ["registered", car("2027-03-01"), resale({ carId: 7, resaleType: "registered" }), "fullInput", "fulldata"],
    ["grade", car("2027-03-01"), resale({ carId: 7, resaleType: "grade" }), "specificGrade", "rggrd"],
    ["popular", car("2027-03-01"), resale({ carId: 7, resaleType: "popular" }), "popularGrade", "rgpgrd"],
    ["an unknown type", car("2027-03-01"), resale({ carId: 7, resaleType: "other" }), "noData", "nodata"],
    ["no type", car("2027-03-01"), resale({ carId: 7 }), "noData", "nodata"],
    ["no inspection date, registered", car(), resale({ carId: 7, resaleType: "registered" }), "noInspectionDate", "ntentrd"],
    ["an empty inspection date, unknown type", car(""), resale({ carId: 7, resaleType: "other" }), "noInspectionDate", "ntentrd"],
    ["another car's estimate, even without inspection date", car(), resale({ carId: 8, resaleType: "registered" }), "noData", "nodata"],
    ["no estimates", car("2027-03-01"), undefined, "noData", "nodata"],
    ["an empty list", car("2027-03-01"), resale(), "noData", "nodata"],
    [
      "a null entry before the match",
      car("2027-03-01"),
      json({ resale: [null, { carId: 7, resaleType: "grade" }] }),
      "specificGrade",
      "rggrd",
    ],
    [
      "the first match in list order",
      car("2027-03-01"),
      resale({ carId: 7, resaleType: "popular" }, { carId: 7, resaleType: "registered" }),
      "popularGrade",
      "rgpgrd",
    ],
  ])("%s", async (_, myCarResponseJson, resaleResponseJson, type, typeString) => {
    const controller = create();
    await initialize({ isLogin: true, myCarResponseJson, resaleResponseJson });
    expect([controller.resaleModuleType, controller.eventLogTypeString]).toEqual([type, typeString]);
  });
});

describe("scroll restore", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // Brings a controller to the state a restore starts from: a list is attached and has been
  // scrolled, so the offset is remembered. The list must be attached before the scroll is
  // reported.
  async function scrolledTo(offset: number, list: FakeList): Promise<MyGarageController> {
    const controller = create();
    controller.scrollController.attach(list);
    list.scrollBy(controller, offset);
    return controller;
  }

  it("leaves a list that stays shorter than the offset for the first second, then takes its offset", async () => {
    const list = new FakeList(2000);
    const controller = await scrolledTo(800, list);
    await initialize({ isLogin: true });
    // The rebuilt list is shorter: the browser clamps the offset and reports a scroll.
    list.maxScrollExtent = 300;
    list.scrollBy(controller, 800);
    await vi.advanceTimersByTimeAsync(SCROLL_RESTORE_LIMIT_MS - 1);
    // One millisecond before the limit the list stands at 300, yet 800 is still remembered,
    // because the list might grow again. At the limit the wait ends and 300 is adopted.
    expect([list.jumps, controller.lastScrollOffset]).toEqual([[], 800]);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.lastScrollOffset).toBe(300);
    // Runs through a second full period to show that the restore has ended and does not jump
    // later.
    await vi.advanceTimersByTimeAsync(SCROLL_RESTORE_LIMIT_MS);
    expect(list.jumps).toEqual([]);
  });

  it("restores once as soon as the list is long enough", async () => {
    const list = new FakeList(2000);
    const controller = await scrolledTo(800, list);
    await initialize({ isLogin: true });
    list.maxScrollExtent = 0;
    list.scrollBy(controller, 800);
    // Two ticks pass with a list of length 0, in which no jump may happen. Once the extent is
    // 1500, which covers 800, the next tick restores the offset.
    await vi.advanceTimersByTimeAsync(2 * SCROLL_RESTORE_TICK_MS);
    list.maxScrollExtent = 1500;
    await vi.advanceTimersByTimeAsync(SCROLL_RESTORE_TICK_MS);
    // Time goes on past the limit, so a restore that kept running would add a second entry to
    // `jumps`.
    await vi.advanceTimersByTimeAsync(SCROLL_RESTORE_LIMIT_MS);
    expect([list.jumps, list.pixels, controller.lastScrollOffset]).toEqual([[800], 800, 800]);
  });

  it("follows the user's own scroll while a restore waits, so the restore does not pull the list back", async () => {
    const list = new FakeList(2000);
    const controller = await scrolledTo(800, list);
    await initialize({ isLogin: true });
    // The extent is still 2000, so a position of 500 cannot come from clamping; it must be the
    // user's own scroll and replaces the remembered 800.
    list.scrollBy(controller, 500);
    await vi.advanceTimersByTimeAsync(SCROLL_RESTORE_LIMIT_MS);
    expect([list.pixels, controller.lastScrollOffset, list.jumps]).toEqual([500, 500, []]);
  });

  it("ends a waiting restore when other maintenance is pressed, so the animated scroll is not cut short", async () => {
    const list = new FakeList(2000);
    const controller = await scrolledTo(800, list);
    await initialize({ isLogin: true });
    list.tagged.set(MAINTENANCE_SCROLL_INDEX, 1200);
    // Not awaited yet, so the restore's whole period passes while the scroll's promise is still
    // open. A restore left running could move the list from 1200 back to 800, which `jumps` would
    // show.
    const scrolled = controller.onPressedOtherMaintenance();
    await vi.advanceTimersByTimeAsync(SCROLL_RESTORE_LIMIT_MS);
    await scrolled;
    expect([list.pixels, list.jumps]).toEqual([1200, []]);
  });

  it("a second initialisation within the second cancels the first pair, so the user's offset is kept", async () => {
    const list = new FakeList(2000);
    const controller = await scrolledTo(800, list);
    await initialize({ isLogin: true });
    list.maxScrollExtent = 0;
    list.scrollBy(controller, 800);
    // With the one-second limit, 900 ms leave the first restore 100 ms short of its end. The 200
    // ms after the second initialisation pass that point; had the first restore survived, it would
    // have adopted the clamped offset 0 in place of 800.
    await vi.advanceTimersByTimeAsync(900);
    await initialize({ isLogin: true });
    await vi.advanceTimersByTimeAsync(200);
    expect(controller.lastScrollOffset).toBe(800);
    // The second restore is still within its own period, so it finds the longer list at the next
    // tick and jumps to 800 once.
    list.maxScrollExtent = 2000;
    await vi.advanceTimersByTimeAsync(SCROLL_RESTORE_TICK_MS);
    expect(list.jumps).toEqual([800]);
  });

  it("does nothing while no list is attached, and keeps the offset", async () => {
    const list = new FakeList(2000);
    const controller = await scrolledTo(600, list);
    // `attach` returns the function that detaches the list, and calling it at once leaves the
    // controller without one. The offset of 600 was remembered before that and must last.
    controller.scrollController.attach(list)();
    await initialize({ isLogin: true });
    await vi.advanceTimersByTimeAsync(2 * SCROLL_RESTORE_LIMIT_MS);
    expect([list.jumps, controller.lastScrollOffset]).toEqual([[], 600]);
  });

  it("clears every timer on dispose", async () => {
    const controller = create();
    await initialize({ isLogin: true, myCarResponseJson: json(FULL_CAR) });
    // Left unawaited because it would stay pending for the hold time. Advancing by 0 ms then only
    // lets the host's reply through, after which the hold is running.
    void controller.onPressedMaintenanceOil();
    await vi.advanceTimersByTimeAsync(0);
    // Makes the final check meaningful: a count of zero after `dispose` says nothing unless a
    // timer was pending before it.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("actions", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // The anchor is passed with its "#", as it follows the query directly. Without one the page
  // opens at its top.
  const page = (anchor = ""): [string, WireValue] => [
    "showWebView",
    { url: `${EDIT_URL}?navi_posi=mygarage${anchor}`, isNeedLogin: false, title: "マイカーページ" },
  ];
  const site = (url: string, title = "マイカーページ", isNeedLogin = false): [string, WireValue] => [
    "showWebView",
    { url, isNeedLogin, title },
  ];
  // The one site page here that asks for a login; the others keep the default `false`.
  const registration = site("https://mycar.example.com?from=navi&key=regist&navi_posi=mygarage", "マイカーページ", true);
  const click = (sec: string, slk: string): [string, WireValue] => ["sendClickLog", { sec, slk, pos: "0" }];
  // `type` is the resale module's type string at the moment of the tap, so it depends on the car
  // and estimates that the row was initialised with.
  const event = (eventName: string, type: string): [string, WireValue] => ["sendEventLog", { eventName, data: { event: "click", type } }];
  const accidentCall = (accidentContact: string): [string, WireValue] => [
    "showMyCarAccidentContactCall",
    { url: `${EDIT_URL}?navi_posi=mygarage#accidentcontact_edit_input_box_ttl`, accidentContact },
  ];
  const fullCar = { isLogin: true, myCarResponseJson: json(FULL_CAR), resaleResponseJson: json(RESALE) };
  const bareCar = { isLogin: true, myCarResponseJson: json(BARE_CAR) };
  // Keeps a usable page address, so that a row varies the contact alone.
  const carWithContact = (accidentContact: string): MyGarageInitState => ({
    isLogin: true,
    myCarResponseJson: json({ editUrl: EDIT_URL, myCars: [{ carData: { carId: 7, accidentContact } }] }),
  });
  // `abState` is not part of the init message. It travels with the row, and the test body sends it
  // in a separate `setABState` call.
  const unregistered = (abState?: string): MyGarageInitState & { abState?: string } => ({
    isLogin: false,
    ...(abState === undefined ? {} : { abState }),
  });

  type Row = [string, MyGarageInitState & { abState?: string }, (c: MyGarageController) => Promise<void>, [string, WireValue][]];
  // Each row lists the complete traffic in order, the log before the request, so an extra message
  // fails it too. In the contact rows the log and the number are judged separately: "1.5e3" is not
  // empty and logs the "set" id "gmycecst", but it is no phone number, so the call gets "". An
  // unknown variant such as "screen_C" sends the first registration log without the second.
  it.each<Row>([
    ["summary photo", fullCar, (c) => c.onPressedSummaryImage(), [click("mygimg", "gmycimg"), page()]],
    [
      "summary inspection, date set",
      fullCar,
      (c) => c.onPressedSummaryInspection(),
      [click("mygmnttp", "gmycsist"), page("#inspectionstartyear_edit_input_box_ttl")],
    ],
    [
      "summary inspection, no date",
      bareCar,
      (c) => c.onPressedSummaryInspection(),
      [click("mygmnttp", "gmycsi"), page("#inspectionstartyear_edit_input_box_ttl")],
    ],
    [
      "summary oil, date set",
      fullCar,
      (c) => c.onPressedSummaryOil(),
      [click("mygmnttp", "gmycoist"), page("#oilchangedate_edit_input_box_ttl")],
    ],
    [
      "summary oil, no date",
      bareCar,
      (c) => c.onPressedSummaryOil(),
      [click("mygmnttp", "gmycoi"), page("#oilchangedate_edit_input_box_ttl")],
    ],
    [
      "summary insurance, date set",
      fullCar,
      (c) => c.onPressedSummaryInsurance(),
      [click("mygmnttp", "gmycist"), page("#insuranceexpire_edit_input_box_ttl")],
    ],
    [
      "summary insurance, no date",
      bareCar,
      (c) => c.onPressedSummaryInsurance(),
      [click("mygmnttp", "gmyci"), page("#insuranceexpire_edit_input_box_ttl")],
    ],
    ["edit link", fullCar, (c) => c.onPressedEditLink(), [click("mygmnt", "gmycedit"), page()]],
    [
      "maintenance inspection, date set",
      fullCar,
      (c) => c.onPressedMaintenanceInspection(),
      [click("mygmnt", "gmycsist"), page("#inspectionstartyear_edit_input_box_ttl")],
    ],
    [
      "maintenance inspection, no date",
      bareCar,
      (c) => c.onPressedMaintenanceInspection(),
      [click("mygmnt", "gmycsi"), page("#inspectionstartyear_edit_input_box_ttl")],
    ],
    [
      "maintenance oil, date set",
      fullCar,
      (c) => c.onPressedMaintenanceOil(),
      [click("mygmnt", "gmycoist"), page("#oilchangedate_edit_input_box_ttl")],
    ],
    [
      "maintenance oil, no date",
      bareCar,
      (c) => c.onPressedMaintenanceOil(),
      [click("mygmnt", "gmycoi"), page("#oilchangedate_edit_input_box_ttl")],
    ],
    [
      "maintenance insurance, date set",
      fullCar,
      (c) => c.onPressedMaintenanceInsurance(),
      [click("mygmnt", "gmycist"), page("#insuranceexpire_edit_input_box_ttl")],
    ],
    [
      "maintenance insurance, no date",
      bareCar,
      (c) => c.onPressedMaintenanceInsurance(),
      [click("mygmnt", "gmyci"), page("#insuranceexpire_edit_input_box_ttl")],
    ],
    [
      "tyres, date set",
      fullCar,
      (c) => c.onPressedMaintenanceTire(),
      [click("mygmnt", "gmyctest"), page("#tirechangedate_edit_input_box_ttl")],
    ],
    [
      "tyres, no date",
      bareCar,
      (c) => c.onPressedMaintenanceTire(),
      [click("mygmnt", "gmycte"), page("#tirechangedate_edit_input_box_ttl")],
    ],
    [
      "battery, date set",
      fullCar,
      (c) => c.onPressedMaintenanceBattery(),
      [click("mygmnt", "gmycbrst"), page("#batterychangedate_edit_input_box_ttl")],
    ],
    [
      "battery, no date",
      bareCar,
      (c) => c.onPressedMaintenanceBattery(),
      [click("mygmnt", "gmycbr"), page("#batterychangedate_edit_input_box_ttl")],
    ],
    [
      "car wash, date set",
      fullCar,
      (c) => c.onPressedMaintenanceLastWashDate(),
      [click("mygmnt", "gmyccwst"), page("#carwashchangedate_edit_input_box_ttl")],
    ],
    [
      "car wash, no date",
      bareCar,
      (c) => c.onPressedMaintenanceLastWashDate(),
      [click("mygmnt", "gmyccw"), page("#carwashchangedate_edit_input_box_ttl")],
    ],
    [
      "accident contact, digits",
      fullCar,
      (c) => c.onPressedMaintenanceAccidentContact(),
      [click("mygmnt", "gmycecst"), accidentCall("0312345678")],
    ],
    [
      "accident contact, international",
      carWithContact("+81312345678"),
      (c) => c.onPressedMaintenanceAccidentContact(),
      [click("mygmnt", "gmycecst"), accidentCall("+81312345678")],
    ],
    [
      "accident contact, not a number",
      carWithContact("1.5e3"),
      (c) => c.onPressedMaintenanceAccidentContact(),
      [click("mygmnt", "gmycecst"), accidentCall("")],
    ],
    [
      "accident contact, empty",
      carWithContact(""),
      (c) => c.onPressedMaintenanceAccidentContact(),
      [click("mygmnt", "gmycec"), accidentCall("")],
    ],
    ["accident contact, unset", bareCar, (c) => c.onPressedMaintenanceAccidentContact(), [click("mygmnt", "gmycec"), accidentCall("")]],
    ["drive log link", fullCar, (c) => c.onPressedShowDriveLog(), [click("mygdrlog", "gmycdtl"), ["showDriveLog", null]]],
    ["drive stage", fullCar, (c) => c.onPressedDriveStage(), [click("mygdrlog", "gmycst"), ["showDriveLog", null]]],
    ["drive-log settings", fullCar, (c) => c.onPressedSettings(), [["showSettings", null]]],
    [
      "coupons",
      fullCar,
      (c) => c.onPressedCouponButton(),
      [click("mygcpn", "gmyccpn"), site("https://mycar.example.com/coupon?from=navi&navi_posi=mygarage")],
    ],
    [
      "my-car top",
      fullCar,
      (c) => c.onPressedMyCarPage(),
      [click("mygmycar", "gmycpage"), site("https://mycar.example.com/?key=branch&from=navi&navi_posi=mygarage")],
    ],
    [
      "car parts",
      fullCar,
      (c) => c.onPressedRelatedFindParts(),
      [click("myginfo", "gmycpts"), site("https://auction.example.com/mycar?cpt_s=pelto&cpt_m=menu&cpt_n=text", "マイカーパーツ")],
    ],
    ["registration, no variant", unregistered(), (c) => c.onPressedRegisterMyCarButton(), [click("mygfoot", "gmycreg"), registration]],
    [
      "registration, variant A",
      unregistered("screen_A"),
      (c) => c.onPressedRegisterMyCarButton(),
      [click("mygfoot", "gmycreg"), click("mygfttst", "gmycfta"), registration],
    ],
    [
      "registration, variant B",
      unregistered("screen_B"),
      (c) => c.onPressedRegisterMyCarButton(),
      [click("mygfoot", "gmycreg"), click("mygfttst", "gmycftb"), registration],
    ],
    [
      "registration, unknown variant",
      unregistered("screen_C"),
      (c) => c.onPressedRegisterMyCarButton(),
      [click("mygfoot", "gmycreg"), registration],
    ],
    [
      "unregistered picture",
      unregistered("screen_B"),
      (c) => c.onPressedUnregisteredScreenImage(),
      [click("myglp", "gmyclpb"), registration],
    ],
    ["resale info mark", fullCar, (c) => c.onPressedResaleInfoButton(), [event("myg_resale_infomark", "fulldata")]],
    [
      "price check",
      fullCar,
      (c) => c.onPressedMyCarCheckPrice(),
      [event("myg_resale_cv_button", "fulldata"), site("https://tradein.example.com/kaitori?mycar=on&src=mycar_peltoapp_mygarage")],
    ],
    [
      "resale grade",
      fullCar,
      (c) => c.onPressedResaleMyCarStatusGrade(),
      [event("myg_resale_mycinfo_grade", "fulldata"), page("#grade_edit_input_box_ttl")],
    ],
    [
      "resale model year",
      fullCar,
      (c) => c.onPressedResaleMyCarStatusModelYear(),
      [event("myg_resale_mycinfo_history", "fulldata"), page("#history_edit_input_box_ttl")],
    ],
    [
      "resale mileage",
      fullCar,
      (c) => c.onPressedResaleMyCarStatusRunningDistanceRange(),
      [event("myg_resale_mycinfo_runningdistance", "fulldata"), page("#runningdistance_edit_input_box_ttl")],
    ],
    [
      "resale inspection date",
      bareCar,
      (c) => c.onPressedResaleRequiredProperty(),
      [event("myg_resale_input_appeal", "nodata"), page("#inspectionstartyear_edit_input_box_ttl")],
    ],
    [
      "resale accuracy, grade required",
      fullCar,
      (c) => c.onPressedResaleUpgradeAccuracy({ isGradeRequired: true }),
      [event("myg_resale_input_appeal", "fulldata"), page("#grade_edit_input_box_ttl")],
    ],
    [
      "resale accuracy, no flag",
      fullCar,
      (c) => c.onPressedResaleUpgradeAccuracy(),
      [event("myg_resale_input_appeal", "fulldata"), page()],
    ],
  ])("%s", async (_, state, action, expected) => {
    const controller = create();
    await initialize(state);
    if (state.abState !== undefined) await garageCall("setABState", wireObject([["abState", state.abState]]));
    // Awaiting the action here would hang, since its promise stays open during the hold and the
    // fake clock stands still. It is started, the clock is advanced by the hold time, and then it
    // is awaited.
    const done = action(controller);
    await vi.advanceTimersByTimeAsync(ACTION_HOLD_MS);
    await done;
    expect(requests()).toEqual(expected);
    // The guard must be open again once the hold time is over; this also covers the info mark,
    // which does not take it.
    expect(controller.isActionRunning).toBe(false);
  });

  it("scrolls the maintenance module to the top for the other-maintenance link, even while a page opens", async () => {
    const controller = create();
    await initialize(fullCar);
    const list = new FakeList(900);
    list.tagged.set(0, 640);
    controller.scrollController.attach(list);
    // Opens a page and leaves its hold running, so the scrolls that follow show that the link is
    // not subject to the guard.
    const opening = controller.onPressedSummaryOil();
    await controller.onPressedOtherMaintenance();
    expect(list.pixels).toBe(640);
    // A target of 1400 lies beyond the extent of 900. As the fake list does not clamp an animated
    // scroll, the result of 900 shows that the target was limited beforehand.
    list.tagged.set(0, 1400);
    await controller.onPressedOtherMaintenance();
    expect(list.pixels).toBe(900);
    await vi.advanceTimersByTimeAsync(ACTION_HOLD_MS);
    await opening;
  });

  it("drops taps until two seconds after the host's reply, on every guarded action", async () => {
    const controller = create();
    await initialize(fullCar);
    const first = controller.onPressedMaintenanceOil();
    await vi.advanceTimersByTimeAsync(1000);
    // These two taps come 1000 ms into the hold and return at once without a log or a request. The
    // info mark after them is not guarded, so its event still appears between the two oil entries.
    await controller.onPressedMaintenanceOil();
    await controller.onPressedCouponButton();
    await controller.onPressedResaleInfoButton();
    // Stops one millisecond before the end of the hold to check that the guard is still closed;
    // the next millisecond opens it.
    await vi.advanceTimersByTimeAsync(ACTION_HOLD_MS - 1000 - 1);
    expect(controller.isActionRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    const third = controller.onPressedMaintenanceOil();
    await vi.advanceTimersByTimeAsync(ACTION_HOLD_MS);
    await third;
    const oil = page("#oilchangedate_edit_input_box_ttl");
    const oilLog = click("mygmnt", "gmycoist");
    expect(requests()).toEqual([oilLog, oil, event("myg_resale_infomark", "fulldata"), oilLog, oil]);
  });

  it("holds the guard while the host has not answered", async () => {
    let answer: () => void = () => undefined;
    // Replaces the immediate reply with a promise that stays open until the test calls `answer`.
    // The handler assigns that function when the request arrives, so it does nothing before then.
    host.onTyped("NativeMyGarageApi", "showDriveLog", () => new Promise<null>((resolve) => (answer = () => resolve(null))));
    const controller = create();
    const first = controller.onPressedShowDriveLog();
    // Longer than the hold itself, which shows that the hold does not count from the tap. The
    // second tap is dropped although five seconds have passed, because the host has not replied.
    await vi.advanceTimersByTimeAsync(5000);
    await controller.onPressedDriveStage();
    answer();
    await vi.advanceTimersByTimeAsync(ACTION_HOLD_MS);
    await first;
    expect(sentTo("showDriveLog")).toHaveLength(1);
  });

  it("releases the guard at once when the host request fails", async () => {
    host.inject("pelto.NativeMyGarageApi.showWebView", { kind: "error", code: "down" });
    const controller = create();
    await initialize(fullCar);
    // The failure reaches the caller of the action. No time is advanced before the next check, so
    // the guard must already be open, without the usual hold.
    await expect(controller.onPressedEditLink()).rejects.toMatchObject({ code: "down" });
    expect(controller.isActionRunning).toBe(false);
    host.inject("pelto.NativeMyGarageApi.showWebView", null);
    const again = controller.onPressedEditLink();
    await vi.advanceTimersByTimeAsync(ACTION_HOLD_MS);
    await again;
    // The log also contains the request that failed, hence two entries: the failed attempt and the
    // one that worked.
    expect(sentTo("showWebView")).toHaveLength(2);
  });

  it("a failed log stops no action", async () => {
    // The log goes out before the page request, so a failure here would stop the action if it were
    // passed on. The page request has to follow all the same.
    host.inject("pelto.NativeMyGarageApi.sendClickLog", { kind: "noHandler" });
    const controller = create();
    await initialize(fullCar);
    const done = controller.onPressedSummaryImage();
    await vi.advanceTimersByTimeAsync(ACTION_HOLD_MS);
    await done;
    expect(sentTo("showWebView")).toEqual([page()[1]]);
  });

  // None of these is an absolute https address: the value is missing or empty, has another scheme,
  // or has no scheme at all.
  it.each([undefined, "", "http://mycar.example.com/car/7", "/car/7/edit", "javascript:alert(1)", "mycar.example.com/car/7"])(
    "without a usable car page (%j) the car-page actions send and log nothing and hold no guard",
    async (editUrl) => {
      const controller = create();
      await initialize({
        isLogin: true,
        myCarResponseJson: json({ editUrl, myCars: [{ carData: { carId: 7, accidentContact: "0312345678" } }] }),
      });
      // Awaited directly, with no advance of the clock: these actions must finish by themselves
      // because no hold starts. They also skip their log, so a tap that leads nowhere is not
      // counted.
      await controller.onPressedSummaryImage();
      await controller.onPressedMaintenanceOil();
      await controller.onPressedResaleMyCarStatusGrade();
      expect([requests(), controller.isActionRunning]).toEqual([[], false]);
      // The contact call differs from the page actions: it still goes out, with an empty address
      // beside the number, and it takes the guard, which is why the clock has to advance here.
      const call = controller.onPressedMaintenanceAccidentContact();
      await vi.advanceTimersByTimeAsync(ACTION_HOLD_MS);
      await call;
      expect(requests()).toEqual([
        click("mygmnt", "gmycecst"),
        ["showMyCarAccidentContactCall", { url: "", accidentContact: "0312345678" }],
      ]);
    },
  );

  it("a hold in progress ends with the controller", async () => {
    const controller = create();
    await initialize(fullCar);
    const opening = controller.onPressedSummaryImage();
    // Gives the host's reply time to arrive, so that the hold is running when the controller is
    // disposed.
    await vi.advanceTimersByTimeAsync(10);
    controller.dispose();
    // The clock is not advanced again. If `dispose` only cleared the timer and left the promise
    // open, this line would wait until the test times out.
    await opening;
    expect(vi.getTimerCount()).toBe(0);
  });
});
