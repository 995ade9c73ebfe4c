import { Real, real, wireObject, type WireValue } from "../src/bridge/wire_value";
import { JsonNumber, parseJson, type JsonValue } from "../src/utils/json_reader";

/**
 * A decoded wire value as a short readable text: reals keep their point (1500.0), big integers
 * end in n, maps with other keys show as Map{…}.
 */
export function wireText(value: WireValue | undefined): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "boolean") return String(value);
  if (typeof value === "number") return String(value);
  if (typeof value === "bigint") return `${value}n`;
  if (typeof value === "string") return JSON.stringify(value);
  if (value instanceof Real) return Number.isInteger(value.value) ? value.value.toFixed(1) : String(value.value);
  if (Array.isArray(value)) return `[${value.map(wireText).join(", ")}]`;
  if (value instanceof Map) {
    return `Map{${[...value.entries()].map(([k, v]) => `${wireText(k)}: ${wireText(v)}`).join(", ")}}`;
  }
  return `{${Object.keys(value)
    .map((key) => `${JSON.stringify(key)}: ${wireText(value[key])}`)
    .join(", ")}}`;
}

/**
 * Reads a JSON text as a wire value, keeping the number's written kind: 1.0 and 1e3 are reals,
 * 1 is an integer (a bigint beyond the safe range). @throws JsonSyntaxError for anything else.
 */
export function parseWireText(text: string): WireValue {
  return toWire(parseJson(text));
}

function toWire(value: JsonValue): WireValue {
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (value instanceof JsonNumber) {
    if (!value.isInteger) return real(Number(value.text));
    const n = Number(value.text);
    return Number.isSafeInteger(n) ? n : BigInt(value.text);
  }
  if (Array.isArray(value)) return value.map(toWire);
  return wireObject(Object.entries(value).map(([key, entry]) => [key, toWire(entry)] as const));
}
