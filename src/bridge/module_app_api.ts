import { ModuleApi } from "./module_api";
import { DecodeError } from "./record_reader";
import { decodeNightModeState, type NightModeState } from "./shared_api_records";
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

/** The app-level channel, taken by the app controller from its creation on. */
export const ModuleAppApi = new ModuleApi<ModuleAppApi>(MODULE_APP_API, {
  setNightMode: (receiver, message) => receiver.setNightMode(decodeNightModeState(requireMessage(message, "setNightMode"))),
});
