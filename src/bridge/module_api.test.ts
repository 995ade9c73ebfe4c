/*
 * Drives one ModuleApi through a fake host to pin down who takes a call, when it is answered and
 * what is logged. The first group sets up and releases receivers in various orders and sends calls
 * that are served at once. The second puts the API on hold, lets calls pile up unanswered, then
 * ends the hold by a setup, a direct delivery, a drop or a new bridge. The API object is shared by
 * all tests, so receivers must be released before a test ends or they would take calls in the next
 * one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { connectFakeHost } from "../../hostsim/connected_host";
import type { FakeHost } from "../../hostsim/fake_host";
import { attachInMemoryHost } from "../../hostsim/in_memory_host";
import { MAX_HELD_CALLS, ModuleApi, withoutRecord, withRecord, type ApiHold } from "./module_api";
import { RecordReader } from "./record_reader";
import { wireObject, type WireValue } from "./wire_value";
import { nextTask } from "../../testkit/next_task";

interface Receiver {
  readonly name: string;
  readonly seen: string[];
}

/**
 * Built once, before any host is connected in beforeEach; its channels are installed on each
 * default messenger through onEveryDefaultMessenger.
 */
const api = new ModuleApi<Receiver>("TestApi", {
  note: withRecord(
    (value) => RecordReader.of(value, "TestNote").text("text") ?? "",
    (receiver, text) => receiver.seen.push(text),
  ),
  clear: withoutRecord((receiver) => receiver.seen.push("clear")),
  // Returns a rejected promise instead of throwing, so the failure arrives after the call has
  // already been answered.
  later: () => Promise.reject(new RangeError("later")),
});

const note = (text: WireValue) => wireObject([["text", text]]);

let host: FakeHost;
let errors: string[];

beforeEach(() => {
  ({ host, errors } = connectFakeHost());
});

function receiver(name: string): Receiver {
  return { name, seen: [] };
}

/** Sends a call and tells whether its reply has come yet. */
function send(operation: string, message: WireValue): { readonly answered: () => boolean; readonly reply: Promise<unknown> } {
  // Turns true only when the reply arrives, which lets a test see that a call is still waiting
  // without awaiting it and hanging.
  let answered = false;
  const reply = host.callTyped("TestApi", operation, message).then((value) => {
    answered = true;
    return value;
  });
  return { answered: () => answered, reply };
}

describe("ModuleApi ownership", () => {
  type Step = readonly ["setup", string] | readonly ["release", string];
  // Each row lists the steps in order, then the name of the receiver that should take the call
  // sent afterwards, or undefined for nobody.
  it.each<[string, readonly Step[], string | undefined]>([
    [
      "the receiver set up last takes the calls",
      [
        ["setup", "a"],
        ["setup", "b"],
      ],
      "b",
    ],
    [
      "giving back hands the calls to the live receiver before",
      [
        ["setup", "a"],
        ["setup", "b"],
        ["release", "b"],
      ],
      "a",
    ],
    [
      "an earlier receiver that gives back leaves the newer one",
      [
        ["setup", "a"],
        ["setup", "b"],
        ["release", "a"],
      ],
      "b",
    ],
    [
      "giving back twice changes nothing more",
      [
        ["setup", "a"],
        ["setup", "b"],
        ["release", "b"],
        ["release", "b"],
      ],
      "a",
    ],
    [
      "with every receiver gone nobody takes them",
      [
        ["setup", "a"],
        ["setup", "b"],
        ["release", "a"],
        ["release", "b"],
      ],
      undefined,
    ],
  ])("%s", async (_name, steps, expected) => {
    const receivers = new Map<string, Receiver>();
    const holds = new Map<string, ApiHold>();
    for (const [step, name] of steps) {
      if (step === "setup") {
        const taker = receivers.get(name) ?? receiver(name);
        receivers.set(name, taker);
        holds.set(name, api.setup(taker));
      } else {
        // In the double release, the holders go from [a, b] to [a], and the second call returns
        // early. Without that guard lastIndexOf would give -1, and splice(-1, 1) would remove a,
        // the last holder left.
        holds.get(name)?.release();
      }
    }
    await host.callTyped("TestApi", "note", note("hi"));
    const takers = [...receivers.values()].filter((r) => r.seen.length > 0).map((r) => r.name);
    expect(takers).toEqual(expected === undefined ? [] : [expected]);
    expect(errors).toEqual(expected === undefined ? ["TestApi.note: no screen takes it"] : []);
    expect(host.log.at(-1)?.reply).toEqual({ kind: "empty" });
    // Empties the shared API for the next row; holds already released by the steps ignore this
    // second call.
    for (const hold of holds.values()) hold.release();
  });

  it("logs a message that does not decode by its channel, never its payload, and changes nothing", async () => {
    const taker = receiver("a");
    const hold = api.setup(taker);
    await host.callTyped("TestApi", "note", note(5));
    // An absent message is refused by withRecord before the decoder runs, whereas the number above
    // fails inside it. In both cases apply is never reached, so the receiver stays untouched.
    await host.callTyped("TestApi", "note", null);
    hold.release();
    expect(taker.seen).toEqual([]);
    expect(errors).toEqual([
      "pelto.TestApi.note: DecodeError: TestNote.text: expected text, got integer",
      "pelto.TestApi.note: DecodeError: TestApi.note: expected map, got absent",
    ]);
  });

  it("answers at once when the receiver starts asynchronous work, and logs its later failure", async () => {
    const hold = api.setup(receiver("a"));
    await host.callTyped("TestApi", "later", null);
    expect(host.log.at(-1)?.reply).toEqual({ kind: "empty" });
    // Gives the catch handler attached to the operation's promise time to run and write its log
    // line.
    await nextTask();
    hold.release();
    expect(errors).toEqual(["pelto.TestApi.later: handler failed with RangeError"]);
  });
});

describe("ModuleApi holding calls for a screen on its way", () => {
  it("keeps calls unanswered until the next receiver takes them, in arrival order, before its setup returns", async () => {
    const old = api.setup(receiver("old"));
    // Holding takes precedence over a live receiver: the old one is still set up, yet the calls
    // below wait instead of going to it.
    api.hold();
    const first = send("note", note("one"));
    const second = send("clear", null);
    await nextTask();
    expect([first.answered(), second.answered()]).toEqual([false, false]);
    // Only arms the delivery; the calls stay queued until the setup below. It has an effect only
    // after hold, which also clears any earlier arming.
    api.deliverOnSetup();
    const taker = receiver("new");
    const hold = api.setup(taker);
    // Checked without an await in between, because setup adds the receiver and then serves the
    // queue synchronously. That also ends the hold, so the third call goes straight through.
    expect(taker.seen).toEqual(["one", "clear"]);
    await Promise.all([first.reply, second.reply]);
    await send("note", note("three")).reply;
    expect(taker.seen).toEqual(["one", "clear", "three"]);
    hold.release();
    old.release();
    expect(errors).toEqual([]);
  });

  it("gives held calls to the receiver kept when the screen shown needs no new one", async () => {
    const taker = receiver("kept");
    const hold = api.setup(taker);
    api.hold();
    const call = send("note", note("one"));
    await nextTask();
    expect(taker.seen).toEqual([]);
    // No setup follows here, so the queue is handed directly to the receiver that is already
    // registered.
    api.deliverHeld();
    await call.reply;
    hold.release();
    expect(taker.seen).toEqual(["one"]);
  });

  // The new bridge needs no explicit drop: installing on another messenger first drops whatever
  // was held for the earlier one.
  it.each<[string, (held: ModuleApi<Receiver>) => void, string]>([
    ["a drop", (held) => held.dropHeld("the root changed"), "TestApi.note: dropped, the root changed"],
    ["a delivery with nobody there", (held) => held.deliverHeld(), "TestApi.note: dropped, no screen took it"],
    ["a new bridge", () => attachInMemoryHost(), "TestApi.note: dropped, the bridge was replaced"],
  ])("answers each held call once after %s and logs it", async (_name, end, logged) => {
    api.hold();
    const calls = [send("note", note("one")), send("note", note("two"))];
    await nextTask();
    end(api);
    await Promise.all(calls.map((call) => call.reply));
    expect(api.heldCount).toBe(0);
    expect(errors).toEqual([logged, logged]);
    // The variable still refers to the host that sent the calls, so even after a new bridge both
    // empty replies are looked for in the old host's log.
    expect(host.log.filter((entry) => entry.reply?.kind === "empty")).toHaveLength(2);
  });

  it(`keeps at most ${MAX_HELD_CALLS} calls, dropping the oldest first`, async () => {
    api.hold();
    const calls = Array.from({ length: MAX_HELD_CALLS + 2 }, (_, i) => send("note", note(`n${i}`)));
    await nextTask();
    // With a limit of 32, 34 calls are sent: the 33rd pushes out n0 and the 34th n1, and both are
    // answered at once. The oldest one still waiting is n2.
    expect(calls.map((call) => call.answered()).slice(0, 3)).toEqual([true, true, false]);
    const taker = receiver("late");
    api.deliverOnSetup();
    const hold = api.setup(taker);
    await Promise.all(calls.map((call) => call.reply));
    hold.release();
    // The survivors run from n2 to n33, still in arrival order.
    expect(taker.seen).toEqual(Array.from({ length: MAX_HELD_CALLS }, (_, i) => `n${i + 2}`));
    expect(errors).toEqual([
      `TestApi.note: dropped, more than ${MAX_HELD_CALLS} calls waited for the screen`,
      `TestApi.note: dropped, more than ${MAX_HELD_CALLS} calls waited for the screen`,
    ]);
  });
});
