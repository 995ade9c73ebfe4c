import "./hit_area.css";

/**
 * The class that widens a small control's tap area to 44 × 44 px without moving anything painted.
 * Only for controls with room around them inside the area their screen reports to the host; the
 * control's own overflow must stay visible, or the extension is clipped with it.
 */
export const HIT_AREA_CLASS = "oru-hit-area";

/** The same for a control with another control right below it: the area grows upward only. */
export const HIT_AREA_UP_CLASS = `${HIT_AREA_CLASS} oru-hit-area-up`;
