/**
 * Throughput of the bridge codec against its peers on typical bridge messages, in the same run,
 * each peer called as its users would call it: @msgpack/msgpack's one-shot `encode`/`decode` and
 * a reused `Encoder`/`Decoder`, and msgpackr's `pack`/`unpack` (module functions over one shared
 * instance). Ratios above 1 mean ours is faster. Every side encodes the same values and decodes
 * the same bytes (our output is plain MessagePack).
 */
import { decode as msgpackDecode, Decoder, encode as msgpackEncode, Encoder } from "@msgpack/msgpack";
import { pack, unpack } from "msgpackr";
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

/** Operations per second of `run` over about `ms`. */
function opsPerSecond(run: () => unknown, ms: number): number {
  let count = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < ms) {
    for (let i = 0; i < 20; i++) run();
    count += 20;
    elapsed = performance.now() - start;
  }
  return (count * 1000) / elapsed;
}

const ROUNDS = 25;
const ROUND_MS = 40;

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? (sorted[middle] as number) : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};

interface Comparison {
  readonly ours: number;
  /** Per peer: the median of the per-round ratios ours/peer, and their lowest and highest. */
  readonly ratios: readonly { readonly median: number; readonly low: number; readonly high: number }[];
}

/**
 * Every side measured in interleaved rounds, each round in a turned order; each round gives one
 * ratio per peer, ours over the peer's, and the median of those ratios is the figure. A burst of the machine's other load then
 * spoils a round or two for one side, not the figure; the spread shows how much it did.
 */
function compare(ours: () => unknown, peers: readonly (() => unknown)[]): Comparison {
  for (let i = 0; i < 500; i++) {
    ours();
    for (const peer of peers) peer();
  }
  const oursRounds: number[] = [];
  const ratioRounds: number[][] = peers.map(() => []);
  const sides = [ours, ...peers];
  for (let round = 0; round < ROUNDS; round++) {
    // Each round starts with another side, so that no side always runs right after the same one
    // (and after the garbage it left).
    const rates = new Array<number>(sides.length);
    for (let k = 0; k < sides.length; k++) {
      const i = (round + k) % sides.length;
      rates[i] = opsPerSecond(sides[i] as () => unknown, ROUND_MS);
    }
    const mine = rates[0] as number;
    oursRounds.push(mine);
    peers.forEach((_, i) => ratioRounds[i]?.push(mine / (rates[i + 1] as number)));
  }
  return {
    ours: median(oursRounds),
    ratios: ratioRounds.map((rounds) => ({ median: median(rounds), low: Math.min(...rounds), high: Math.max(...rounds) })),
  };
}

const encoder = new Encoder();
const decoder = new Decoder();
const PEERS = ["@msgpack reused", "@msgpack one-shot", "msgpackr"] as const;
const COLUMN = 22;

console.log(`ours/peer as the median of ${ROUNDS} interleaved rounds [lowest–highest round]; above 1: ours is faster`);
console.log(`${"message".padEnd(27)} ${"op".padEnd(6)} ${"ours op/s".padStart(10)} ${PEERS.map((p) => p.padStart(COLUMN)).join("")}`);
for (const message of [record(), jsonText(), smallMaps()]) {
  const bytes = encodeValue(message.ours);
  const encodes = compare(
    () => encodeValue(message.ours),
    [() => encoder.encode(message.reference), () => msgpackEncode(message.reference), () => pack(message.reference)],
  );
  const decodes = compare(
    () => decodeValue(bytes),
    [() => decoder.decode(bytes), () => msgpackDecode(bytes), (): unknown => unpack(bytes)],
  );
  for (const [op, { ours, ratios }] of [
    ["encode", encodes],
    ["decode", decodes],
  ] as const) {
    const cells = ratios.map((r) => `${r.median.toFixed(2)}× [${r.low.toFixed(2)}–${r.high.toFixed(2)}]`.padStart(COLUMN)).join("");
    console.log(`${(op === "encode" ? message.name : "").padEnd(27)} ${op.padEnd(6)} ${ours.toFixed(0).padStart(10)} ${cells}`);
  }
}
