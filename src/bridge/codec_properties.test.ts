/*
 * Checks the codec with generated values and bytes and with the vectors of a public MessagePack
 * suite. Generated values must survive encoding and decoding, UTF-8 reading is compared with the
 * platform's strict decoder, and random or damaged bytes may fail only with `CodecError`. The
 * vectors pass through `bytesOf` and `expected`, which turn a listed form into bytes and into the
 * wire value it should read as. That value depends on the form as well as on the vector, because a
 * float form must give a `Real`.
 */
import fc from "fast-check";
import suite from "msgpack-test-suite";
import { describe, expect, it } from "vitest";
import { CodecError, decodeValue, encodeValue } from "./codec";
import { Real, wireObject, type WireValue } from "./wire_value";
import { PROPERTY_TIME_LIMIT_MS } from "../../testkit/property_time_limit";

const text = fc.string({ unit: "grapheme", maxLength: 40 });
/**
 * The narrow range crosses the borders between the short forms, at -128, -32, 127 and 255. The
 * other two reach the 32-bit and 64-bit forms.
 */
const integer = fc.oneof(
  fc.integer({ min: -200, max: 300 }),
  fc.maxSafeInteger(),
  // Outside the safe range integers stay bigints after the round trip.
  fc
    .bigInt({ min: -(2n ** 63n), max: 2n ** 64n - 1n })
    .filter((n) => n > BigInt(Number.MAX_SAFE_INTEGER) || n < BigInt(Number.MIN_SAFE_INTEGER)),
);

/**
 * A `Map` gets only integer and boolean keys and at least one entry. An empty one is encoded as
 * 0x80, just like an empty object, and would come back as an object, as would one whose keys are
 * all texts.
 */
const { value: wireValue } = fc.letrec<{ value: WireValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    integer,
    fc.double().map((x) => new Real(x)),
    text,
    fc.array(tie("value"), { maxLength: 5 }),
    fc.array(fc.tuple(text, tie("value")), { maxLength: 5 }).map((entries) => wireObject(entries)),
    fc
      .uniqueArray(fc.tuple(fc.oneof(fc.integer(), fc.boolean()), tie("value")), { maxLength: 4, minLength: 1, selector: ([key]) => key })
      .map((entries) => new Map<WireValue, WireValue>(entries)),
  ),
}));

describe("codec properties", () => {
  it(
    "decodes every encoded value to an equal value of the same kinds",
    () => {
      fc.assert(
        fc.property(wireValue, (value) => {
          expect(decodeValue(encodeValue(value))).toEqual(value);
        }),
        { numRuns: 500 },
      );
    },
    PROPERTY_TIME_LIMIT_MS,
  );

  // The length goes into the single byte after 0xd9, so a payload must stay within 255 bytes; 40
  // characters of at most four bytes make 160. The empty key is kept, since `??` replaces only
  // null and undefined.
  it.each<[string, (payload: Uint8Array) => Uint8Array, (value: WireValue) => WireValue]>([
    ["a text", (payload) => new Uint8Array([0xd9, payload.length, ...payload]), (value) => value],
    [
      "a map key",
      (payload) => new Uint8Array([0x81, 0xd9, payload.length, ...payload, 0xc0]),
      (value) => Object.keys(value as object)[0] ?? null,
    ],
  ])(
    "reads UTF-8 in %s exactly as a strict UTF-8 decoder does",
    (_name, wrap, unwrap) => {
      // The options must match those of the codec's own decoder: without `ignoreBOM` a leading
      // U+FEFF would vanish from the expected text.
      const strict = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
      // Kana, kanji and ASCII with the odd letter of two or four bytes, whole or with one byte
      // replaced, reach every way a text is read.
      const japanese = fc
        .string({ unit: fc.constantFrom(..."東京駅前のアイ 1a", "é", "🚗"), maxLength: 40 })
        .map((t) => new TextEncoder().encode(t));
      const utf8ish = fc.oneof(
        fc.uint8Array({ maxLength: 24 }),
        fc
          .tuple(fc.boolean(), fc.string({ unit: "grapheme", maxLength: 8 }))
          .map(([bom, t]) => new TextEncoder().encode((bom ? "\uFEFF" : "") + t)),
        japanese,
        fc.tuple(japanese, fc.nat(), fc.nat({ max: 255 })).map(([bytes, at, byte]) => {
          // An empty payload has no byte to replace, and `at % 0` would be NaN.
          if (bytes.length > 0) bytes[at % bytes.length] = byte;
          return bytes;
        }),
      );
      fc.assert(
        fc.property(utf8ish, (payload) => {
          let expected: string | undefined;
          try {
            expected = strict.decode(payload);
          } catch {
            // Undefined marks refused bytes; an empty text is a valid result and stays distinct
            // from it.
            expected = undefined;
          }
          // Twice: the second reading of a key comes from the cache.
          for (let i = 0; i < 2; i++) {
            if (expected === undefined) expect(() => decodeValue(wrap(payload))).toThrow(CodecError);
            else expect(unwrap(decodeValue(wrap(payload)))).toBe(expected);
          }
        }),
        { numRuns: 2000 },
      );
    },
    PROPERTY_TIME_LIMIT_MS,
  );

  it(
    "fails on random bytes only with its own error",
    () => {
      fc.assert(
        fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
          try {
            decodeValue(bytes);
          } catch (error) {
            // Bytes that happen to decode pass as well; only the kind of failure is checked.
            expect(error).toBeInstanceOf(CodecError);
          }
        }),
        { numRuns: 2000 },
      );
    },
    PROPERTY_TIME_LIMIT_MS,
  );

  it(
    "fails on damaged encodings only with its own error",
    () => {
      fc.assert(
        fc.property(wireValue, fc.nat(), fc.integer({ min: 0, max: 255 }), fc.boolean(), (value, at, byte, cut) => {
          const bytes = encodeValue(value);
          // The remainder is below the length, so a cut drops at least one byte: with 5 bytes and
          // `at` 12, the first 2 remain. An encoding has at least one byte, which keeps the
          // remainder defined.
          const damaged = cut ? bytes.subarray(0, at % bytes.length) : bytes.slice();
          if (!cut) damaged[at % bytes.length] = byte;
          try {
            decodeValue(damaged);
          } catch (error) {
            expect(error).toBeInstanceOf(CodecError);
          }
        }),
        { numRuns: 1000 },
      );
    },
    PROPERTY_TIME_LIMIT_MS,
  );
});

type Vector = Record<string, unknown> & { msgpack: string[] };

/**
 * "cd-01-00" becomes the bytes 205, 1, 0. The empty form needs its own case, since splitting it
 * gives one empty piece, which would end up as a zero byte.
 */
const bytesOf = (form: string): Uint8Array => new Uint8Array(form === "" ? [] : form.split("-").map((b) => parseInt(b, 16)));

/** What a vector's value reads as here: a real for float forms, an integer otherwise. */
function expected(vector: Vector, form: string): WireValue {
  const isFloat = form.startsWith("ca") || form.startsWith("cb");
  if (typeof vector["bignum"] === "string") {
    const n = BigInt(vector["bignum"]);
    if (isFloat) return new Real(Number(n));
    // Follows the decoder's narrowing: 9007199254740991 becomes a number, while 9007199254740993
    // stays a bigint.
    return Number.isSafeInteger(Number(n)) && BigInt(Number(n)) === n ? Number(n) : n;
  }
  if (Object.hasOwn(vector, "number")) {
    const n = vector["number"] as number;
    return isFloat ? new Real(n) : n;
  }
  for (const kind of ["nil", "bool", "string", "array", "map"]) {
    // Tests for the property, not its value, because null and false are expected values too.
    if (Object.hasOwn(vector, kind)) return fromJson(vector[kind]);
  }
  throw new Error(`unexpected vector ${JSON.stringify(vector)}`);
}

function fromJson(value: unknown): WireValue {
  if (Array.isArray(value)) return value.map(fromJson);
  if (typeof value === "object" && value !== null) {
    return wireObject(Object.entries(value).map(([k, v]) => [k, fromJson(v)] as const));
  }
  return value as WireValue;
}

const files = Object.entries(suite as unknown as Record<string, Vector[]>);
const supported = files.filter(([name]) => !/binary|timestamp|ext/.test(name));
/**
 * Uses the same pattern as `supported`, so each group lands in exactly one of the two lists.
 */
const unsupported = files.filter(([name]) => /binary|timestamp|ext/.test(name));

describe.each(supported)("published vectors of %s", (_name, vectors) => {
  it("decode in every form to the expected value", () => {
    for (const vector of vectors) {
      for (const form of vector.msgpack) expect(decodeValue(bytesOf(form)), form).toEqual(expected(vector, form));
    }
  });

  it("encode to a listed form of the smallest size, reals always as float64", () => {
    for (const vector of vectors) {
      const first = vector.msgpack[0] as string;
      const value = expected(vector, first);
      const encoded = Buffer.from(encodeValue(value)).toString("hex");
      const isReal = value instanceof Real;
      // Float forms are left out for integers, because a five-byte float32 would otherwise beat a
      // nine-byte int64 as the smallest. For reals only float64 counts, although float32 is
      // shorter.
      const candidates = vector.msgpack
        .map((form) => form.replace(/-/g, ""))
        .filter((form) => (isReal ? form.startsWith("cb") : !/^c[ab]/.test(form)));
      const smallest = Math.min(...candidates.map((form) => form.length));
      // Forms of equal size are all accepted: 256 fits three bytes as cd0100 or d10100. With no
      // candidate left the list is empty and the check fails.
      expect(
        candidates.filter((form) => form.length === smallest),
        first,
      ).toContain(encoded);
    }
  });
});

describe.each(unsupported)("published vectors of %s", (_name, vectors) => {
  it("are refused: the interface has no such kind", () => {
    for (const vector of vectors) {
      for (const form of vector.msgpack) expect(() => decodeValue(bytesOf(form)), form).toThrow(CodecError);
    }
  });
});
