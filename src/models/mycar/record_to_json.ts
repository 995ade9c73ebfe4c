/**
 * Writes a car record back to a JSON object: every field under its own key, unset fields as JSON
 * null, nested records and lists as they are held. Every record's constructor sets each of its
 * fields, so its own properties are exactly its fields. The module itself only reads records;
 * as a function of its own, the writing direction stays out of the module's build.
 */
export function toJson(record: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, jsonValue(value)]));
}

function jsonValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map(jsonValue);
  return typeof value === "object" ? toJson(value) : value;
}
