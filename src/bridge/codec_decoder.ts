import { CodecError, MAX_NESTING_DEPTH, MAX_SAFE_BIGINT, MIN_SAFE_BIGINT } from "./codec_error";
import { emptyWireObject, Real, type WireObject, type WireValue } from "./wire_value";

/** MessagePack decoding into wire values: floats always become `Real`, integers stay exact. */

// Texts up to this many bytes are converted by hand; beyond it the platform's decoder is faster
// despite its call overhead (measured in Node).
const SHORT_TEXT_BYTES = 12;
// A text that starts and ends with a multi-byte character, most likely one in a script of such
// characters (Japanese names, addresses, road names), is converted by hand up to this many bytes:
// the platform's decoder is fast through ASCII but slower than a loop through kana and kanji
// (measured in Node and Chromium).
const WIDE_TEXT_BYTES = 96;

// ignoreBOM keeps a leading U+FEFF: it is part of the text, not a byte-order mark.
const textDecoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

// The message being decoded and the read position, shared by the readers below rather than passed
// to each; decoding is synchronous and calls no user code, so it is never entered twice at once.
const EMPTY = new Uint8Array(0);
const EMPTY_VIEW = new DataView(EMPTY.buffer);
let input: Uint8Array = EMPTY;
let inView: DataView = EMPTY_VIEW;
let pos = 0;

/**
 * Decodes exactly one value from `bytes`. Throws `CodecError` for truncated input, trailing
 * bytes, the reserved byte 0xc1, bin and ext types, invalid UTF-8 and nesting deeper than
 * `MAX_NESTING_DEPTH`.
 */
export function decodeValue(bytes: Uint8Array): WireValue {
  input = bytes;
  inView = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  pos = 0;
  try {
    const value = readValue(0);
    if (pos !== bytes.length) throw new CodecError(`trailing bytes after the value at byte ${pos}`);
    return value;
  } finally {
    // Holding on to the message would keep it alive until the next decoding.
    input = EMPTY;
    inView = EMPTY_VIEW;
  }
}

function need(n: number): void {
  if (pos + n > input.length) throw new CodecError(`truncated input at byte ${pos}`);
}

function readValue(depth: number): WireValue {
  need(1);
  const start = pos;
  const b = input[pos++] as number;
  if (b < 0x80) return b;
  if (b >= 0xe0) return b - 0x100;
  if (b >= 0xa0 && b < 0xc0) return readText(b & 0x1f);
  if (b >= 0x90 && b < 0xa0) return readList(b & 0x0f, depth);
  if (b < 0x90) return readMap(b & 0x0f, depth);
  switch (b) {
    case 0xc0:
      return null;
    case 0xc2:
      return false;
    case 0xc3:
      return true;
    case 0xca:
      need(4);
      pos += 4;
      return new Real(inView.getFloat32(pos - 4));
    case 0xcb:
      need(8);
      pos += 8;
      return new Real(inView.getFloat64(pos - 8));
    case 0xcc:
      need(1);
      return input[pos++] as number;
    case 0xcd:
      need(2);
      pos += 2;
      return inView.getUint16(pos - 2);
    case 0xce:
      need(4);
      pos += 4;
      return inView.getUint32(pos - 4);
    case 0xcf:
      need(8);
      pos += 8;
      return narrow(inView.getBigUint64(pos - 8));
    case 0xd0:
      need(1);
      return inView.getInt8(pos++);
    case 0xd1:
      need(2);
      pos += 2;
      return inView.getInt16(pos - 2);
    case 0xd2:
      need(4);
      pos += 4;
      return inView.getInt32(pos - 4);
    case 0xd3:
      need(8);
      pos += 8;
      return narrow(inView.getBigInt64(pos - 8));
    case 0xd9:
      need(1);
      return readText(input[pos++] as number);
    case 0xda:
      need(2);
      pos += 2;
      return readText(inView.getUint16(pos - 2));
    case 0xdb:
      need(4);
      pos += 4;
      return readText(inView.getUint32(pos - 4));
    case 0xdc:
      need(2);
      pos += 2;
      return readList(inView.getUint16(pos - 2), depth);
    case 0xdd:
      need(4);
      pos += 4;
      return readList(inView.getUint32(pos - 4), depth);
    case 0xde:
      need(2);
      pos += 2;
      return readMap(inView.getUint16(pos - 2), depth);
    case 0xdf:
      need(4);
      pos += 4;
      return readMap(inView.getUint32(pos - 4), depth);
    case 0xc1:
      throw new CodecError(`reserved byte 0xc1 at byte ${start}`);
    default:
      throw new CodecError(`unsupported type 0x${b.toString(16)} (bin or ext) at byte ${start}`);
  }
}

function narrow(n: bigint): number | bigint {
  return n >= MIN_SAFE_BIGINT && n <= MAX_SAFE_BIGINT ? Number(n) : n;
}

function enter(depth: number): void {
  if (depth >= MAX_NESTING_DEPTH) throw new CodecError(`nesting deeper than ${MAX_NESTING_DEPTH} at byte ${pos - 1}`);
}

function readList(n: number, depth: number): WireValue[] {
  enter(depth);
  // Every element takes at least one byte: a huge length prefix fails here, before allocating.
  need(n);
  const list: WireValue[] = new Array<WireValue>(n);
  for (let i = 0; i < n; i++) list[i] = readValue(depth + 1);
  return list;
}

function readMap(n: number, depth: number): WireObject | Map<WireValue, WireValue> {
  enter(depth);
  need(n * 2);
  const entriesStart = pos;
  // Its prototype chain holds no setter, so "__proto__" and friends become ordinary own keys.
  const object = emptyWireObject();
  for (let i = 0; i < n; i++) {
    const b = input[pos] as number;
    let key: WireValue;
    if (b >= 0xa0 && b < 0xc0) {
      pos++;
      key = readKey(b & 0x1f);
    } else {
      key = readValue(depth + 1);
      if (typeof key !== "string") {
        // An object would list integer-like text keys first; only a fresh read keeps wire order.
        pos = entriesStart;
        return readMixedMap(n, depth);
      }
    }
    object[key] = readValue(depth + 1);
  }
  return object;
}

function readMixedMap(n: number, depth: number): Map<WireValue, WireValue> {
  const map = new Map<WireValue, WireValue>();
  for (let i = 0; i < n; i++) {
    const key = readValue(depth + 1);
    map.set(key, readValue(depth + 1));
  }
  return map;
}

/** A map key: field names repeat from message to message, so short ones come from a cache. */
function readKey(length: number): string {
  need(length);
  const start = pos;
  pos += length;
  return length <= CACHE_MAX_BYTES ? readCachedText(start, pos, length) : decodeUtf8(start, pos);
}

function readText(length: number): string {
  need(length);
  const start = pos;
  pos += length;
  return decodeUtf8(start, pos);
}

function decodeUtf8(start: number, end: number): string {
  const length = end - start;
  if (length <= SHORT_TEXT_BYTES) return decodeShortUtf8(start, end);
  if (length <= WIDE_TEXT_BYTES && (input[start] as number) >= 0x80 && (input[end - 1] as number) >= 0x80) {
    return decodeWideUtf8(start, end);
  }
  return decodeWithPlatform(start, end);
}

function decodeWithPlatform(start: number, end: number): string {
  try {
    return textDecoder.decode(input.subarray(start, end));
  } catch {
    throw invalidUtf8(start);
  }
}

/**
 * Reads ASCII and three-byte characters, as kana and kanji take, and leaves any other text to
 * the platform's decoder, which also decides whether it is valid: this loop accepts only what is.
 */
function decodeWideUtf8(start: number, end: number): string {
  // Built in one call: added up, a text this long would become a tree of pieces.
  const units: number[] = [];
  let i = start;
  while (i < end) {
    const b0 = input[i] as number;
    if (b0 < 0x80) {
      units.push(b0);
      i++;
      continue;
    }
    if (b0 < 0xe0 || b0 > 0xef || i + 2 >= end) return decodeWithPlatform(start, end);
    const b1 = input[i + 1] as number;
    const b2 = input[i + 2] as number;
    const cp = ((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
    // Both continuation bytes, no overlong form, no surrogate.
    if (((b1 ^ 0x80) | (b2 ^ 0x80)) > 0x3f || cp < 0x800 || (cp & 0xf800) === 0xd800) return decodeWithPlatform(start, end);
    units.push(cp);
    i += 3;
  }
  return String.fromCharCode(...units);
}

// Decoded map keys by their bytes, a few slots per length: field names repeat from message to
// message, and building the same string again is the largest cost of decoding small maps.
const CACHE_MAX_BYTES = 16;
const CACHE_SLOTS = 64;
const cacheBytes: (Uint8Array | undefined)[][] = Array.from({ length: CACHE_MAX_BYTES + 1 }, () => []);
const cacheTexts: string[][] = Array.from({ length: CACHE_MAX_BYTES + 1 }, () => []);

function readCachedText(start: number, end: number, length: number): string {
  if (length === 0) return "";
  // A cheap hash of the bytes picks the slot; the bytes themselves decide a hit.
  let hash = length;
  for (let i = start; i < end; i++) hash = (hash * 31 + (input[i] as number)) | 0;
  const slot = (hash >>> 0) % CACHE_SLOTS;
  const bytesOfLength = cacheBytes[length] as (Uint8Array | undefined)[];
  const cached = bytesOfLength[slot];
  if (cached !== undefined) {
    let same = true;
    for (let i = 0; i < length; i++) {
      if (cached[i] !== input[start + i]) {
        same = false;
        break;
      }
    }
    if (same) return (cacheTexts[length] as string[])[slot] as string;
  }
  const text = decodeUtf8(start, end);
  bytesOfLength[slot] = input.slice(start, end);
  (cacheTexts[length] as string[])[slot] = text;
  return text;
}

function decodeShortUtf8(start: number, end: number): string {
  let text = "";
  let i = start;
  while (i < end) {
    const b0 = input[i++] as number;
    if (b0 < 0x80) {
      text += String.fromCharCode(b0);
      continue;
    }
    let cp: number;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = ((b0 & 0x1f) << 6) | continuation(i++, end, start);
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = ((b0 & 0x0f) << 12) | (continuation(i++, end, start) << 6) | continuation(i++, end, start);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) throw invalidUtf8(start);
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp =
        ((b0 & 0x07) << 18) | (continuation(i++, end, start) << 12) | (continuation(i++, end, start) << 6) | continuation(i++, end, start);
      if (cp < 0x10000 || cp > 0x10ffff) throw invalidUtf8(start);
      cp -= 0x10000;
      text += String.fromCharCode(0xd800 | (cp >> 10), 0xdc00 | (cp & 0x3ff));
      continue;
    } else {
      throw invalidUtf8(start);
    }
    text += String.fromCharCode(cp);
  }
  return text;
}

function continuation(i: number, end: number, start: number): number {
  const b = i < end ? (input[i] as number) : 0;
  if ((b & 0xc0) !== 0x80) throw invalidUtf8(start);
  return b & 0x3f;
}

function invalidUtf8(start: number): CodecError {
  return new CodecError(`invalid UTF-8 in the text at byte ${start}`);
}
