import { logError } from "../base/log";
import { failureKind } from "./failure_kind";
import { MissingPluginException, PlatformException } from "./platform_exception";
import { DecodeError } from "./record_reader";

/**
 * Whether a failed plain-channel call failed because of the host or the transport (an error reply,
 * not implemented, no answer in time, a reply that does not decode) rather than because of the
 * module's own code (an argument that cannot be encoded stays a `CodecError`). The service
 * wrappers absorb exactly these.
 */
export function isHostFailure(error: unknown): boolean {
  return error instanceof PlatformException || error instanceof MissingPluginException || error instanceof DecodeError;
}

/** Runs a plain-channel call, giving undefined instead of any host failure; other failures pass. */
export async function absorbHostFailures<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch (error) {
    if (isHostFailure(error)) return undefined;
    throw error;
  }
}

/**
 * Runs a call whose failure the module shows nowhere: a host failure gives undefined and changes
 * nothing; any other failure is the module's own, so it is logged under `what` (by its kind
 * alone) and gives undefined as well. Never rejects, so a caller may leave it unawaited.
 */
export async function absorbFailures<T>(call: () => Promise<T>, what: string): Promise<T | undefined> {
  try {
    return await call();
  } catch (error) {
    if (!isHostFailure(error)) logError(`${what}: failed with ${failureKind(error)}`);
    return undefined;
  }
}
