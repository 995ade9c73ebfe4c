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

/**
 * A map whose keys are all texts. It inherits nothing: its prototype is an empty object with a
 * null prototype, so "__proto__", "toString" and the like are only ever its own plain keys.
 * Read it with `Object.hasOwn`.
 */
export interface WireObject {
  [key: string]: WireValue;
}

/** A map with at least one key that is not a text. */
export type WireMap = Map<WireValue, WireValue>;

export type WireValue = null | boolean | number | bigint | Real | string | WireValue[] | WireMap | WireObject;

// Objects made by a constructor whose prototype chain ends at once stay in V8's fast property
// mode; Object.create(null) objects start in dictionary mode, about twice as slow to fill.
const WireObjectBase = function WireObject(this: WireObject) {} as unknown as new () => WireObject;
WireObjectBase.prototype = Object.create(null) as WireObject;

/** An empty text-keyed map. Assigning any key, "__proto__" included, adds an own property. */
export function emptyWireObject(): WireObject {
  return new WireObjectBase();
}

/** A text-keyed map of `entries`, in their order. */
export function wireObject(entries: Iterable<readonly [string, WireValue]> = []): WireObject {
  const object = emptyWireObject();
  for (const [key, value] of entries) object[key] = value;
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
