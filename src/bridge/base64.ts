/** Base64 (standard alphabet, padded) for the transport envelope's "data". */

export class Base64Error extends Error {
  override readonly name = "Base64Error";
}

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const PAD = 0x3d;
const NOT_BASE64 = 0xff;
// The six-bit value of each character code below 128; anything else is not base64.
const SEXTETS = new Uint8Array(128).fill(NOT_BASE64);
for (let i = 0; i < ALPHABET.length; i++) SEXTETS[ALPHABET.charCodeAt(i)] = i;
// String.fromCharCode takes its arguments on the stack; keep each batch well below its limit.
const CHUNK_BYTES = 0x8000;

export function encodeBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += CHUNK_BYTES) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK_BYTES) as unknown as number[]);
  }
  return btoa(binary);
}

function sextet(text: string, index: number): number {
  const code = text.charCodeAt(index);
  const value = code < 128 ? (SEXTETS[code] as number) : NOT_BASE64;
  if (value === NOT_BASE64) throw new Base64Error("data is not valid base64");
  return value;
}

/**
 * Throws `Base64Error` for anything but padded base64 of the standard alphabet. Checked and
 * decoded in one pass over the text, so its length costs time but never stack.
 */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Base64Error("data is not valid base64");
  const padding = text.length === 0 ? 0 : text.charCodeAt(text.length - 1) !== PAD ? 0 : text.charCodeAt(text.length - 2) === PAD ? 2 : 1;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  const whole = text.length - (padding === 0 ? 0 : 4);
  let out = 0;
  for (let i = 0; i < whole; i += 4) {
    const bits = (sextet(text, i) << 18) | (sextet(text, i + 1) << 12) | (sextet(text, i + 2) << 6) | sextet(text, i + 3);
    bytes[out++] = bits >>> 16;
    bytes[out++] = (bits >>> 8) & 0xff;
    bytes[out++] = bits & 0xff;
  }
  if (padding !== 0) {
    const bits = (sextet(text, whole) << 18) | (sextet(text, whole + 1) << 12) | (padding === 1 ? sextet(text, whole + 2) << 6 : 0);
    bytes[out++] = bits >>> 16;
    if (padding === 1) bytes[out] = (bits >>> 8) & 0xff;
  }
  return bytes;
}
