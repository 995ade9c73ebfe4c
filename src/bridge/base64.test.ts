/*
 * Compares the codec with Node's own base64 on random and large byte arrays, then lists malformed
 * texts that must raise Base64Error.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Base64Error, decodeBase64, encodeBase64 } from "./base64";
import { PROPERTY_TIME_LIMIT_MS } from "../../testkit/property_time_limit";

describe("base64", () => {
  it(
    "agrees with the standard padded alphabet both ways, also past one conversion batch",
    () => {
      fc.assert(
        fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
          const text = encodeBase64(bytes);
          expect(text).toBe(Buffer.from(bytes).toString("base64"));
          expect(decodeBase64(text)).toEqual(bytes);
        }),
        { numRuns: 500 },
      );
      // 100,000 bytes take four encoding batches of at most 32,768. The pattern repeats every 251
      // bytes, which does not divide the batch size, so swapped or repeated batches would show.
      const big = new Uint8Array(100_000).map((_, i) => i % 251);
      // Compared as bytes: a deep equality walks a typed array this long element by element.
      expect(Buffer.compare(decodeBase64(encodeBase64(big)), big)).toBe(0);
    },
    PROPERTY_TIME_LIMIT_MS,
  );

  it("decodes data of several MiB without running out of stack", () => {
    const bytes = new Uint8Array(5 * 1024 * 1024).map((_, i) => (i * 7) % 256);
    const decoded = decodeBase64(Buffer.from(bytes).toString("base64"));
    expect(Buffer.compare(decoded, bytes)).toBe(0);
  });

  // "w===" has length four and counts as two padding characters, so its second character is read
  // as data, where "=" has no six-bit value. "wA= =" is five long and fails on its length alone.
  it.each([
    ["missing padding", "wA"],
    ["a character outside the alphabet", "w-=="],
    ["the URL-safe alphabet", "__8="],
    ["white space", "wA= ="],
    ["padding in the middle", "wA==wA=="],
    ["a length that is not a multiple of four", "wAA"],
    ["only padding", "===="],
    ["three padding characters", "w==="],
    ["a character beyond ASCII", "wA\u00e9="],
  ])("refuses %s", (_name, text) => {
    expect(() => decodeBase64(text)).toThrow(Base64Error);
  });
});
