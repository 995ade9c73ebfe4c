import "./oru_components.css";

/**
 * The platform's scrolling without any overscroll effect (no glow, stretch or bounce at the
 * ends, and no hand-over of the scroll to the page behind). Put `NoScrollGrowBehavior.className`
 * on a scrolling element.
 */
export const NoScrollGrowBehavior = {
  className: "oru-no-scroll-grow",
} as const;
