/*
 * Runs the conformance kit against a simulated host and checks which rows fail and with what
 * words. A test plants a fault in one of two places: in the host's handlers, or in `link.tamper`,
 * which rewrites envelopes on their way back to the kit. Envelopes travel by microtasks and time
 * limits run on a fake clock, so `runKit` has to move the clock for a run to end. The later tests
 * need no run: the host calls into the module, and the kit's listeners record and judge those
 * calls as they come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { decodeBase64, encodeBase64 } from "../../src/bridge/base64";
import { setDefaultMessenger } from "../../src/bridge/binary_messenger";
import { decodeValue, encodeValue } from "../../src/bridge/codec";
import { PlatformException } from "../../src/bridge/platform_exception";
import type { Envelope } from "../../src/bridge/envelope";
import { EnvelopeMessenger } from "../../src/bridge/envelope_messenger";
import { encodeNaviInfo } from "../../src/bridge/module_navi_api";
import { real, wireKind, wireObject, type WireValue } from "../../src/bridge/wire_value";
import { defaultModuleConfig, setModuleConfig } from "../../src/config/module_config";
import { captureLog } from "../../hostsim/captured_log";
import { FakeHost, type ChannelFault } from "../../hostsim/fake_host";
import { installAllHosts } from "../../hostsim/installers";
import { installNaviHost } from "../../hostsim/navi_host";
import { ConformanceKit, TRANSPORT_CHECKS } from "./conformance_kit";
import { EnvelopeLog } from "./envelope_log";
import { moduleToHostChecks, NEVER_WRITTEN_KEY } from "./module_to_host_checks";

/**
 * Both messengers and the kit share this limit. The expected messages below spell out times
 * derived from it (110, 600 and 1300 ms), so a change here means changing those patterns too.
 */
const TIMEOUT_MS = 100;
/**
 * Has to be longer than the 500 ms delays planted below, so that a reply at 600 ms still arrives
 * while the run is waiting and is on its row when the run ends.
 */
const LATE_WINDOW_MS = 1_000;
const SETTLE_MS = 20;

/**
 * `tamper` is left writable because tests replace it after the link is made; the host's side looks
 * it up again for each envelope it posts.
 */
interface Link {
  readonly kit: ConformanceKit;
  readonly host: FakeHost;
  /** Rewrites what the host posts, as a faulty host would: each envelope becomes these, now or later. */
  tamper: (envelope: Envelope) => unknown[] | { readonly afterMs: number; readonly envelopes: unknown[] };
  /** The channel of the kit's call with this id. */
  channelOf(id: number): string | undefined;
}

/** The kit and the workbench's host, joined by envelopes the way a web view joins them. */
function connect(): Link {
  const log = new EnvelopeLog();
  // A reply carries just `replyTo`, so the channel is noted when the call goes out. Tests use it
  // to pick out the replies to one operation.
  const channels = new Map<number, string>();
  // Made before the messengers because the host's side reads `link.tamper` through this very
  // object.
  const link: Pick<Link, "tamper" | "channelOf"> = { tamper: (envelope) => [envelope], channelOf: (id) => channels.get(id) };
  const module: EnvelopeMessenger = new EnvelopeMessenger(
    (envelope) => {
      if ("id" in envelope) channels.set(envelope.id, envelope.channel);
      // Must run inside the send itself: right after `send` returns, the kit reads
      // `log.lastSentId` to learn the id of its call. Logged any later, the call would be filed
      // under another call's id.
      log.sent(envelope);
      const text = JSON.stringify(envelope);
      // Delivery waits for a microtask, so no reply can arrive before the kit has entered the call
      // in its table. It also lets this function refer to `hostSide`, which is declared further
      // down.
      queueMicrotask(() => hostSide.receive(text));
    },
    { timeoutMs: TIMEOUT_MS },
  );
  // Hands over the envelopes in order and without a pause. With the same reply twice, the row is
  // judged after each one: first with one reply in the log, then with two, which gives "answered
  // this call 2 times".
  const deliver = (envelopes: unknown[]): void => {
    for (const raw of envelopes) {
      // The log comes before the messenger, the order the kit counts on when it takes a reply
      // found in the log as the one that settled the call.
      log.received(raw);
      module.receive(raw);
    }
  };
  const hostSide: EnvelopeMessenger = new EnvelopeMessenger(
    (envelope) =>
      queueMicrotask(() => {
        // Calls the host makes pass through here as well as its replies, which is why the
        // tampering functions test for `replyTo` first. An array is delivered at once; a delay is
        // counted from this moment on the fake clock.
        const posted = link.tamper(envelope);
        if (Array.isArray(posted)) deliver(posted);
        else setTimeout(() => deliver(posted.envelopes), posted.afterMs);
      }),
    { timeoutMs: TIMEOUT_MS, label: "host" },
  );
  // The kit's `listen` creates its "common" channel without naming a messenger, so the default one
  // is set before the kit is built.
  setDefaultMessenger(module);
  const host = new FakeHost(hostSide);
  installAllHosts(host);
  const kit = new ConformanceKit({
    messenger: module,
    log,
    // Goes round the module's messenger and the log, so stray replies are not recorded as sent.
    // They queue in the same way as calls do, so both reach the host before the getConfig that
    // follows them.
    post: (envelope) => queueMicrotask(() => hostSide.receive(envelope)),
    timeoutMs: TIMEOUT_MS,
    viewSize: () => ({ width: 390, height: 844 }),
    checks: moduleToHostChecks(),
    settleMs: SETTLE_MS,
    lateWindowMs: LATE_WINDOW_MS,
  });
  kit.listen();
  // Adds to the existing object instead of copying it. With a copy, a test's assignment to
  // `link.tamper` would not be seen by the host's side.
  return Object.assign(link, { kit, host });
}

/**
 * Maps each failed row's id to its problems in one text. The " / " between them is part of what
 * some expectations match, and a pattern starting with ^ tests the first problem.
 */
const failures = (kit: ConformanceKit) =>
  Object.fromEntries(kit.checks.filter((check) => check.status === "fail").map((check) => [check.id, check.problems.join(" / ")]));

let link: Link;

// The kit's time limits run on a fake clock: a loaded machine cannot make a reply late, and a
// late one comes exactly when planted.
beforeEach(() => {
  // `queueMicrotask` is not in the list because envelopes travel on it. `performance` and `Date`
  // are, so that measured times move together with the timers.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "performance", "Date"] });
  setModuleConfig({ ...defaultModuleConfig("https://module.example"), callTimeoutMs: TIMEOUT_MS });
  captureLog();
  link = connect();
});

afterEach(() => {
  installNaviHost(link.host).stop();
  vi.useRealTimers();
});

/** Runs the kit, moving the clock on until the run has ended; returns the time it took. */
async function runKit(groups: Parameters<ConformanceKit["run"]>[0]): Promise<number> {
  const started = performance.now();
  let ended = false;
  const run = link.kit.run(groups).then(() => (ended = true));
  // The async form lets promise callbacks run between timers, which the chained calls need. The
  // clock moves in steps of 10 ms, so the returned time can exceed the run's real end by up to one
  // step.
  while (!ended) await vi.advanceTimersByTimeAsync(10);
  await run;
  return performance.now() - started;
}

describe("ConformanceKit against the workbench's host", () => {
  it("passes every module-to-host and transport check", async () => {
    await runKit(["automatic", "visible"]);
    // Rows for the host's own calls and the guided steps are left out: a run does not make those
    // calls or start those steps, so they stay waiting or not run.
    const judged = link.kit.checks.filter((check) => check.section !== "hostCalls" && check.section !== "guided");
    expect(failures(link.kit)).toEqual({});
    expect(judged.every((check) => check.status === "pass")).toBe(true);
    // The 3 are the transport rows. The count also guards the line above, since `every` is true
    // for an empty list.
    expect(judged.length).toBe(moduleToHostChecks().length + 3);
  });

  it("runs only the automatic checks when asked, leaving the visible ones not run", async () => {
    await runKit(["automatic"]);
    expect(link.kit.result("NativeAppApi.getConfig")?.status).toBe("pass");
    expect(link.kit.result("NativeAppApi.openWebView")?.status).toBe("notRun");
    expect(link.kit.result("launcher#openSettings")?.status).toBe("notRun");
  });

  // Returns a function because the table below is built before `beforeEach` has made a host; the
  // test passes the host in when it runs.
  const inject = (channel: string, fault: ChannelFault) => (host: FakeHost) => host.inject(channel, fault);

  it.each<[string, (host: FakeHost) => void, string, RegExp]>([
    [
      "a real where an integer belongs",
      inject("pelto.NativeNaviApi.changeRouteCondition", { kind: "answer", value: wireObject([["routeCondition", real(1)]]) }),
      "NativeNaviApi.changeRouteCondition",
      /field "routeCondition": expected integer, got real \(1\.0\)/,
    ],
    [
      "a position beyond the enumeration",
      inject("pelto.NativeNaviApi.changeRouteCondition", { kind: "answer", value: wireObject([["routeCondition", 9]]) }),
      "NativeNaviApi.changeRouteCondition",
      /9 is not a position of RouteCondition \(0 to 5\)/,
    ],
    [
      "a wrong field name",
      inject("pelto.NativeNaviApi.showRoute", { kind: "answer", value: wireObject([["isRouteShow", true]]) }),
      "NativeNaviApi.showRoute",
      /unexpected field "isRouteShow" \(did you mean "isRouteShown"\?\).*field "isRouteShown" is missing/,
    ],
    [
      "a result for an operation without one",
      inject("pelto.NativeTopApi.sendClickLog", { kind: "answer", value: true }),
      "NativeTopApi.sendClickLog",
      /expected \{"result": nil\} \(the operation has no result\), got true/,
    ],
    [
      "a My Garage request without a handler",
      inject("pelto.NativeMyGarageApi.showDriveLog", { kind: "noHandler" }),
      "NativeMyGarageApi.showDriveLog",
      /empty reply \(data: null\): the host has no handler on pelto\.NativeMyGarageApi\.showDriveLog/,
    ],
    ["no reply", inject("pelto.NativeTopApi.onPanelClose", { kind: "noReply" }), "NativeTopApi.onPanelClose", /^no reply within 100 ms/],
    [
      "no handler",
      inject("pelto.NativeTopApi.onPanelOpen", { kind: "noHandler" }),
      "NativeTopApi.onPanelOpen",
      /empty reply \(data: null\): the host has no handler/,
    ],
    [
      "an error reply",
      inject("pelto.NativeAppApi.setBottomSheetAction", { kind: "error", code: "E1", message: "boom" }),
      "NativeAppApi.setBottomSheetAction",
      /the host answered with an error \(code "E1", message "boom"\)/,
    ],
    [
      "nil for a never-written truth value",
      (host) => host.onPlain("sharedPreferences", "getBool", (key) => (key === NEVER_WRITTEN_KEY ? null : false)),
      "sharedPreferences#getBool (never written)",
      /expected false, got null: a truth value that was never written reads false/,
    ],
    [
      "a plain method not implemented",
      inject("pelto/common#homeButton", { kind: "noHandler" }),
      "common#homeButton",
      /not implemented \(empty reply, data: null\)/,
    ],
    [
      "a real status position",
      inject("pelto/permission#getStatus", { kind: "answer", value: real(1) }),
      "permission#getStatus",
      /expected integer, got real \(1\.0\)/,
    ],
  ])("fails exactly one check for %s", async (_name, plant, check, message) => {
    // Comparing the whole list of failed ids shows that a fault does not spill onto other rows. A
    // check held back because an earlier one gave no answer is "notRun", which `failures` leaves
    // out.
    plant(link.host);
    await runKit(["automatic", "visible"]);
    expect(Object.keys(failures(link.kit))).toEqual([check]);
    expect(failures(link.kit)[check]).toMatch(message);
  });

  it("judges an error reply's shape as well: a code that is not a text and a missing details entry", async () => {
    link.host.onTyped("NativeAppApi", "setBottomSheetAction", () => {
      throw new PlatformException("E1", "boom", null);
    });
    // Leaves calls, empty replies and successful replies as they are. An error reply is replaced
    // by one whose code is the integer 7 and which has no details, so the row gets three problems:
    // the error itself and two faults of shape.
    link.tamper = (envelope) => {
      if (!("replyTo" in envelope) || envelope.data === null) return [envelope];
      const reply = decodeValue(decodeBase64(envelope.data));
      if (wireKind(reply) !== "map" || !Object.hasOwn(reply as object, "error")) return [envelope];
      return [
        {
          replyTo: envelope.replyTo,
          data: encodeBase64(
            encodeValue(
              wireObject([
                [
                  "error",
                  wireObject([
                    ["code", 7],
                    ["message", "boom"],
                  ]),
                ],
              ]),
            ),
          ),
        },
      ];
    };
    await runKit(["automatic"]);
    expect(failures(link.kit)).toEqual({
      "NativeAppApi.setBottomSheetAction":
        'the host answered with an error (code 7, message "boom"): this call must succeed / the error\'s "code" must be a text, got integer / ' +
        'the error has no "details" entry: send it, nil when there is none',
    });
  });

  it("fails the read-back of an integer that the host's setInt does not store", async () => {
    // Answers as a working host would but stores nothing, so the write's own row passes and the
    // fault appears on the read that follows it.
    link.host.onPlain("sharedPreferences", "setInt", () => true);
    await runKit(["automatic"]);
    expect(failures(link.kit)).toEqual({
      "sharedPreferences#getInt (display period read back)": expect.stringMatching(/^expected 0, the value just written, got null/),
    });
  });

  // This is the channel's name, as `channelOf` returns it; the row's id is the same without the
  // "pelto." prefix.
  const GET_CONFIG = "pelto.NativeAppApi.getConfig";

  // Each fault is played on the reply to getConfig; the rows it must fail, and what they say.
  it.each<[string, Link["tamper"], Record<string, RegExp>]>([
    [
      "a reply just after the time limit",
      (envelope) => ({ afterMs: TIMEOUT_MS + 10, envelopes: [envelope] }),
      { "NativeAppApi.getConfig": /^the reply came after 110 ms, past the time limit of 100 ms: the module had already given up on it$/ },
    ],
    [
      "a reply 500 ms after the time limit",
      (envelope) => ({ afterMs: TIMEOUT_MS + 500, envelopes: [envelope] }),
      { "NativeAppApi.getConfig": /^the reply came after 600 ms, past the time limit of 100 ms: the module had already given up on it$/ },
    ],
    [
      "an empty reply after the time limit",
      (envelope) => ({ afterMs: TIMEOUT_MS + 10, envelopes: [{ ...envelope, data: null }] }),
      { "NativeAppApi.getConfig": /^the reply came after \d+ ms, past the time limit of 100 ms.* \/ empty reply \(data: null\)/ },
    ],
    ["a second reply", (envelope) => [envelope, envelope], { "NativeAppApi.getConfig": /the host answered this call 2 times/ }],
    [
      "a malformed envelope",
      (envelope) => [envelope, "{not json"],
      { [TRANSPORT_CHECKS.envelopes]: /an envelope from the host was dropped: envelope text is not JSON/ },
    ],
    [
      "a reply to an id it was never sent",
      (envelope) => [envelope, { replyTo: 42, data: null }],
      { [TRANSPORT_CHECKS.ids]: /a reply came with replyTo 42, which is no id the kit sent/ },
    ],
  ])("judges the transport: %s", async (_name, tamper, expected) => {
    // A run calls getConfig twice: as a check, then again after the stray replies. The flag keeps
    // the fault on the check's reply, which comes first because the stray replies wait for all
    // checks.
    let first = true;
    link.tamper = (envelope) => {
      if (!first || !("replyTo" in envelope) || link.channelOf(envelope.replyTo) !== GET_CONFIG) return [envelope];
      first = false;
      // For a delay of 110 ms, the row first reads "no reply within 100 ms" when the limit passes,
      // then is judged anew when the reply is logged. The ^ in the expected pattern shows that the
      // earlier problem was replaced, not added to.
      return tamper(envelope);
    };
    await runKit(["automatic"]);
    const failed = failures(link.kit);
    expect(Object.keys(failed).sort()).toEqual(Object.keys(expected).sort());
    for (const [check, message] of Object.entries(expected)) expect(failed[check]).toMatch(message);
  });

  it("judges a reply that comes after the run has ended on its row when it comes", async () => {
    // The reply is due at 100 + 1000 + 200 = 1300 ms. The check gives up at 100, the getConfig
    // after the stray replies at about 200, the late window closes at about 1200 and settling adds
    // 20, so the run ends first.
    link.tamper = (envelope) =>
      "replyTo" in envelope && link.channelOf(envelope.replyTo) === GET_CONFIG
        ? { afterMs: TIMEOUT_MS + LATE_WINDOW_MS + 200, envelopes: [envelope] }
        : [envelope];
    await runKit(["automatic"]);
    expect(link.kit.result("NativeAppApi.getConfig")?.problems).toEqual([expect.stringMatching(/^no reply within 100 ms/)]);
    // The kit keeps its calls after a run, so the reply still finds its row. Its time is measured
    // from the original call, hence 1300 ms.
    await vi.advanceTimersByTimeAsync(LATE_WINDOW_MS);
    expect(link.kit.result("NativeAppApi.getConfig")).toMatchObject({
      status: "fail",
      ms: TIMEOUT_MS + LATE_WINDOW_MS + 200,
      problems: [expect.stringMatching(/^the reply came after 1300 ms, past the time limit/)],
    });
  });
});

// Hosts that get every reply wrong: each reply is judged on its own row, and the run takes a few
// time limits, however many checks there are.
describe("ConformanceKit against a host that fails every call", () => {
  it.each<[string, Link["tamper"], RegExp]>([
    ["no reply at all", (envelope) => ("replyTo" in envelope ? [] : [envelope]), /^no reply within 100 ms/],
    [
      "every reply 500 ms after the time limit",
      (envelope) => ("replyTo" in envelope ? { afterMs: TIMEOUT_MS + 500, envelopes: [envelope] } : [envelope]),
      /^the reply came after 600 ms, past the time limit of 100 ms/,
    ],
  ])("%s", async (_name, tamper, message) => {
    link.tamper = tamper;
    // The bound below comes to 4 × 100 + 1000 + 20 + 10 = 1430 ms, the last 10 being one step of
    // `runKit`'s clock. Calls made one after another would exceed it as checks are added.
    const took = await runKit(["automatic", "visible"]);
    // The longest chain is three calls deep (start guidance, its operations, stop), then the stray replies' getConfig.
    expect(took).toBeLessThanOrEqual(4 * TIMEOUT_MS + LATE_WINDOW_MS + SETTLE_MS + 10);
    // Only rows of module-to-host checks carry a group, so this drops the transport, host call and
    // guided rows.
    const rows = link.kit.checks.filter((check) => check.group !== undefined);
    // The same four rows are expected in both cases, because the answer in a late reply is not
    // kept for later checks. A check that merely follows another, without needing its answer, is
    // still sent.
    const notSent = rows.filter((row) => row.status === "notRun").map((row) => row.id);
    // A write puts back what its read gave: with no answer there is nothing to write, nor to read back.
    expect(notSent.sort()).toEqual([
      "sharedPreferences#getBool (tutorial flag read back)",
      "sharedPreferences#getInt (display period read back)",
      "sharedPreferences#setBool (tutorial flag)",
      "sharedPreferences#setInt (display period)",
    ]);
    const sent = rows.filter((row) => row.status !== "notRun");
    expect(sent.length).toBe(moduleToHostChecks().length - 4);
    // Filters for the rows that break the rule instead of testing each one, so a failed
    // expectation prints them. A row without problems counts as breaking it too.
    expect(sent.filter((row) => row.status !== "fail" || !message.test(row.problems[0] ?? ""))).toEqual([]);
  });
});

describe("ConformanceKit and the host's own calls", () => {
  // The clock is not moved here: calls and answers travel by microtasks alone.
  it("checks every call that comes and answers it as the module does", async () => {
    await link.host.callTyped(
      "ModuleNaviApi",
      "setNaviInfo",
      encodeNaviInfo({ distance: 1200, timeToArrive: 300, routeCondition: 2, destinationType: 0 }),
    );
    // The real distance is a fault, yet the call is answered normally: the typed handler returns
    // null whatever the judgement, and the fault goes on the row.
    await link.host.callTyped(
      "ModuleNaviApi",
      "setNaviInfo",
      wireObject([
        ["distance", real(1200)],
        ["timeToArrive", 300],
        ["routeCondition", 2],
        ["destinationType", 0],
      ]),
    );
    // The capitals are deliberate: the call must be counted on the `common#setNightMode` row, not
    // as an unknown method.
    await expect(link.host.callPlain("common", "SETNIGHTMODE", [true])).resolves.toBeNull();
    // The kit records the call before working out the answer, so the row gets its problem even
    // though the host receives an error.
    await expect(link.host.callPlain("common", "setWidget", [5])).rejects.toMatchObject({ code: "error" });
    expect(link.kit.result("ModuleNaviApi.setNaviInfo")).toMatchObject({
      status: "fail",
      count: 2,
      problems: [expect.stringMatching(/^call 2 \(.*\): field "distance": expected integer, got real \(1200\.0\)/)],
    });
    expect(link.kit.result("common#setNightMode")).toMatchObject({ status: "pass", count: 1 });
    expect(link.kit.result("common#setWidget")?.problems).toEqual([
      expect.stringMatching(/arguments\[0\]: expected the root's name as a text, got integer/),
    ]);
  });

  it("answers the back key as closed and checks the insets' four numbers", async () => {
    await expect(link.host.callPlain("common", "onBackPressed", null)).resolves.toBe(true);
    // Integers and reals are mixed on purpose, since an inset may be either; the test varies `top`
    // alone.
    const insets = (top: WireValue) =>
      wireObject([
        ["top", top],
        ["right", 0],
        ["bottom", real(34)],
        ["left", 0],
      ]);
    await expect(link.host.callPlain("common", "setSafeAreaInsets", [insets(real(47))])).resolves.toBeNull();
    await expect(link.host.callPlain("common", "setSafeAreaInsets", [insets("47")])).rejects.toMatchObject({ code: "error" });
    expect(link.kit.result("common#onBackPressed")).toMatchObject({ status: "pass", count: 1 });
    expect(link.kit.result("common#setSafeAreaInsets")).toMatchObject({
      status: "fail",
      count: 2,
      problems: [expect.stringMatching(/^call 2 .*arguments\[0\]\.top: expected a non-negative number, got "47"/)],
    });
  });

  it("walks the guided steps on the calls that come after each step began", async () => {
    await link.host.callPlain("common", "onLaunch");
    await link.host.callPlain("common", "setWidget", ["navi"]);
    // The two calls above have sequence numbers 1 and 2, and the step's start is set to 2. The
    // launch step looks back to 0, finds call 1 and passes at once.
    link.kit.startGuided();
    // onLaunch counts from page load; the earlier "navi" root does not count for its later step.
    expect(link.kit.result("launch")?.status).toBe("pass");
    expect(link.kit.currentStep?.id).toBe("nightMode");
    await link.host.callTyped("ModuleAppApi", "setNightMode", wireObject([["isNightMode", true]]));
    // One call meets one of the step's two expectations. The step stays current until the plain
    // call below meets the other.
    expect(link.kit.metExpectations()).toEqual([true, false]);
    await link.host.callPlain("common", "setNightMode", [false]);
    expect(link.kit.result("nightMode")?.status).toBe("pass");
    await link.host.callPlain("common", "setWidget", ["navi"]);
    // A malformed call still meets its expectation, so the step ends as failed with the call's
    // problems and the walk goes on to the next one.
    await link.host.callTyped(
      "ModuleNaviApi",
      "setNaviInfo",
      wireObject([
        ["distance", 10],
        ["routeCondition", 2],
        ["destinationType", 0],
      ]),
    );
    expect(link.kit.result("startGuidance")).toMatchObject({
      status: "fail",
      problems: [expect.stringMatching(/ModuleNaviApi\.setNaviInfo: .*field "timeToArrive" is missing/)],
    });
    expect(link.kit.currentStep?.id).toBe("openTop");
    link.kit.skipStep();
    expect(link.kit.result("openTop")?.status).toBe("skipped");
    expect(link.kit.currentStep?.id).toBe("login");
  });
});
