import type { JSX } from "preact";
import { colorHelper, toCssColor } from "../../utils/pelto_colors";

/**
 * The feature pages are drawn in fixed colours: they keep their day look at night, like the
 * host's own pages they sit among.
 */
export const FEATURE_TEXT = 0xff474953;
export const FEATURE_TEXT_CSS = toCssColor(FEATURE_TEXT);
export const FEATURE_HELPER_TEXT_CSS = toCssColor(colorHelper(FEATURE_TEXT));
export const FEATURE_PAGE_BACKGROUND_CSS = "#ffffff";

export const INSET_LEFT = "var(--pelto-inset-left, env(safe-area-inset-left, 0px))";
export const INSET_RIGHT = "var(--pelto-inset-right, env(safe-area-inset-right, 0px))";
export const INSET_TOP = "var(--pelto-inset-top, env(safe-area-inset-top, 0px))";
export const INSET_BOTTOM = "var(--pelto-inset-bottom, env(safe-area-inset-bottom, 0px))";

/** A text style in CSS px; `lineHeight` is a multiple of the size. */
export function featureText(sizePx: number, color: string, extra: JSX.CSSProperties = {}): JSX.CSSProperties {
  return { margin: "0", fontSize: `${sizePx}px`, color, ...extra };
}

/** A link drawn as text: a real button, so it is reachable and named for assistive technology. */
export const TEXT_LINK_RESET: JSX.CSSProperties = {
  padding: "0",
  border: "none",
  background: "transparent",
  fontFamily: "inherit",
  cursor: "pointer",
};
