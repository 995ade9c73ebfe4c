/**
 * The values that cross the bridge: absent, truth value, integer, real, text, list and map.
 *
 * JavaScript numbers cannot tell 1500 from 1500.0, so reals are wrapped in `Real` wherever the
 * kind matters; integers are `number` while they are safe and `bigint` beyond that.
 */
export class Real {
  constructor(readonly value: number) {}
}

export function real(x: number): Real {
  return new Real(x);
}

/** A map whose keys are all texts; built with a null prototype, so read it with `Object.hasOwn`. */
export interface WireObject {
  [key: string]: WireValue;
}

/** A map with at least one key that is not a text. */
export type WireMap = Map<WireValue, WireValue>;

export type WireValue =
  | null
  | boolean
  | number
  | bigint
  | Real
  | string
  | WireValue[]
  | WireMap
  | WireObject;

/** A text-keyed map with a null prototype: "__proto__" and friends stay plain keys. */
export function wireObject(entries: Iterable<readonly [string, WireValue]> = []): WireObject {
  const object: WireObject = Object.create(null) as WireObject;
  for (const [key, value] of entries) {
    Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return object;
}

export type WireKind = "absent" | "truth value" | "integer" | "real" | "text" | "list" | "map";

/** The kind of a value, as failure messages name it. */
export function wireKind(value: unknown): WireKind | "unknown" {
  if (value === null || value === undefined) return "absent";
  switch (typeof value) {
    case "boolean":
      return "truth value";
    case "bigint":
      return "integer";
    case "number":
      return Number.isInteger(value) ? "integer" : "real";
    case "string":
      return "text";
    case "object":
      if (value instanceof Real) return "real";
      if (Array.isArray(value)) return "list";
      return "map";
    default:
      return "unknown";
  }
}
