import type { DetachedWindowAPI } from "happy-dom";

/*
 * Unit tests run the test DOM at its default page address, where nothing serves. A request there
 * (the settings document at the page's origin, say) fails at once as a browser's failed fetch
 * does, instead of opening a connection that is refused and printed over the test output; a test
 * that needs an answer stubs fetch or starts its own server, whose requests go out as they would.
 */

function isHappyDom(api: unknown): api is DetachedWindowAPI {
  return typeof api === "object" && api !== null && "settings" in api;
}

const happyDOM: unknown = Reflect.get(globalThis, "happyDOM");
if (isHappyDom(happyDOM)) {
  happyDOM.settings.fetch.interceptor = {
    beforeAsyncRequest: ({ request, window }) =>
      new URL(request.url).origin === window.location.origin
        ? Promise.reject(new TypeError(`Failed to fetch ${request.url}: nothing serves the test page's origin; stub fetch for an answer`))
        : Promise.resolve(),
  };
}
