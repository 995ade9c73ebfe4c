import { MethodChannel } from "../bridge/method_channel";
import { absorbHostFailures } from "../bridge/host_failure";
import { DecodeError } from "../bridge/record_reader";
import { wireKind, wireObject, type WireValue } from "../bridge/wire_value";
import { ArgumentError, SharedPreferencesKeysEx, type SharedPreferencesKeys } from "./shared_preferences_keys";

const SERVICE = "sharedPreferences";

/**
 * Runs a preference call and absorbs every failure that comes from the host or the transport
 * (error reply, not implemented, no answer, malformed reply), giving undefined without a log.
 * Anything else is a programming error and reaches the caller.
 */
function _safe(call: () => Promise<WireValue>): Promise<WireValue | undefined> {
  return absorbHostFailures(call);
}

function invoke(method: string, argument: WireValue): Promise<WireValue | undefined> {
  // Built on use: the channel's name depends on the configuration in force.
  return _safe(() => new MethodChannel(SERVICE).invokeMethod(method, argument));
}

/** @throws DecodeError when the host answers with another kind than a truth value. */
function asBool(value: WireValue | undefined, where: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "boolean") throw new DecodeError(`${where}: expected truth value, got ${wireKind(value)}`);
  return value;
}

/**
 * The host's preference store. No call fails because of the host: a host-side failure gives
 * undefined for a read and no effect for a write. There are no defaults.
 */
export const SharedPreferences = {
  /** @throws ArgumentError for an absent key; DecodeError when the host answers with a non-truth value. */
  async getBool(key: SharedPreferencesKeys): Promise<boolean | undefined> {
    const text = SharedPreferencesKeysEx.key(key);
    return asBool(await invoke("getBool", text), `${SERVICE}#getBool`);
  },

  /** @throws ArgumentError for an absent key; DecodeError when the host answers with a non-integer. */
  async getInt(key: SharedPreferencesKeys): Promise<number | undefined> {
    const text = SharedPreferencesKeysEx.key(key);
    const value = await invoke("getInt", text);
    if (value === undefined || value === null) return undefined;
    if (typeof value !== "number" || !Number.isSafeInteger(value)) {
      throw new DecodeError(`${SERVICE}#getInt: expected integer, got ${wireKind(value)}`);
    }
    return value;
  },

  /** Whether the store holds a value under the key. @throws ArgumentError, DecodeError */
  async containsKey(key: SharedPreferencesKeys): Promise<boolean | undefined> {
    const text = SharedPreferencesKeysEx.key(key);
    return asBool(await invoke("containsKey", text), `${SERVICE}#containsKey`);
  },

  /** @throws ArgumentError for an absent key. */
  async setBool(key: SharedPreferencesKeys, value: boolean): Promise<void> {
    const text = SharedPreferencesKeysEx.key(key);
    await invoke(
      "setBool",
      wireObject([
        ["key", text],
        ["value", value],
      ]),
    );
  },

  /** @throws ArgumentError for an absent key or a value that is not a safe integer. */
  async setInt(key: SharedPreferencesKeys, value: number): Promise<void> {
    const text = SharedPreferencesKeysEx.key(key);
    // A fractional number would go out as a real, which the host's integer store cannot hold.
    if (!Number.isSafeInteger(value)) throw new ArgumentError(`setInt: ${value} is not an integer`);
    await invoke(
      "setInt",
      wireObject([
        ["key", text],
        ["value", value],
      ]),
    );
  },
} as const;
