import type { Argb } from "./pelto_colors";

/**
 * The application's one theme. Screens colour themselves from the palette; these values are the
 * defaults of the platform controls that take no colour of their own, such as the title bar.
 */
export const APP_THEME = {
  primary: 0xff2196f3,
  appBarBackground: 0xff292b33,
  appBarTitle: 0xfff5f5f5,
  appBarTitleSizePx: 18,
  scaffoldBackground: 0xfff4f4f5,
} as const satisfies Record<string, Argb>;
