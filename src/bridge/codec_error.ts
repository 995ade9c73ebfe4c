/** Bad bytes on decoding, or a value the wire cannot carry on encoding. */
export class CodecError extends Error {
  override readonly name = "CodecError";
}

/** Containers nested deeper than this are refused both ways (it also stops cycles on encoding). */
export const MAX_NESTING_DEPTH = 64;

export const MIN_SAFE_BIGINT = BigInt(Number.MIN_SAFE_INTEGER);
export const MAX_SAFE_BIGINT = BigInt(Number.MAX_SAFE_INTEGER);
