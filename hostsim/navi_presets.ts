import type { DestinationType } from "../src/models/navi/navi_types";

export interface RouteLeg {
  readonly destination: DestinationType;
  readonly metres: number;
}

/** A drive to the goal over up to three via points. */
export function presetRoute(viaPoints: number): RouteLeg[] {
  const vias: RouteLeg[] = [
    { destination: "via1", metres: 2_400 },
    { destination: "via2", metres: 8_700 },
    { destination: "via3", metres: 31_500 },
  ];
  return [...vias.slice(0, Math.max(0, Math.min(3, viaPoints))), { destination: "goal", metres: 12_650 }];
}
