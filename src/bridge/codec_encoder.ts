import { CodecError, MAX_NESTING_DEPTH, MAX_SAFE_BIGINT, MIN_SAFE_BIGINT } from "./codec_error";
import { Real, type WireObject, type WireValue } from "./wire_value";

/** MessagePack encoding of wire values: integers in their smallest form, reals as float64. */

const INT64_MIN = -(2n ** 63n);
const UINT64_MAX = 2n ** 64n - 1n;
// Texts up to this many UTF-16 units are converted by hand; beyond it the platform's coder wins.
const SHORT_TEXT_UNITS = 64;

const textEncoder = new TextEncoder();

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
    writeKey(key);
    writeValue(value[key] as WireValue, depth + 1);
  }
}

// Encoded field names, header included: the same few names come in every record, and measuring
// and converting them again is most of the cost of encoding small maps. Bounded, so that maps
// with ever-new keys cannot grow it without end.
const KEY_CACHE_MAX_UNITS = 24;
const KEY_CACHE_ENTRIES = 512;
const keyCache = new Map<string, Uint8Array>();

function writeKey(key: string): void {
  if (key.length > KEY_CACHE_MAX_UNITS) {
    writeText(key);
    return;
  }
  const encoded = keyCache.get(key);
  if (encoded === undefined) {
    const start = at;
    writeText(key);
    if (keyCache.size < KEY_CACHE_ENTRIES) keyCache.set(key, out.slice(start, at));
    return;
  }
  const length = encoded.length;
  ensure(length);
  for (let i = 0; i < length; i++) out[at + i] = encoded[i] as number;
  at += length;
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
  if (n >= MIN_SAFE_BIGINT && n <= MAX_SAFE_BIGINT) {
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
