/** The size of the module's view in CSS px (logical pixels). */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

const COMPONENT_PADDING_H_LANDSCAPE_PX = 16;
const COMPONENT_PADDING_H_PORTRAIT_PX = 8;
const KEYLINE_LANDSCAPE_PX = 104;
const KEYLINE_PORTRAIT_PX = 64;

/** The view's current size; outside a page (tests without a DOM) a portrait phone. */
export function currentScreenSize(): ScreenSize {
  if (typeof window === "undefined") return { width: 390, height: 844 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Landscape when the view is wider than it is tall; read at each build so a turn shows at once. */
export function isLandscape(size: ScreenSize = currentScreenSize()): boolean {
  return size.width > size.height;
}

/** Horizontal padding of a component in CSS px. */
export function componentPaddingH(size: ScreenSize = currentScreenSize()): number {
  return isLandscape(size) ? COMPONENT_PADDING_H_LANDSCAPE_PX : COMPONENT_PADDING_H_PORTRAIT_PX;
}

/** Inset of inset dividers in CSS px. */
export function keyline(size: ScreenSize = currentScreenSize()): number {
  return isLandscape(size) ? KEYLINE_LANDSCAPE_PX : KEYLINE_PORTRAIT_PX;
}
