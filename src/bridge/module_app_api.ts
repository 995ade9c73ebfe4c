import { DecodeError, RecordReader } from "./record_reader";
import { setTypedHandler } from "./typed_channel";
import { wireObject, type WireValue } from "./wire_value";

export const MODULE_APP_API = "ModuleAppApi";

/** Whether the host's map is in night mode; the guidance API carries the same record. */
export interface NightModeState {
  readonly isNightMode?: boolean | undefined;
}

/** @throws DecodeError when the value is not a map or "isNightMode" is not a truth value. */
export function decodeNightModeState(value: WireValue): NightModeState {
  return { isNightMode: RecordReader.of(value, "NightModeState").bool("isNightMode") };
}

/** @throws DecodeError when the message is absent: the operation always carries its record. */
function requireMessage(message: WireValue, where: string): WireValue {
  if (message === null) throw new DecodeError(`${where}: expected a record, got absent`);
  return message;
}

export function encodeNightModeState(record: NightModeState): WireValue {
  return wireObject([["isNightMode", record.isNightMode ?? null]]);
}

/** The host-to-module app-level API, implemented by the app controller. */
export interface ModuleAppApi {
  setNightMode(state: NightModeState): void;
}

export const ModuleAppApi = {
  /** Makes `receiver` the one that gets the host's calls (the last one set up wins); null removes. */
  setup(receiver: ModuleAppApi | null): void {
    setTypedHandler(
      MODULE_APP_API,
      "setNightMode",
      receiver === null
        ? null
        : (message) => receiver.setNightMode(decodeNightModeState(requireMessage(message, "setNightMode"))),
    );
  },
};
