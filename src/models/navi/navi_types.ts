/** Route conditions, in wire order: the host sends and answers a condition as its position here. */
export const ROUTE_CONDITIONS = ["recommend", "tollRoad", "freeRoad", "distance", "hwynouse", "cityhwynouse"] as const;
export type RouteCondition = (typeof ROUTE_CONDITIONS)[number];

/** Destination kinds ahead, in wire order: the goal or one of three via points. */
export const DESTINATION_TYPES = ["goal", "via1", "via2", "via3"] as const;
export type DestinationType = (typeof DESTINATION_TYPES)[number];

/** A route-condition position the host sent that names no condition. */
export class RouteConditionIndexError extends Error {
  override readonly name = "RouteConditionIndexError";
}

/**
 * The route condition at a wire position.
 * @throws RouteConditionIndexError for a position outside 0 to 5.
 */
export function routeConditionAt(index: number): RouteCondition {
  const condition = ROUTE_CONDITIONS[index];
  if (condition === undefined) throw new RouteConditionIndexError(`no route condition at position ${index}`);
  return condition;
}
