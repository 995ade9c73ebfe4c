/**
 * The one on-demand import of the screens' module. Every place that needs a part of it calls
 * this, so the build wraps a single import in its loader rather than one per place.
 */
export const loadScreens = () => import("./screens");
