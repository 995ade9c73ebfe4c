/**
 * The built module page's Content-Security-Policy: scripts and styles only from the module's own
 * origin (no inline script, no eval), connections to the own origin and https servers (the
 * settings host is configured at start-up), images from the own origin, https and data URLs.
 */
export const CONTENT_SECURITY_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self'; connect-src 'self' https:; " +
  "img-src 'self' https: data:; object-src 'none'; base-uri 'self'";
