/**
 * The bridge's MessagePack codec. It keeps integers and reals apart both ways: integers take the
 * smallest int form, reals always go as float64, and a decoded float is always a `Real`.
 * Only the seven kinds of the interface exist; bin and ext types are refused.
 */
export { CodecError, MAX_NESTING_DEPTH } from "./codec_error";
export { encodeValue } from "./codec_encoder";
export { decodeValue } from "./codec_decoder";
