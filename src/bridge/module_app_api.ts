import { DecodeError } from "./record_reader";
import { decodeNightModeState, type NightModeState } from "./shared_api_records";
import { setTypedHandler } from "./typed_channel";
import type { WireValue } from "./wire_value";

export const MODULE_APP_API = "ModuleAppApi";

/** @throws DecodeError when the message is absent: the operation always carries its record. */
function requireMessage(message: WireValue, where: string): WireValue {
  if (message === null) throw new DecodeError(`${where}: expected a record, got absent`);
  return message;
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
      receiver === null ? null : (message) => receiver.setNightMode(decodeNightModeState(requireMessage(message, "setNightMode"))),
    );
  },
};
