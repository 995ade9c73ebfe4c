/**
 * Links that the screens hand to the host (campaign pages, notice links, topic links, the car's
 * pages) come from the settings document, the configuration or the host's own messages; only
 * absolute https addresses are passed on, so that a stray "javascript:" or relative text never
 * reaches a web view.
 */

// Whitespace and control characters are refused outright: URL parsing would silently strip them,
// so the text the host receives would differ from the one that was checked.
const UNSAFE_CHARACTERS = /[\s\u0000-\u001f\u007f]/;

/** True when `link` is an absolute https address with a host name. */
export function isHttpsLink(link: string | undefined): link is string {
  if (link === undefined || link === "" || UNSAFE_CHARACTERS.test(link)) return false;
  // The authority must follow "//" directly: URL parsing would read "https:///x" as host "x".
  if (!/^https:\/\/[^/?#\\]/i.test(link)) return false;
  try {
    return new URL(link).hostname !== "";
  } catch {
    return false;
  }
}

/**
 * Adds a query pair such as "from=navi" to a link: after "?" when the link has no query yet,
 * after "&" when it has one, and always before a "#" fragment.
 */
export function appendQuery(link: string, pair: string): string {
  const hashAt = link.indexOf("#");
  const base = hashAt < 0 ? link : link.slice(0, hashAt);
  const fragment = hashAt < 0 ? "" : link.slice(hashAt);
  const queryAt = base.indexOf("?");
  let separator = "?";
  if (queryAt >= 0) separator = base.endsWith("?") || base.endsWith("&") ? "" : "&";
  return `${base}${separator}${pair}${fragment}`;
}
