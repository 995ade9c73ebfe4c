import { Base64Error } from "./base64";
import { CodecError } from "./codec_error";
import { EnvelopeError } from "./envelope";
import { MissingPluginException, PlatformException } from "./platform_exception";
import { DecodeError } from "./record_reader";

// A thrown value's own name and message are the thrower's text, which may be a host's or a
// hostile page's: log lines name the failure by its class alone, from this fixed list.
const KNOWN_FAILURES: readonly (readonly [abstract new (...args: never[]) => unknown, string])[] = [
  [EnvelopeError, "EnvelopeError"],
  [Base64Error, "Base64Error"],
  [CodecError, "CodecError"],
  [DecodeError, "DecodeError"],
  [MissingPluginException, "MissingPluginException"],
  [PlatformException, "PlatformException"],
  [TypeError, "TypeError"],
  [RangeError, "RangeError"],
  [SyntaxError, "SyntaxError"],
  [ReferenceError, "ReferenceError"],
  [Error, "Error"],
];

/** The kind of a failure for a log line, never quoting what the failure itself says. */
export function failureKind(error: unknown): string {
  try {
    for (const [type, name] of KNOWN_FAILURES) if (error instanceof type) return name;
  } catch {
    // A revoked proxy throws even on instanceof.
  }
  return `a thrown ${typeof error}`;
}
