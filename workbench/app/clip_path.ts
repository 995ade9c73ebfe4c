/** x, y, width, height in the module's CSS px. */
export type Rect = readonly [number, number, number, number];

/**
 * The clip path that leaves only the reported rectangles of the module's frame, so touches
 * elsewhere fall through to the map. Every rectangle is drawn clockwise, so overlaps add up.
 */
export function clipPathFor(rects: readonly Rect[]): string {
  const parts = rects
    .filter(([, , width, height]) => width > 0 && height > 0)
    .map(([x, y, width, height]) => `M${num(x)} ${num(y)}H${num(x + width)}V${num(y + height)}H${num(x)}Z`);
  // An empty path would clip nothing, so no rectangle clips everything.
  return parts.length === 0 ? "inset(100%)" : `path("${parts.join("")}")`;
}

function num(value: number): string {
  return String(Math.round(value * 100) / 100);
}
