/**
 * Throughput of the bridge codec against its peers on typical bridge messages, in the same run,
 * each peer called as its users would call it: @msgpack/msgpack's one-shot `encode`/`decode` and
 * a reused `Encoder`/`Decoder`, and msgpackr's `pack`/`unpack` (module functions over one shared
 * instance). Ratios above 1 mean ours is faster. Every side encodes the same values and decodes
 * the same bytes (our output is plain MessagePack), checked before the rounds; every result is
 * kept, and every side has the same warm-up.
 */
import { decode as msgpackDecode, Decoder, encode as msgpackEncode, Encoder } from "@msgpack/msgpack";
import { pack, unpack } from "msgpackr";
import { deepStrictEqual } from "node:assert/strict";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { decodeValue, encodeValue } from "../../src/bridge/codec";
import { real, wireObject, type WireValue } from "../../src/bridge/wire_value";

interface Message {
  readonly name: string;
  readonly ours: WireValue;
  readonly reference: unknown;
}

function record(): Message {
  const fields = {
    distance: 12_345,
    timeToArrive: 1_820,
    routeCondition: 1,
    destinationType: 2,
    isPaused: false,
    isRouteShown: true,
    url: "https://mycar.example.com/garage/maintenance?from=module",
    title: null,
  };
  return { name: "record of 8 fields", ours: wireObject(Object.entries(fields)), reference: fields };
}

function japaneseTexts(): Message {
  const fields = {
    roadName: "首都高速都心環状線",
    destinationName: "東京都渋谷区神南一丁目",
    guidePointName: "霞が関出入口",
    makerName: "メーカー",
    modelName: "モデル 12",
    homeAddress: "神奈川県横浜市西区みなとみらい二丁目",
    distanceText: "1.2 km",
    isHighway: true,
  };
  return { name: "record of Japanese texts", ours: wireObject(Object.entries(fields)), reference: fields };
}

function jsonText(): Message {
  const cars = Array.from({ length: 60 }, (_, i) => ({
    carId: `car-${i}`,
    makerName: "メーカー",
    modelName: `モデル ${i}`,
    inspectionDate: "2027-04-01",
    mileageKm: 12_000 + i,
    imageUrl: `https://images.example.com/cars/${i}.png`,
  }));
  let text = JSON.stringify(cars);
  while (text.length < 20_000) text += " ";
  text = text.slice(0, 20_000);
  const fields = { carListJson: text, homeAreaCode: "13", isLogin: true };
  return { name: "map with a 20 KB JSON text", ours: wireObject(Object.entries(fields)), reference: fields };
}

function smallMaps(): Message {
  const ours: WireValue[] = [];
  const reference: unknown[] = [];
  for (let i = 0; i < 200; i++) {
    const x = i * 1.5 + 0.25;
    ours.push(
      wireObject([
        ["x", real(x)],
        ["y", real(400.5)],
        ["width", real(390.25)],
        ["id", i],
        ["label", `sheet ${i}`],
      ]),
    );
    reference.push({ x, y: 400.5, width: 390.25, id: i, label: `sheet ${i}` });
  }
  return { name: "list of 200 small maps", ours, reference };
}

// Every result is kept here, so that no engine can drop a call whose result nobody reads.
let lastResult: unknown;

/** Operations per second of `run` over about `ms`. */
function opsPerSecond(run: () => unknown, ms: number): number {
  let count = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < ms) {
    for (let i = 0; i < 20; i++) lastResult = run();
    count += 20;
    elapsed = performance.now() - start;
  }
  return (count * 1000) / elapsed;
}

// A young-generation collection before each side's turn, so that no side pays for the garbage
// the side before it left.
setFlagsFromString("--expose-gc");
const collect = runInNewContext("gc") as (options: { type: "minor"; execution: "sync" }) => void;

const ROUNDS = 61;
const ROUND_MS = 30;

const sorted = (values: readonly number[]): number[] => [...values].sort((a, b) => a - b);

interface Ratio {
  readonly median: number;
  /** The 95 % confidence interval of the median, from the order statistics of the rounds. */
  readonly low95: number;
  readonly high95: number;
  readonly lowest: number;
  readonly highest: number;
}

function ratioOf(rounds: readonly number[]): Ratio {
  const s = sorted(rounds);
  const n = s.length;
  const half = (1.96 * Math.sqrt(n)) / 2;
  const at = (rank: number) => s[Math.min(n, Math.max(1, rank)) - 1] as number;
  return {
    median: n % 2 === 1 ? at((n + 1) / 2) : (at(n / 2) + at(n / 2 + 1)) / 2,
    low95: at(Math.floor(n / 2 - half)),
    high95: at(Math.ceil(1 + n / 2 + half)),
    lowest: at(1),
    highest: at(n),
  };
}

interface Comparison {
  readonly ours: number;
  /** Per peer: the per-round ratios ours/peer. */
  readonly ratios: readonly Ratio[];
}

/**
 * Every side measured in interleaved rounds; each round gives one ratio per peer, ours over the
 * peer's, and the median of those ratios is the figure. A burst of the machine's other load then
 * spoils a round or two for one side, not the figure; the spread shows how much it did. The order
 * of the sides turns from round to round and runs backwards every other cycle, so that each side
 * comes first, last and after either neighbour equally often.
 */
function compare(ours: () => unknown, peers: readonly (() => unknown)[]): Comparison {
  const sides = [ours, ...peers];
  for (let i = 0; i < 500; i++) for (const side of sides) lastResult = side();
  const oursRounds: number[] = [];
  const ratioRounds: number[][] = peers.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    const backwards = Math.floor(round / sides.length) % 2 === 1;
    const rates = new Array<number>(sides.length);
    for (let k = 0; k < sides.length; k++) {
      const i = (round + (backwards ? sides.length - k : k)) % sides.length;
      collect({ type: "minor", execution: "sync" });
      rates[i] = opsPerSecond(sides[i] as () => unknown, ROUND_MS);
    }
    const mine = rates[0] as number;
    oursRounds.push(mine);
    peers.forEach((_, i) => ratioRounds[i]?.push(mine / (rates[i + 1] as number)));
  }
  return { ours: ratioOf(oursRounds).median, ratios: ratioRounds.map(ratioOf) };
}

/** Decided only when the whole confidence interval lies on one side of parity. */
function verdict(ratio: Ratio): string {
  if (ratio.low95 >= 1) return "faster";
  if (ratio.high95 < 1) return "slower";
  return "not decided: parity within the spread";
}

const encoder = new Encoder();
const decoder = new Decoder();
const OTHERS = ["@msgpack one-shot", "msgpackr"] as const;
const times = (x: number) => `${x.toFixed(2)}×`;

console.log(
  `ours/peer as the median of ${ROUNDS} interleaved per-round ratios; above 1: ours is faster. Against the reused @msgpack:` +
    " median [95 % confidence interval of the median] (lowest–highest round) and whether the interval decides it",
);
console.log(
  `${"message".padEnd(27)} ${"op".padEnd(6)} ${"ours op/s".padStart(10)}  ${"@msgpack reused".padEnd(52)}${OTHERS.map((p) => p.padStart(20)).join("")}`,
);
for (const message of [record(), japaneseTexts(), jsonText(), smallMaps()]) {
  const bytes = encodeValue(message.ours);
  // Same work on every side: each peer reads our bytes back to the reference value, and what
  // each peer writes reads back to it too.
  for (const decoded of [decoder.decode(bytes), msgpackDecode(bytes), unpack(bytes)]) deepStrictEqual(decoded, message.reference);
  for (const encoded of [encoder.encode(message.reference), msgpackEncode(message.reference), pack(message.reference)]) {
    deepStrictEqual(msgpackDecode(encoded), message.reference);
  }
  const encodes = compare(
    () => encodeValue(message.ours),
    [() => encoder.encode(message.reference), () => msgpackEncode(message.reference), () => pack(message.reference)],
  );
  // Each side reads its own copy: msgpackr keeps a view on the array it was handed, and that
  // must not change the array the others read.
  const mine = bytes.slice();
  const reusedCopy = bytes.slice();
  const oneShotCopy = bytes.slice();
  const msgpackrCopy = bytes.slice();
  const decodes = compare(
    () => decodeValue(mine),
    [() => decoder.decode(reusedCopy), () => msgpackDecode(oneShotCopy), (): unknown => unpack(msgpackrCopy)],
  );
  for (const [op, { ours, ratios }] of [
    ["encode", encodes],
    ["decode", decodes],
  ] as const) {
    const [reused, ...others] = ratios as [Ratio, ...Ratio[]];
    const main = `${times(reused.median)} [${reused.low95.toFixed(2)}–${reused.high95.toFixed(2)}] (${reused.lowest.toFixed(2)}–${reused.highest.toFixed(2)}) ${verdict(reused)}`;
    const cells = others.map((r) => `${times(r.median)} (${r.lowest.toFixed(2)}–${r.highest.toFixed(2)})`.padStart(20)).join("");
    console.log(
      `${(op === "encode" ? message.name : "").padEnd(27)} ${op.padEnd(6)} ${ours.toFixed(0).padStart(10)}  ${main.padEnd(52)}${cells}`,
    );
  }
}
if (lastResult === undefined) throw new Error("no side returned a result");
