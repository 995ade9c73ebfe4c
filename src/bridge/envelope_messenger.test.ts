/*
 * Feeds EnvelopeMessenger malformed, hostile, late and duplicate envelopes and checks what it
 * posts, logs and still has waiting. Tests either wire a module and a host together through
 * envelopePair or collect the posted envelopes in an array, from which they read the randomly
 * started call id before sending a reply by hand. Log lines land in an array renewed before each
 * test, so expected texts are compared exactly. Incoming calls are answered asynchronously, so
 * assertions about replies first wait one task, while refusals and settlements are visible as soon
 * as receive returns.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { FakeHost } from "../../hostsim/fake_host";
import { captureLog } from "../../hostsim/captured_log";
import { encodeBase64 } from "./base64";
import { setDefaultMessenger } from "./binary_messenger";
import { decodeValue, encodeValue } from "./codec";
import { MAX_DATA_CHARS, type Envelope } from "./envelope";
import { EnvelopeMessenger, MAX_CALL_ID } from "./envelope_messenger";
import { ModuleAppApi } from "./module_app_api";
import type { NightModeState } from "./shared_api_records";
import { envelopePair } from "../../testkit/envelope_pair";
import { callTyped } from "./typed_channel";
import { wireObject, type WireValue } from "./wire_value";
import { PROPERTY_TIME_LIMIT_MS } from "../../testkit/property_time_limit";
import { receiveUntilTestEnds } from "../../testkit/api_receiver";
import { nextTask } from "../../testkit/next_task";

/**
 * Replaced before each test and read after the messenger has logged, so it must be the same array
 * the captured log writes into, not a copy.
 */
let errors: string[];

beforeEach(() => {
  ({ errors } = captureLog());
});

afterEach(() => {
  // Fake timers left on would freeze the time limits of the tests that follow.
  vi.useRealTimers();
});

describe("EnvelopeMessenger with hostile input", () => {
  const channel = "pelto.ModuleAppApi.setNightMode";
  const b64 = (value: WireValue): string => encodeBase64(encodeValue(value));
  // Takes the message bytes as hex, so that a case can hold bytes encodeValue would not produce,
  // such as a map that ends before its value.
  const rawB64 = (hex: string): string => encodeBase64(new Uint8Array(Buffer.from(hex, "hex")));

  // The rows fail at different depths. The early ones are refused by parseEnvelope; the later ones
  // carry valid base64 and fail on decoding, on the handler lookup or on the reply lookup. The
  // oversized data has 8388612 characters, still a multiple of four, so its length is no fault
  // other than being over the cap. In the hex rows, 81 ab opens a one-entry map with an 11-byte
  // key and nothing after it, df ffffffff announces 4294967295 entries, and 65 times 91 nests one
  // array more than the 64 allowed.
  const cases: [string, unknown][] = [
    ["a number", 42],
    ["absent", null],
    ["a list", [1, 2]],
    ["text that is not JSON", "{id: 1"],
    ["JSON text of a list", "[1]"],
    ["a call without id", { channel, data: null }],
    ["an id that is text", { id: "7", channel, data: null }],
    ["an id that is fractional", { id: 1.5, channel, data: null }],
    ["both id and replyTo", { id: 1, replyTo: 1, channel, data: null }],
    ["a channel that is not text", { id: 1, channel: 5, data: null }],
    ["data that is not base64", { id: 1, channel, data: "%%%=" }],
    ["data that is a number", { id: 1, channel, data: 12 }],
    ["data over the size cap", { id: 1, channel, data: "A".repeat(MAX_DATA_CHARS + 4) }],
    ["a truncated message", { id: 1, channel, data: rawB64("81ab69734e696768744d6f6465") }],
    ["a huge length prefix", { id: 1, channel, data: rawB64("dfffffffff") }],
    ["nesting deeper than 64", { id: 1, channel, data: rawB64("91".repeat(65) + "c0") }],
    ["a message of the wrong kind", { id: 1, channel, data: b64(wireObject([["isNightMode", 1]])) }],
    ["an unknown channel", { id: 1, channel: "pelto.NoSuchApi.op", data: b64(null) }],
    ["a reply to an unknown id", { replyTo: 123456789, data: null }],
    ["an envelope text with a __proto__ key", '{"id":1,"channel":"x","data":null,"__proto__":{"polluted":true}}'],
  ];

  it.each(cases)("drops %s without throwing, calling no handler, and keeps working", async (_name, raw) => {
    const { module, host } = envelopePair();
    setDefaultMessenger(module);
    const fakeHost = new FakeHost(host);
    const seen: NightModeState[] = [];
    receiveUntilTestEnds(ModuleAppApi, { setNightMode: (state) => seen.push(state) });
    fakeHost.onTyped("NativeAppApi", "getConfig", () => "config");

    expect(() => module.receive(raw)).not.toThrow();
    // The handler's outcome is awaited inside the messenger after receive has returned, so a wrong
    // call or a late failure could show only after this wait.
    await nextTask();
    expect(seen).toEqual([]);
    // A fresh object would show the key if parsing had written to Object.prototype. JSON.parse
    // makes __proto__ an own field, and parseEnvelope reads just its four named fields.
    expect(({} as Record<string, unknown>)["polluted"]).toBeUndefined();

    // A good call in each direction, host to module and then module to host, shows that the bad
    // envelope left handlers and waiting calls intact.
    await fakeHost.callTyped("ModuleAppApi", "setNightMode", wireObject([["isNightMode", true]]));
    expect(seen).toEqual([{ isNightMode: true }]);
    await expect(callTyped("NativeAppApi", "getConfig", null)).resolves.toBe("config");
  });

  it(
    "never throws into the host's receive, whatever it is given",
    () => {
      const { module } = envelopePair();
      // With no required keys, any mix of fields can occur, including none, or both id and
      // replyTo. Such near-valid input gets past the object check, which purely random values
      // seldom do.
      const envelopeLike = fc.record(
        {
          id: fc.oneof(fc.integer(), fc.double(), fc.string()),
          replyTo: fc.oneof(fc.integer(), fc.string()),
          channel: fc.oneof(fc.constant(channel), fc.string()),
          data: fc.oneof(
            fc.constant(null),
            fc.base64String(),
            fc.string(),
            fc.uint8Array().map((b) => encodeBase64(b)),
          ),
        },
        { requiredKeys: [] },
      );
      fc.assert(
        fc.property(
          fc.oneof(
            fc.anything(),
            envelopeLike,
            envelopeLike.map((e) => JSON.stringify(e)),
          ),
          (raw) => {
            // Covers synchronous throws only; the answer to a well-formed call runs on after
            // receive returns.
            expect(() => module.receive(raw)).not.toThrow();
          },
        ),
        { numRuns: 1000 },
      );
    },
    PROPERTY_TIME_LIMIT_MS,
  );

  it("logs what it dropped without quoting it", () => {
    const { module } = envelopePair();
    module.receive({ id: 1, channel: "secret-channel", data: "secret%%" });
    module.receive({ replyTo: 99, data: null });
    // The base64 failure is wrapped again together with the call id but keeps its fixed text, so
    // neither the channel, the data nor the id 99 shows up in a line.
    expect(errors).toEqual(["bridge: dropped an envelope (data is not valid base64)", "bridge: dropped a reply to no waiting call"]);
  });

  it("keeps __proto__ in a message a plain key", async () => {
    const { module, host } = envelopePair();
    setDefaultMessenger(module);
    const seen: WireValue[] = [];
    module.setMessageHandler(channel, (bytes) => {
      seen.push(decodeValue(bytes as Uint8Array));
      return null;
    });
    // Decodes to a map whose key __proto__ (a9 and nine bytes) holds a map with polluted (a8 and
    // eight bytes) set to true (c3).
    const bytes = new Uint8Array(Buffer.from("81a95f5f70726f746f5f5f81a8706f6c6c75746564c3", "hex"));
    await host.send(channel, bytes);
    const message = seen[0] as Record<string, WireValue>;
    expect(Object.keys(message)).toEqual(["__proto__"]);
    // The in operator walks the prototype chain, so two misses mean the decoded object does not
    // inherit from Object.prototype.
    expect(["toString" in message, "constructor" in message]).toEqual([false, false]);
    expect(({} as Record<string, unknown>)["polluted"]).toBeUndefined();
  });
});

describe("EnvelopeMessenger answering every call whose id can be read", () => {
  const channel = "pelto.ModuleAppApi.setNightMode";
  const SECRET = "caller's own text";
  // Starts from a valid call with id 7 and swaps one field for a getter that throws, so that field
  // alone decides the outcome. For data or channel the id stays readable; for id it does not.
  const withThrowingGetter = (key: string): object =>
    Object.defineProperty({ id: 7, channel, data: null }, key, {
      enumerable: true,
      get() {
        throw new Error(SECRET);
      },
    });

  // In each row the id is sound and something else is wrong, so the error carries callId 7 and the
  // call gets its empty reply. The JSON text row is longer than the data cap but far below the 64
  // MiB envelope cap, so it is still parsed and its id found.
  it.each<[string, unknown]>([
    ["data that is not base64", { id: 7, channel, data: "%%%=" }],
    ["data that is a number", { id: 7, channel, data: 12 }],
    ["data over the size cap", { id: 7, channel, data: "A".repeat(MAX_DATA_CHARS + 4) }],
    ["data over the size cap, as JSON text", JSON.stringify({ id: 7, channel, data: "A".repeat(MAX_DATA_CHARS + 4) })],
    ["a channel that is not text", { id: 7, channel: 5, data: null }],
    ["an empty channel", { id: 7, channel: "", data: null }],
    ["a channel over 256 characters", { id: 7, channel: "c".repeat(257), data: null }],
    ["a data getter that throws", withThrowingGetter("data")],
    ["a channel getter that throws", withThrowingGetter("channel")],
  ])("answers a call with %s once, with the empty reply", async (_name, raw) => {
    const posted: Envelope[] = [];
    const module = new EnvelopeMessenger((e) => posted.push(e), { timeoutMs: 1000 });
    setDefaultMessenger(module);
    const seen: NightModeState[] = [];
    receiveUntilTestEnds(ModuleAppApi, { setNightMode: (state) => seen.push(state) });
    module.receive(raw);
    await nextTask();
    // Comparing the whole array also catches a second reply to the same call.
    expect(posted).toEqual([{ replyTo: 7, data: null }]);
    expect(seen).toEqual([]);
    expect(errors.join("\n")).not.toContain(SECRET);
  });

  it("hands data of several MiB, below the cap, to its handler and answers once", async () => {
    const posted: Envelope[] = [];
    const module = new EnvelopeMessenger((e) => posted.push(e), { timeoutMs: 1000 });
    const sizes: number[] = [];
    module.setMessageHandler("big", (message) => {
      sizes.push(message?.length ?? 0);
      return Promise.resolve(null);
    });
    // 6 MiB is 6291456 bytes, or 2097152 groups of three, which become 8388608 base64 characters:
    // exactly MAX_DATA_CHARS, the largest length accepted.
    const data = Buffer.alloc(6 * 1024 * 1024, 0x5a).toString("base64");
    module.receive(JSON.stringify({ id: 9, channel: "big", data }));
    await nextTask();
    expect(sizes).toEqual([6 * 1024 * 1024]);
    expect(posted).toEqual([{ replyTo: 9, data: null }]);
  });

  it.each<[string, unknown]>([
    ["an id that is text", { id: "7", channel, data: null }],
    ["an id getter that throws", withThrowingGetter("id")],
    ["both id and replyTo", { id: 7, replyTo: 7, channel, data: null }],
    [
      "a proxy whose every look throws",
      new Proxy(
        {},
        {
          // Object.hasOwn runs this trap, so all four fields are marked unreadable yet count as
          // present. The envelope then has both id and replyTo and is refused before an id is
          // looked at.
          getOwnPropertyDescriptor: () => {
            throw new Error(SECRET);
          },
        },
      ),
    ],
    [
      "a revoked proxy",
      (() => {
        // Array.isArray throws on a revoked proxy, even though typeof still gives "object"; the
        // envelope is then refused as not being an object.
        const { proxy, revoke } = Proxy.revocable({}, {});
        revoke();
        return proxy;
      })(),
    ],
  ])("gives %s no reply, and logs the kind of failure only", async (_name, raw) => {
    const posted: Envelope[] = [];
    const module = new EnvelopeMessenger((e) => posted.push(e), { timeoutMs: 1000 });
    expect(() => module.receive(raw)).not.toThrow();
    await nextTask();
    expect(posted).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^bridge: dropped an envelope \(/);
    expect(errors[0]).not.toContain(SECRET);
  });

  it("names a failing post by its kind, not by the name and message it carries", async () => {
    const hostile = new TypeError(SECRET);
    // The own name property hides the one from the prototype, so a log line built from error.name
    // would leak the text.
    hostile.name = SECRET;
    const module = new EnvelopeMessenger(
      () => {
        throw hostile;
      },
      { timeoutMs: 1000 },
    );
    // Resolves although post throws, because the failed call is settled with null at once. No
    // handler serves "c", so the incoming call below fails on posting its empty reply instead.
    await module.send("c", null);
    module.receive({ id: 3, channel: "c", data: null });
    await nextTask();
    expect(errors).toEqual([
      "bridge: could not post on c (TypeError)",
      "bridge: could not post the reply on an unserved channel (TypeError)",
    ]);
  });
});

describe("EnvelopeMessenger settling", () => {
  it("settles once with the first reply and drops a second one", async () => {
    const posted: Envelope[] = [];
    const module = new EnvelopeMessenger((e) => posted.push(e), { timeoutMs: 1000 });
    const reply = module.send("c", null);
    // post runs inside send, before it returns, so the envelope is already there. The id has to be
    // read from it because the start is random.
    const id = (posted[0] as { id: number }).id;
    module.receive({ replyTo: id, data: encodeBase64(new Uint8Array([1])) });
    // The first reply removed the waiting entry, so this one finds nothing to settle.
    module.receive({ replyTo: id, data: encodeBase64(new Uint8Array([2])) });
    await expect(reply).resolves.toEqual(new Uint8Array([1]));
    expect(errors).toEqual(["bridge: dropped a reply to no waiting call"]);
  });

  it("gives up after the time limit like an absent reply and ignores the late reply", async () => {
    // Must come before the call, since send starts its timer immediately.
    vi.useFakeTimers();
    const posted: Envelope[] = [];
    const module = new EnvelopeMessenger((e) => posted.push(e), { timeoutMs: 1000 });
    setDefaultMessenger(module);
    const call = callTyped("NativeAppApi", "getConfig", null);
    // Attached before the clock moves, so that the rejection has a handler when it happens.
    const outcome = call.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(999);
    expect(module.pendingCount).toBe(1);
    // The 1000th millisecond: the call was still waiting at 999, which pins the limit from both
    // sides.
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toMatchObject({ code: "channel-error" });
    module.receive({ replyTo: (posted[0] as { id: number }).id, data: null });
    expect(errors).toEqual([
      "bridge: no reply on pelto.NativeAppApi.getConfig within 1000 ms",
      "bridge: dropped a reply to no waiting call",
    ]);
  });

  it("keeps waiting under a time limit longer than a timer can hold", async () => {
    vi.useFakeTimers();
    // 2 ** 32 ms does not fit a signed 32-bit delay. Without the clamp to 2147483647 ms, about 24
    // days, the timer would fire at once and the call would be gone within the minute advanced
    // below.
    const module = new EnvelopeMessenger(() => {}, { timeoutMs: 2 ** 32 });
    const call = module.send("c", null);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(module.pendingCount).toBe(1);
    module.abandonAll();
    await expect(call).resolves.toBeNull();
  });

  it("settles every waiting call when abandoned", async () => {
    const module = new EnvelopeMessenger(() => {}, { timeoutMs: 1000 });
    const calls = [module.send("a", null), module.send("b", null)];
    module.abandonAll();
    await expect(Promise.all(calls)).resolves.toEqual([null, null]);
    expect(module.pendingCount).toBe(0);
  });

  it("answers empty when posting fails", async () => {
    const module = new EnvelopeMessenger(
      () => {
        throw new Error("gone");
      },
      { timeoutMs: 1000 },
    );
    await expect(module.send("a", null)).resolves.toBeNull();
    // The call is registered before posting, so a failed post has to remove it again.
    expect(module.pendingCount).toBe(0);
  });

  it("drops a reply meant for an earlier page load", async () => {
    const earlier: Envelope[] = [];
    const unloaded = new EnvelopeMessenger((e) => earlier.push(e), { timeoutMs: 1000 });
    // Its call gets no reply; left waiting, its time limit would log during a later test.
    onTestFinished(() => unloaded.abandonAll());
    void unloaded.send("c", null);
    const current: Envelope[] = [];
    const module = new EnvelopeMessenger((e) => current.push(e), { timeoutMs: 1000 });
    const call = module.send("c", null);
    const earlierId = (earlier[0] as { id: number }).id;
    const currentId = (current[0] as { id: number }).id;
    // Both starts are random, so equal ids are possible in principle, at odds of roughly one in
    // two billion.
    expect(earlierId).not.toBe(currentId);
    module.receive({ replyTo: earlierId, data: encodeBase64(new Uint8Array([9])) });
    // The stray reply must leave the current call waiting, not settle it with the byte 9.
    expect(module.pendingCount).toBe(1);
    module.receive({ replyTo: currentId, data: null });
    await expect(call).resolves.toBeNull();
  });
});

describe("EnvelopeMessenger call ids", () => {
  /** A messenger whose random start is `start`, and the ids of its calls as they go out. */
  function messengerStartingAt(start: number): { module: EnvelopeMessenger; ids: number[] } {
    // Replaces one call only, the one the constructor makes while setting its start id, so the
    // messenger must be created right after this.
    vi.spyOn(crypto, "getRandomValues").mockImplementationOnce(<T extends ArrayBufferView | null>(array: T): T => {
      // The start is computed as 1 plus the word modulo MAX_CALL_ID, so a word of start - 1 gives
      // start. For MAX_CALL_ID the word is one below the modulus and passes unchanged.
      (array as unknown as Uint32Array)[0] = start - 1;
      return array;
    });
    const ids: number[] = [];
    const module = new EnvelopeMessenger((e) => ids.push((e as { id: number }).id), { timeoutMs: 1000 });
    // Its calls are never answered: left waiting, their time limits would log into a later test.
    onTestFinished(() => module.abandonAll());
    return { module, ids };
  }

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ["the smallest start", 1, [1, 2, 3]],
    ["the largest start, wrapping to 1", MAX_CALL_ID, [MAX_CALL_ID, 1, 2]],
    ["a start below the largest", MAX_CALL_ID - 1, [MAX_CALL_ID - 1, MAX_CALL_ID, 1]],
  ])("count up from %s and stay positive signed 32-bit integers", (_, start, expected) => {
    const { module, ids } = messengerStartingAt(start);
    for (let i = 0; i < 3; i++) void module.send("c", null);
    expect(ids).toEqual(expected);
    // The bitwise or converts to a signed 32-bit integer and changes whatever does not fit: 2 **
    // 31 would come back as -2147483648.
    for (const id of ids) expect(id | 0).toBe(id);
  });
});
