// @vitest-environment happy-dom
import { afterEach, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./http_test_server";

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

// Without the rule the request goes out, is refused, and fails as a network error after happy-dom
// has printed the refusal.
it("fails a request to the page's own origin at once, as a browser's failed fetch does", async () => {
  await expect(fetch(new URL("/dl/pelto/settings.json", location.origin))).rejects.toThrow(TypeError);
});

it("lets a request to a test's own server through", async () => {
  server = await startTestServer();
  server.route("/ok", (_req, res) => res.writeHead(200, { "access-control-allow-origin": "*" }).end("served"));
  const response = await fetch(`${server.baseUrl}/ok`);
  expect([response.status, await response.text()]).toEqual([200, "served"]);
});
