import { Real, type WireValue } from "../../src/bridge/wire_value";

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
