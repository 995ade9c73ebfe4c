/**
 * Throughput of the bridge codec against @msgpack/msgpack on typical bridge messages, in the
 * same run. Ratios above 1 mean ours is faster. Both libraries encode the same values and
 * decode the same bytes (our output is plain MessagePack).
 */
import { decode as referenceDecode, encode as referenceEncode } from "@msgpack/msgpack";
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
    ours.push(wireObject([["x", real(x)], ["y", real(400.5)], ["width", real(390.25)], ["id", i], ["label", `sheet ${i}`]]));
    reference.push({ x, y: 400.5, width: 390.25, id: i, label: `sheet ${i}` });
  }
  return { name: "list of 200 small maps", ours, reference };
}

/** Operations per second of `run` over about `ms`, after a warm-up. */
function opsPerSecond(run: () => unknown, ms: number): number {
  let count = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < ms) {
    for (let i = 0; i < 50; i++) run();
    count += 50;
    elapsed = performance.now() - start;
  }
  return (count * 1000) / elapsed;
}

const ROUNDS = 7;
const ROUND_MS = 150;

/**
 * Both sides measured in alternating rounds, each keeping its best round: the machine's other
 * load then weighs on both alike, and a slow round caused by it does not count.
 */
function compare(ours: () => unknown, reference: () => unknown): [number, number] {
  for (let i = 0; i < 300; i++) {
    ours();
    reference();
  }
  let bestOurs = 0;
  let bestReference = 0;
  for (let round = 0; round < ROUNDS; round++) {
    bestOurs = Math.max(bestOurs, opsPerSecond(ours, ROUND_MS));
    bestReference = Math.max(bestReference, opsPerSecond(reference, ROUND_MS));
  }
  return [bestOurs, bestReference];
}

const format = (n: number): string => n.toFixed(0).padStart(10);
console.log(`${"message".padEnd(28)} ${"op".padEnd(6)} ${"ours/s".padStart(10)} ${"ref/s".padStart(10)}  ratio`);
for (const message of [record(), jsonText(), smallMaps()]) {
  const bytes = encodeValue(message.ours);
  const [encodeOurs, encodeReference] = compare(() => encodeValue(message.ours), () => referenceEncode(message.reference));
  const [decodeOurs, decodeReference] = compare(() => decodeValue(bytes), () => referenceDecode(bytes));
  console.log(`${message.name.padEnd(28)} ${"encode".padEnd(6)} ${format(encodeOurs)} ${format(encodeReference)}  ${(encodeOurs / encodeReference).toFixed(2)}`);
  console.log(`${"".padEnd(28)} ${"decode".padEnd(6)} ${format(decodeOurs)} ${format(decodeReference)}  ${(decodeOurs / decodeReference).toFixed(2)}`);
}
