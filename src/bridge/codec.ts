import { emptyWireObject, Real, type WireObject, type WireValue } from "./wire_value";

/**
 * The bridge's MessagePack codec. It keeps integers and reals apart both ways: integers take the
 * smallest int form, reals always go as float64, and a decoded float is always a `Real`.
 * Only the seven kinds of the interface exist; bin and ext types are refused.
 */

/** Bad bytes on decoding, or a value the wire cannot carry on encoding. */
export class CodecError extends Error {
  override readonly name = "CodecError";
}

/** Containers nested deeper than this are refused both ways (it also stops cycles on encoding). */
export const MAX_NESTING_DEPTH = 64;

const INT64_MIN = -(2n ** 63n);
const UINT64_MAX = 2n ** 64n - 1n;
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
// Texts up to this many UTF-16 units are converted by hand; beyond it the platform's coder wins.
const SHORT_TEXT_UNITS = 64;
const SHORT_TEXT_BYTES = 64;

const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder("utf-8", { fatal: true });

// --- encoding ---------------------------------------------------------------------------------

// One growing scratch buffer; encoding is synchronous and calls no user code, so it is never
// entered twice at once. Each result is a fresh copy.
let out = new Uint8Array(4096);
let outView = new DataView(out.buffer);
let at = 0;

function ensure(extra: number): void {
  const needed = at + extra;
  if (needed <= out.length) return;
  let size = out.length * 2;
  while (size < needed) size *= 2;
  const next = new Uint8Array(size);
  next.set(out.subarray(0, at));
  out = next;
  outView = new DataView(out.buffer);
}

/**
 * Encodes a value. Throws `CodecError` for a value outside the seven kinds, an integer beyond
 * the 64-bit range, or nesting deeper than `MAX_NESTING_DEPTH`.
 */
export function encodeValue(value: WireValue): Uint8Array {
  at = 0;
  try {
    writeValue(value, 0);
    return out.slice(0, at);
  } finally {
    // A huge message must not pin its buffer for the rest of the page's life.
    if (out.length > 1 << 20) {
      out = new Uint8Array(4096);
      outView = new DataView(out.buffer);
    }
  }
}

function writeValue(value: WireValue, depth: number): void {
  switch (typeof value) {
    case "string":
      writeText(value);
      return;
    case "number":
      if (Number.isInteger(value)) writeIntegralNumber(value);
      else writeFloat(value);
      return;
    case "boolean":
      ensure(1);
      out[at++] = value ? 0xc3 : 0xc2;
      return;
    case "bigint":
      writeBigInt(value);
      return;
    case "object":
      if (value === null) {
        ensure(1);
        out[at++] = 0xc0;
        return;
      }
      if (value instanceof Real) {
        writeFloat(value.value);
        return;
      }
      if (depth >= MAX_NESTING_DEPTH) throw new CodecError(`nesting deeper than ${MAX_NESTING_DEPTH}`);
      if (Array.isArray(value)) {
        writeHeader(value.length, 0x90, 15, 0xdc);
        for (const item of value) writeValue(item, depth + 1);
        return;
      }
      if (value instanceof Map) {
        writeHeader(value.size, 0x80, 15, 0xde);
        for (const [key, item] of value) {
          writeValue(key, depth + 1);
          writeValue(item, depth + 1);
        }
        return;
      }
      writeObject(value, depth);
      return;
    default:
      throw new CodecError(`cannot encode a value of type ${typeof value}`);
  }
}

function writeObject(value: WireObject, depth: number): void {
  const keys = Object.keys(value);
  writeHeader(keys.length, 0x80, 15, 0xde);
  for (const key of keys) {
    writeText(key);
    writeValue(value[key] as WireValue, depth + 1);
  }
}

/** fix form when n <= fixMax, else the 16-bit form `code16`, else the 32-bit form after it. */
function writeHeader(n: number, fixBase: number, fixMax: number, code16: number): void {
  ensure(5);
  if (n <= fixMax) {
    out[at++] = fixBase | n;
  } else if (n <= 0xffff) {
    out[at++] = code16;
    outView.setUint16(at, n);
    at += 2;
  } else {
    out[at++] = code16 + 1;
    outView.setUint32(at, n);
    at += 4;
  }
}

function writeFloat(x: number): void {
  ensure(9);
  out[at++] = 0xcb;
  outView.setFloat64(at, x);
  at += 8;
}

function writeIntegralNumber(n: number): void {
  if (!Number.isSafeInteger(n)) {
    // An integral double beyond 2^53 is still an exact integer; keep it exact as int64.
    writeBigInt(BigInt(n));
    return;
  }
  ensure(9);
  if (n >= 0) {
    if (n < 0x80) {
      out[at++] = n;
    } else if (n <= 0xff) {
      out[at++] = 0xcc;
      out[at++] = n;
    } else if (n <= 0xffff) {
      out[at++] = 0xcd;
      outView.setUint16(at, n);
      at += 2;
    } else if (n <= 0xffffffff) {
      out[at++] = 0xce;
      outView.setUint32(at, n);
      at += 4;
    } else {
      out[at++] = 0xcf;
      outView.setBigUint64(at, BigInt(n));
      at += 8;
    }
  } else if (n >= -32) {
    out[at++] = n & 0xff;
  } else if (n >= -0x80) {
    out[at++] = 0xd0;
    outView.setInt8(at++, n);
  } else if (n >= -0x8000) {
    out[at++] = 0xd1;
    outView.setInt16(at, n);
    at += 2;
  } else if (n >= -0x80000000) {
    out[at++] = 0xd2;
    outView.setInt32(at, n);
    at += 4;
  } else {
    out[at++] = 0xd3;
    outView.setBigInt64(at, BigInt(n));
    at += 8;
  }
}

function writeBigInt(n: bigint): void {
  if (n < INT64_MIN || n > UINT64_MAX) throw new CodecError("integer beyond the 64-bit range");
  if (n >= MIN_SAFE && n <= MAX_SAFE) {
    writeIntegralNumber(Number(n));
    return;
  }
  ensure(9);
  if (n > 0n) {
    out[at++] = 0xcf;
    outView.setBigUint64(at, n);
  } else {
    out[at++] = 0xd3;
    outView.setBigInt64(at, n);
  }
  at += 8;
}

function writeText(text: string): void {
  const units = text.length;
  if (units <= SHORT_TEXT_UNITS) {
    const bytes = utf8Length(text);
    writeHeaderForText(bytes);
    ensure(bytes);
    writeUtf8(text);
    return;
  }
  const maxBytes = units * 3;
  const headerSize = textHeaderSize(maxBytes);
  ensure(headerSize + maxBytes);
  const start = at + headerSize;
  const { written } = textEncoder.encodeInto(text, out.subarray(start, start + maxBytes));
  const actualHeader = textHeaderSize(written);
  if (actualHeader !== headerSize) out.copyWithin(at + actualHeader, start, start + written);
  writeHeaderForText(written);
  at += written;
}

function textHeaderSize(bytes: number): number {
  if (bytes < 32) return 1;
  if (bytes <= 0xff) return 2;
  if (bytes <= 0xffff) return 3;
  return 5;
}

function writeHeaderForText(bytes: number): void {
  ensure(5);
  if (bytes < 32) {
    out[at++] = 0xa0 | bytes;
  } else if (bytes <= 0xff) {
    out[at++] = 0xd9;
    out[at++] = bytes;
  } else if (bytes <= 0xffff) {
    out[at++] = 0xda;
    outView.setUint16(at, bytes);
    at += 2;
  } else {
    out[at++] = 0xdb;
    outView.setUint32(at, bytes);
    at += 4;
  }
}

// Lone surrogates become U+FFFD (3 bytes), as the platform's encoder does.
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length && isLowSurrogate(text.charCodeAt(i + 1))) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function isLowSurrogate(c: number): boolean {
  return c >= 0xdc00 && c <= 0xdfff;
}

function writeUtf8(text: string): void {
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[at++] = c;
    } else if (c < 0x800) {
      out[at++] = 0xc0 | (c >> 6);
      out[at++] = 0x80 | (c & 0x3f);
    } else {
      if (c >= 0xd800 && c <= 0xdfff) {
        const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
        if (c <= 0xdbff && isLowSurrogate(next)) {
          const cp = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
          out[at++] = 0xf0 | (cp >> 18);
          out[at++] = 0x80 | ((cp >> 12) & 0x3f);
          out[at++] = 0x80 | ((cp >> 6) & 0x3f);
          out[at++] = 0x80 | (cp & 0x3f);
          i++;
          continue;
        }
        c = 0xfffd;
      }
      out[at++] = 0xe0 | (c >> 12);
      out[at++] = 0x80 | ((c >> 6) & 0x3f);
      out[at++] = 0x80 | (c & 0x3f);
    }
  }
}

// --- decoding ---------------------------------------------------------------------------------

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
  return n >= MIN_SAFE && n <= MAX_SAFE ? Number(n) : n;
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
      if (typeof key !== "string") return readMixedMap(object, key, n - i, depth);
    }
    object[key] = readValue(depth + 1);
  }
  return object;
}

function readMixedMap(
  textEntries: WireObject,
  firstKey: WireValue,
  remaining: number,
  depth: number,
): Map<WireValue, WireValue> {
  const map = new Map<WireValue, WireValue>(Object.entries(textEntries));
  map.set(firstKey, readValue(depth + 1));
  for (let i = 1; i < remaining; i++) {
    const key = readValue(depth + 1);
    map.set(key, readValue(depth + 1));
  }
  return map;
}

/** A short map key: field names repeat from message to message, so they come from a cache. */
function readKey(length: number): string {
  need(length);
  const start = pos;
  pos += length;
  return length <= CACHE_MAX_BYTES ? readCachedText(start, pos, length) : decodeShortUtf8(start, pos);
}

function readText(length: number): string {
  need(length);
  const start = pos;
  pos += length;
  if (length <= SHORT_TEXT_BYTES) return decodeShortUtf8(start, pos);
  try {
    return textDecoder.decode(input.subarray(start, pos));
  } catch {
    throw new CodecError(`invalid UTF-8 in the text at byte ${start}`);
  }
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
  const text = decodeShortUtf8(start, end);
  bytesOfLength[slot] = input.slice(start, end);
  (cacheTexts[length] as string[])[slot] = text;
  return text;
}

function decodeShortUtf8(start: number, end: number): string {
  let ascii = true;
  for (let i = start; i < end; i++) {
    if ((input[i] as number) >= 0x80) {
      ascii = false;
      break;
    }
  }
  if (ascii) return String.fromCharCode.apply(null, input.subarray(start, end) as unknown as number[]);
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
        ((b0 & 0x07) << 18) |
        (continuation(i++, end, start) << 12) |
        (continuation(i++, end, start) << 6) |
        continuation(i++, end, start);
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

