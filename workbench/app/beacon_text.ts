import type { WireValue } from "../../src/bridge/wire_value";
import { OrbisDataIntervalEx, orbisDataIntervals } from "../../src/models/features/orbis_data_interval";

/** A field of a logged text-keyed map; undefined when there is none. */
function field(message: WireValue, key: string): WireValue | undefined {
  if (typeof message !== "object" || message === null || Array.isArray(message) || message instanceof Map) return undefined;
  return Object.hasOwn(message, key) ? message[key as keyof typeof message] : undefined;
}

/** A text field of a logged map, or "?" when the module sent something else. */
function text(message: WireValue, key: string): string {
  const value = field(message, key);
  return typeof value === "string" ? value : "?";
}

/** The display period a "period" value stands for, so that the log reads as the user chose. */
function periodLabel(period: string): string {
  const interval = orbisDataIntervals.find((member) => OrbisDataIntervalEx.beaconValue(member) === period);
  return interval === undefined ? period : `${period} (${OrbisDataIntervalEx.label(interval)})`;
}

function eventData(data: WireValue | undefined): string {
  if (data === undefined || typeof data !== "object" || data === null || Array.isArray(data) || data instanceof Map) return "";
  return Object.entries(data)
    .map(([key, value]) => (key === "period" && typeof value === "string" ? `period=${periodLabel(value)}` : `${key}=${String(value)}`))
    .join(" ");
}

/**
 * What a beacon on the logger channel means, in a few words for the workbench's log; undefined
 * for any other method.
 */
export function beaconText(method: string | undefined, message: WireValue): string | undefined {
  const space = `space ${text(message, "spaceId")}`;
  switch (method) {
    case "makeSensBeaconer": {
      const from = field(message, "from");
      return `ページビュー (${space}${typeof from === "string" ? `, from ${from}` : ""})`;
    }
    case "requestAd":
      return `広告リクエスト (${space})`;
    case "doClickBeacon":
      return `クリック ${text(message, "moduleName")} / ${text(message, "linkName")} / ${text(message, "posName")} (${space})`;
    case "doEventBeacon":
      return ["イベント", text(message, "eventName"), eventData(field(message, "data")), `(${space})`]
        .filter((part) => part !== "")
        .join(" ");
    default:
      return undefined;
  }
}
