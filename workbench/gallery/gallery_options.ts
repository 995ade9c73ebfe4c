/** What a gallery page shows, from its query: `?view=controls|sheet|overview&night=1&platform=android`. */
export interface GalleryOptions {
  readonly view: "controls" | "sheet" | "overview";
  readonly night: boolean;
  readonly platform: "ios" | "android";
  /** Sheet page: rows of content, and whether the page has no sheet at all (benchmark baseline). */
  readonly rows: number;
  readonly noSheet: boolean;
  readonly startsOpen: boolean;
  readonly draggable: boolean;
  readonly minHeight: number;
}

function count(text: string | null, fallback: number, max: number): number {
  if (text === null || !/^\d+$/.test(text)) return fallback;
  return Math.min(Number(text), max);
}

export function readGalleryOptions(query: URLSearchParams): GalleryOptions {
  const view = query.get("view");
  return {
    view: view === "sheet" || view === "overview" ? view : "controls",
    night: query.get("night") === "1",
    platform: query.get("platform") === "android" ? "android" : "ios",
    rows: count(query.get("rows"), 6, 200),
    noSheet: query.get("nosheet") === "1",
    startsOpen: query.get("open") === "1",
    draggable: query.get("draggable") !== "0",
    minHeight: count(query.get("min"), 120, 600),
  };
}
