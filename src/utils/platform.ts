/** The platform the module runs on, as the host tells it; layout rules differ on iOS. */
export type ModulePlatform = "ios" | "android";

let override: ModulePlatform | undefined;

function detect(): ModulePlatform {
  if (typeof window === "undefined") return "ios";
  const fromQuery = new URLSearchParams(window.location.search).get("platform");
  if (fromQuery === "ios" || fromQuery === "android") return fromQuery;
  // The host sets the query parameter; the user agent is only the fallback.
  return /iPhone|iPad|iPod|Macintosh/.test(navigator.userAgent) ? "ios" : "android";
}

/** The platform: the page's "platform" query parameter, else guessed from the user agent. */
function modulePlatform(): ModulePlatform {
  return override ?? detect();
}

export function isIOS(): boolean {
  return modulePlatform() === "ios";
}

/** Fixes the platform (tests, the gallery); undefined goes back to detection. */
export function setModulePlatform(platform: ModulePlatform | undefined): void {
  override = platform;
}
