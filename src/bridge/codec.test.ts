/*
 * Fixes the codec's byte format, which is MessagePack without its bin and ext types, by comparing
 * values with hex text. The encoding half checks that each value takes its smallest form and that
 * out-of-range input is refused. The decoding half checks what must survive a round trip (reals
 * apart from integers, large integers, key order, exact text) and which malformed bytes raise
 * CodecError.
 */
import { describe, expect, it } from "vitest";
import { CodecError, decodeValue, encodeValue } from "./codec";
import { Real, real, wireObject, type WireValue } from "./wire_value";

const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString("hex");
/**
 * Buffer.from stops at the first character that is not hex, so spaced text must have its spaces
 * removed before it comes here.
 */
const fromHex = (text: string): Uint8Array => new Uint8Array(Buffer.from(text, "hex"));

describe("encodeValue", () => {
  // The numbers sit on the edges between forms: 127 still fits in one byte while 128 needs cc, and
  // -32 is a single byte while -33 needs d0. real(1500) stays a float although it is integral, so
  // its kind is not lost on the wire.
  it.each<[string, WireValue, string]>([
    ["absent", null, "c0"],
    ["false", false, "c2"],
    ["true", true, "c3"],
    ["positive fixint", 127, "7f"],
    ["negative fixint", -32, "e0"],
    ["uint8", 128, "cc80"],
    ["uint16", 256, "cd0100"],
    ["uint32", 65536, "ce00010000"],
    ["uint64", 2 ** 32, "cf0000000100000000"],
    ["int8", -33, "d0df"],
    ["int16", -129, "d1ff7f"],
    ["int32", -32769, "d2ffff7fff"],
    ["int64", -(2 ** 31) - 1, "d3ffffffff7fffffff"],
    ["bigint beyond 2^53", 2n ** 63n - 1n, "cf7fffffffffffffff"],
    ["negative bigint", -(2n ** 63n), "d38000000000000000"],
    ["integral real", real(1500), "cb4097700000000000"],
    ["fractional number", 0.5, "cb3fe0000000000000"],
    ["fixstr", "a", "a161"],
    ["multibyte text", "日", "a3e697a5"],
    ["fixarray", [1, 2], "920102"],
    ["text map", wireObject([["k", 1]]), "81a16b01"],
    ["map with integer keys", new Map<WireValue, WireValue>([[1, "a"]]), "8101a161"],
  ])("encodes %s in its smallest form", (_name, value, expected) => {
    expect(hex(encodeValue(value))).toBe(expected);
  });

  // Each length is the first that no longer fits the next smaller header. The header is given in
  // hex digits, two per byte: "da0100" is 3 bytes, so 256 characters encode to 259 bytes.
  it.each<[string, number, string]>([
    ["str8", 32, "d920"],
    ["str16", 256, "da0100"],
    ["str32", 65536, "db00010000"],
  ])("uses %s for a text of %i bytes", (_name, length, header) => {
    const bytes = encodeValue("x".repeat(length));
    expect(hex(bytes.subarray(0, header.length / 2))).toBe(header);
    expect(bytes.length).toBe(header.length / 2 + length);
  });

  it("refuses integers beyond the 64-bit range and nesting deeper than 64", () => {
    expect(() => encodeValue(2n ** 64n)).toThrow(CodecError);
    // The empty list is level one and the loop wraps it 64 times, giving 65 levels, one more than
    // allowed.
    let deep: WireValue = [];
    for (let i = 0; i < 64; i++) deep = [deep];
    expect(() => encodeValue(deep)).toThrow(CodecError);
  });
});

describe("decodeValue", () => {
  it("keeps reals and integers apart", () => {
    const decoded = decodeValue(encodeValue([real(1500), 1500]));
    expect(decoded).toEqual([new Real(1500), 1500]);
  });

  // A number cannot hold 2^53 + 1, so such values must come back as bigint. The last case is the
  // largest unsigned 64-bit value, beyond the signed range.
  it("keeps integers beyond 2^53 exact", () => {
    expect(decodeValue(encodeValue(2n ** 53n + 1n))).toBe(2n ** 53n + 1n);
    expect(decodeValue(encodeValue(-(2n ** 63n)))).toBe(-(2n ** 63n));
    expect(decodeValue(fromHex("cfffffffffffffffff"))).toBe(2n ** 64n - 1n);
  });

  // The bytes hold the keys "__proto__" with 1 and "a" with 3. On an ordinary object, assigning 1
  // to __proto__ is ignored and the key would vanish.
  it("decodes text-keyed maps to objects that inherit nothing and keeps __proto__ a plain key", () => {
    const decoded = decodeValue(fromHex("82a95f5f70726f746f5f5f01a16103")) as Record<string, WireValue>;
    expect(["toString" in decoded, "constructor" in decoded]).toEqual([false, false]);
    expect(Object.keys(decoded)).toEqual(["__proto__", "a"]);
    expect(decoded["__proto__"]).toBe(1);
    expect(({} as Record<string, unknown>)["a"]).toBeUndefined();
  });

  // The second key is the integer 2, so the whole map becomes a Map, including the text key "a"
  // read before it.
  it("decodes maps with keys of other kinds to Map in insertion order", () => {
    const decoded = decodeValue(fromHex("82a1610102a162"));
    expect(decoded).toBeInstanceOf(Map);
    expect([...(decoded as Map<WireValue, WireValue>)]).toEqual([
      ["a", 1],
      [2, "b"],
    ]);
  });

  // An ordinary object lists "1" ahead of "b" whatever the insertion order, so entries gathered in
  // one before the key 3 appears would reach the Map in the wrong order.
  it("keeps wire order in such a Map also for integer-like text keys before the first other key", () => {
    // {"b": 1, "1": 2, 3: "c"}
    const decoded = decodeValue(fromHex("83a16201a1310203a163"));
    expect([...(decoded as Map<WireValue, WireValue>)]).toEqual([
      ["b", 1],
      ["1", 2],
      [3, "c"],
    ]);
  });

  // TextDecoder drops a leading U+FEFF by default, which would change the text without an error.
  it.each([
    ["a short", "\uFEFFab"],
    ["a long", "\uFEFF" + "x".repeat(40)],
    ["a Japanese", "\uFEFF東京都渋谷区神南"],
  ])("keeps the leading U+FEFF of %s text", (_name, text) => {
    expect(decodeValue(encodeValue(text))).toBe(text);
  });

  it.each([
    ["a long text", "駐車位置保存🚗".repeat(100)],
    ["a short text", "🚗é"],
    ["a Japanese text", "首都高速都心環状線 3 km 先".repeat(3) + "東京"],
    ["a Japanese text with other letters", "東京 Café 🚗 Ærø 駅"],
  ])("round-trips %s", (_name, text) => {
    expect(decodeValue(encodeValue(text))).toBe(text);
  });

  // In the Japanese cases the first byte gives the text's length: af is 15 bytes, five characters
  // of three bytes, and ae is 14, which ends two bytes into the fifth. The huge lengths announce
  // 4,294,967,295 items with next to nothing behind them and must be reported as truncated.
  it.each<[string, string, RegExp]>([
    ["truncated input", "92 01", /truncated/],
    ["trailing bytes", "01 02", /trailing/],
    ["reserved byte", "c1", /0xc1/],
    ["bin8", "c4 01 00", /bin or ext/],
    ["fixext1", "d4 01 00", /bin or ext/],
    ["invalid UTF-8", "a2 c3 28", /UTF-8/],
    ["overlong UTF-8", "a2 c0 80", /UTF-8/],
    ["UTF-8 surrogate", "a3 ed a0 80", /UTF-8/],
    ["invalid UTF-8 in a long text", "d9 50" + "61".repeat(79) + "ff", /UTF-8/],
    ["a surrogate in a Japanese text", "af e69db1 e4baac eda080 e69db1 e4baac", /UTF-8/],
    ["an overlong form in a Japanese text", "af e69db1 e4baac e08080 e69db1 e4baac", /UTF-8/],
    ["a Japanese text cut inside a character", "ae e69db1 e4baac e69db1 e4baac e69d", /UTF-8/],
    // The next value's first byte would complete the character.
    ["a Japanese text cut inside a character before another text", "92 ae e69db1 e4baac e69db1 e4baac e69d a1 78", /UTF-8/],
    ["huge list length", "dd ffffffff", /truncated/],
    ["huge map length", "df ffffffff 01", /truncated/],
    ["huge text length", "db ffffffff", /truncated/],
    ["empty input", "", /truncated/],
    ["nesting deeper than 64", "91".repeat(65) + "c0", /nesting/],
  ])("refuses %s", (_name, bytes, message) => {
    // Decoded twice because one check matches the message and the other the error class.
    expect(() => decodeValue(fromHex(bytes.replace(/ /g, "")))).toThrow(message);
    expect(() => decodeValue(fromHex(bytes.replace(/ /g, "")))).toThrow(CodecError);
  });

  it("accepts nesting of exactly 64", () => {
    // 63 one-item lists around an empty one make 64 levels, the deepest accepted.
    expect(() => decodeValue(fromHex("91".repeat(63) + "90"))).not.toThrow();
  });
});
