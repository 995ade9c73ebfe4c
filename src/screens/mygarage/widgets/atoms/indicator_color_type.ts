import type { Argb } from "../../../../utils/pelto_colors";

/** Colour roles of a status ring's filled arc. */
export const IndicatorColorType = {
  green: "green",
  yellow: "yellow",
  red: "red",
  gray: "gray",
  blue: "blue",
  purple: "purple",
  black: "black",
  on_surface_infomation_red: "on_surface_infomation_red",
} as const;
export type IndicatorColorType = (typeof IndicatorColorType)[keyof typeof IndicatorColorType];

const ARC_COLORS: Readonly<Record<IndicatorColorType, Argb>> = {
  green: 0xff00b467,
  yellow: 0xffffbd00,
  red: 0xffff7744,
  gray: 0xffebebeb,
  blue: 0xff0165ff,
  purple: 0xff9757bf,
  black: 0xff474953,
  on_surface_infomation_red: 0xffff4050,
};

/** The colour of the filled arc for a role. My Garage keeps its colours by day and by night. */
export function progressBarColor(colorType: IndicatorColorType): Argb {
  return ARC_COLORS[colorType];
}
