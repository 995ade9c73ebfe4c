import type { Plugin } from "vite";

/**
 * The built module page's Content-Security-Policy: scripts and styles only from the module's own
 * origin (no inline script, no eval), connections to the own origin and https servers (the
 * settings host is configured at start-up), images from the own origin, https and data URLs.
 */
export const CONTENT_SECURITY_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self'; connect-src 'self' https:; " +
  "img-src 'self' https: data:; object-src 'none'; base-uri 'self'";

/**
 * Puts the policy into a built page. Only the build carries it: the dev server injects inline
 * scripts and styles of its own.
 */
export function contentSecurityPolicy(): Plugin {
  return {
    name: "pelto-content-security-policy",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: CONTENT_SECURITY_POLICY },
        injectTo: "head-prepend",
      },
    ],
  };
}
