/*
 * Builds a repeatable list of damaged host messages together with the answer expected for each. An
 * item passes through stages: a message is picked and encoded, its bytes are altered, then its
 * base64 text, then the envelope's fields, and last the form in which the page receives it. The
 * expected call id is worked out alongside, since some changes leave nothing to answer. One
 * generator feeds every stage in order, so adding, removing or moving a single draw changes all
 * that follows for the same seed.
 */
import { encodeValue } from "../../../src/bridge/codec";
import { real, wireObject, type WireValue } from "../../../src/bridge/wire_value";

/**
 * A seeded storm of mutated host envelopes for `window.peltoBridge.receive`. Each item says how
 * the page builds it (most are plain JSON; getters and proxies cannot cross into the page, so the
 * page makes them) and which call id, if any, the module must answer exactly once.
 */
export type StormItem =
  | { readonly form: "value"; readonly value: unknown; readonly replyTo: number | null }
  | { readonly form: "throwing getter"; readonly envelope: Record<string, unknown>; readonly key: string; readonly replyTo: number | null }
  | { readonly form: "throwing proxy" | "revoked proxy"; readonly replyTo: null }
  | { readonly form: "long data"; readonly id: number; readonly chars: number; readonly replyTo: number };

/** A small fast generator (mulberry32); the same seed gives the same storm. */
function random(seed: number): () => number {
  // The unsigned shift keeps the state a 32-bit whole number, so a seed of -1 starts as
  // 4294967295.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 ** 32 gives a value from 0 up to but not including 1, which keeps the indexes
    // computed from it inside their lists.
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

const ROOTS = ["navi", "topBottomSheet", "initial", "myGarage", "drivingRecordHelp", "purchasedOrbisDescription", "NAVI", "nothing", ""];
const NAVI = "pelto.ModuleNaviApi.";
const TOP = "pelto.ModuleTopApi.";

/**
 * Returns count random items followed by two fixed long ones, so the list has count + 2 entries.
 */
export function stormItems(seed: number, count: number): StormItem[] {
  const next = random(seed);
  // The list must not be empty: the cast would hide an undefined result. With nine items a draw of
  // 0.5 gives index 4.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  const int = (below: number): number => Math.floor(next() * below);
  // The choices are functions, so only the picked one runs and draws from the generator. Past
  // depth 3 lists and objects become null, which is what ends the recursion.
  const anyValue = (depth = 0): WireValue =>
    pick<() => WireValue>([
      () => null,
      () => next() < 0.5,
      () => int(1e6) - 5e5,
      () => real(next() * 1e4),
      () => pick(["", "x", "__proto__", "constructor", '{"a":', "🚗", "a".repeat(300)]),
      () => (depth > 3 ? null : Array.from({ length: int(4) }, () => anyValue(depth + 1))),
      () =>
        depth > 3
          ? null
          : wireObject(
              Array.from({ length: int(4) }, () => [pick(["__proto__", "isOpen", "distance", "k"]), anyValue(depth + 1)] as const),
            ),
    ])();

  // Each entry is a function, so every pick builds a fresh message with new draws. Many fields
  // favour a plausible value, such as a distance below 100,000 in 70% of cases, so that part of
  // the storm gets beyond the first type checks.
  const messages: (() => [string, WireValue])[] = [
    () => ["pelto/common", ["setWidget", next() < 0.8 ? [pick(ROOTS)] : anyValue()]],
    () => ["pelto/common", [pick(["setNightMode", "setBottomSheetOpen", "onLaunch", "SETWIDGET", "nothing"]), [anyValue()]]],
    () => ["pelto.ModuleAppApi.setNightMode", wireObject([["isNightMode", next() < 0.7 ? next() < 0.5 : anyValue()]])],
    () => [
      `${NAVI}setNaviInfo`,
      wireObject([
        ["distance", next() < 0.7 ? int(100_000) : anyValue()],
        ["timeToArrive", next() < 0.7 ? int(20_000) : anyValue()],
        ["routeCondition", next() < 0.7 ? int(8) : anyValue()],
        ["destinationType", next() < 0.7 ? int(5) : anyValue()],
      ]),
    ],
    () => [
      `${NAVI}${pick(["setNaviRouteShownState", "setNaviPauseState", "setBottomSheetState", "setNightMode", "setNaviRouteConditionState"])}`,
      wireObject([[pick(["isRouteShown", "isPaused", "isOpen", "isNightMode", "routeCondition"]), anyValue()]]),
    ],
    () => [
      `${TOP}${pick(["setTopTopicsState", "setRegisterHomeFlag", "setParkingState", "setBottomSheetState", "clearMyCarInfo"])}`,
      next() < 0.2 ? null : wireObject([[pick(["title", "isOpen", "isParking", "links"]), anyValue()]]),
    ],
    () => [
      `${TOP}setMyCarInfo`,
      wireObject([
        ["isLogin", anyValue()],
        ["myCarResponseJson", pick(["[]", "{", '[{"__proto__":{"x":1}}]', "null"])],
        ["myCarSubInfoResponseJson", "{}"],
        ["kumLat", anyValue()],
      ]),
    ],
  ];

  // The first case returns the bytes unchanged so that some messages stay well formed. The cut
  // keeps fewer bytes than it was given and may keep none; the last case is pure noise of 0 to 39
  // bytes.
  const mutateBytes = (bytes: Uint8Array): Uint8Array =>
    pick<() => Uint8Array>([
      () => bytes,
      () => bytes.map((b, i) => (i === int(bytes.length) ? b ^ (1 << int(8)) : b)),
      () => bytes.subarray(0, int(bytes.length)),
      () => Uint8Array.from([...bytes, int(256)]),
      () => Uint8Array.from([0xc1, ...bytes]),
      () => Uint8Array.from([...Array.from({ length: 70 }, () => 0x91), 0xc0]),
      () => Uint8Array.from([0xdd, 0xff, 0xff, 0xff, 0xff]),
      () => Uint8Array.from([0xd4, 0x01, 0x02]),
      () => Uint8Array.from({ length: int(40) }, () => int(256)),
    ])();
  // Two of the eight cases leave the text alone. Removing the padding changes nothing when the
  // byte count is a multiple of three, because such base64 has none.
  const mutateData = (data: string): unknown =>
    pick<() => unknown>([
      () => data,
      () => data,
      () => data.replace(/=+$/, ""),
      () => `${data.slice(0, -1)}-`,
      () => `${data}é===`,
      () => null,
      () => int(100),
      () => ({ data }),
    ])();

  const items: StormItem[] = [];
  for (let i = 0; i < count; i++) {
    // Ids rise by one from 1,000,000, so unaltered envelopes have distinct ids, and they stay
    // below those of the long items at the end as long as count is at most 1,000,000.
    const id = 1_000_000 + i;
    const [channel, message] = pick(messages)();
    const bytes = mutateBytes(encodeValue(message));
    const envelope: Record<string, unknown> = { id, channel, data: mutateData(Buffer.from(bytes).toString("base64")) };
    // Turned false by the changes below that leave no call to answer. Two of the six choices keep
    // the envelope as it is.
    let answered = true;
    pick<() => void>([
      () => {},
      () => {},
      () => {
        // The id stays intact, so a call on an unknown or malformed channel is still expected to
        // be answered.
        envelope["channel"] = pick(["", "c".repeat(300), 5, null, channel.toUpperCase(), "pelto.NoSuchApi.op", "__proto__"]);
      },
      () => {
        envelope["id"] = pick(["7", 1.5, null, 2 ** 60, -1]);
        // Of the five replacements only -1 is a safe integer; 2 ** 60 is a number but too large.
        // As -1 can be drawn repeatedly, replyTo is not unique within a storm.
        answered = typeof envelope["id"] === "number" && Number.isSafeInteger(envelope["id"]);
      },
      () => {
        // An envelope with replyTo counts as a reply and not a call, so no answer is expected even
        // though its id is still there.
        envelope["replyTo"] = int(2 ** 31);
        answered = false;
      },
      () => {
        delete envelope["id"];
        envelope["replyTo"] = pick([int(2 ** 31), "x"]);
        answered = false;
      },
    ])();
    // The cast holds because answered stays true only while the id is the original number or a
    // safe integer.
    const replyTo = answered ? (envelope["id"] as number) : null;
    // One draw is split into bands: 45% objects, 40% JSON text, 5% cut JSON, 3% fixed odd values,
    // 4% throwing getters and 3% proxies. The cut removes 1 to 10 characters and so always the
    // closing brace; such text cannot be parsed, and no answer is expected.
    const form = next();
    if (form < 0.45) items.push({ form: "value", value: envelope, replyTo });
    else if (form < 0.85) items.push({ form: "value", value: JSON.stringify(envelope), replyTo });
    else if (form < 0.9) items.push({ form: "value", value: JSON.stringify(envelope).slice(0, -1 - int(10)), replyTo: null });
    else if (form < 0.93) {
      // Only the last pair expects an answer: JSON.parse makes __proto__ an ordinary own property,
      // so the object still carries id 1 and a channel.
      const [value, oddReplyTo] = pick<readonly [unknown, number | null]>([
        [null, null],
        [42, null],
        ["[]", null],
        [[envelope], null],
        [true, null],
        ['{"__proto__":{"polluted":1},"id":1,"channel":"pelto/common","data":null}', 1],
      ]);
      items.push({ form: "value", value, replyTo: oddReplyTo });
    } else if (form < 0.97) {
      // When reading the id itself throws, there is no id to answer to; with channel or data the
      // id stays readable and the expectation stands.
      const key = pick(["id", "channel", "data"]);
      items.push({ form: "throwing getter", envelope, key, replyTo: key === "id" ? null : replyTo });
    } else items.push({ form: pick(["throwing proxy", "revoked proxy"] as const), replyTo: null });
  }
  // The two lengths that went unanswered before: several MiB of base64 below the cap, and over it.
  items.push({ form: "long data", id: 2_000_000, chars: 6 * 1024 * 1024, replyTo: 2_000_000 });
  items.push({ form: "long data", id: 2_000_001, chars: 9 * 1024 * 1024, replyTo: 2_000_001 });
  return items;
}
