/*
 * Tests the workbench routes over real HTTP, with the module's own repository and HTTP client as
 * the reader. One server runs for the whole file, and the stored answers are cleared before each
 * test. A typical test sets an answer with put, fetches through repository and checks the value or
 * error class the module ends up with.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppSettingInfoRepository, UnexpectedStatusError } from "../../src/repositories/app_setting_info_repository";
import { BodyDecodingError, HttpClient, HttpTimeoutError } from "../../src/repositories/http_client";
import { JsonTypeError } from "../../src/utils/json_reader";
import { handleWorkbenchRoute, resetWorkbenchSettings } from "./routes";

let server: Server;
/**
 * Known only once the server listens, because the port is chosen then; read it inside tests, not
 * while they are being declared.
 */
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // 418 marks a request that the routes declined, which sets it apart from a 404 they sent
    // themselves.
    if (!handleWorkbenchRoute(req, res)) res.writeHead(418).end();
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // close waits for open connections, and fetch may keep some alive, so they are ended first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});
// The routes keep their state in module memory, so an answer set by one test would otherwise reach
// the next.
beforeEach(() => {
  resetWorkbenchSettings();
});

/**
 * Without a session the root is the plain server, which means the default session. With one, the
 * session path becomes the base address, just as a browser test would configure it.
 */
function repository(session?: string, timeoutMs = 2_000): AppSettingInfoRepository {
  const root = session === undefined ? base : `${base}/__workbench/sessions/${session}`;
  return new AppSettingInfoRepository(new HttpClient({ timeoutMs }), () => root);
}

/**
 * Changes one edition of one session and returns the raw response, so a caller can check the
 * status.
 */
async function put(edition: string, body: unknown, session = "default"): Promise<Response> {
  return fetch(`${base}/__workbench/settings/${edition}?session=${session}`, { method: "PUT", body: JSON.stringify(body) });
}

describe("workbench settings routes", () => {
  it("serve the default document at both paths, with images on this server and CORS open", async () => {
    const response = await fetch(`${base}/dl/pelto/stg-appsettings_v1.json`);
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
    // The boolean selects the edition: true reads the staging document, false the production one.
    const info = await repository().fetch(true);
    const campaign = info?.mycarInfo?.campaignInfo;
    expect(campaign?.imageUrlV2).toBe(`${base}/__workbench/images/campaign.svg`);
    const picture = await fetch(campaign?.imageUrlV2 ?? "");
    expect(picture.headers.get("content-type")).toBe("image/svg+xml");
    expect(await picture.text()).toContain("<svg");
    expect(info?.mycarInfo?.areaCampaignInfoList?.[0]?.radiusMeters).toBe(30000);
  });

  // Each check receives the pending promise, because some presets must resolve and others reject.
  // Unclosed JSON resolves to undefined, while well-formed JSON with wrong types rejects with
  // JsonTypeError.
  it.each([
    ["empty", (r: Promise<unknown>) => expect(r).resolves.toMatchObject({ mycarInfo: undefined })],
    ["invalid-json", (r: Promise<unknown>) => expect(r).resolves.toBeUndefined()],
    ["wrong-kinds", (r: Promise<unknown>) => expect(r).rejects.toBeInstanceOf(JsonTypeError)],
    ["real-radius", (r: Promise<unknown>) => expect(r).rejects.toBeInstanceOf(JsonTypeError)],
    ["invalid-utf8", (r: Promise<unknown>) => expect(r).rejects.toBeInstanceOf(BodyDecodingError)],
    ["not-found", (r: Promise<unknown>) => expect(r).rejects.toBeInstanceOf(UnexpectedStatusError)],
    ["server-error", (r: Promise<unknown>) => expect(r).rejects.toBeInstanceOf(UnexpectedStatusError)],
  ])("serve the %s preset so the module sees its failure", async (preset, check) => {
    expect((await put("production", { preset })).status).toBe(200);
    await check(repository().fetch(false));
    // The other edition keeps its own answer.
    await expect(repository().fetch(true)).resolves.toBeDefined();
  });

  it("serve a stalled body that the module's time limit cuts off", async () => {
    await put("production", { preset: "stalled" });
    // The 200 ms limit is far below the 35 seconds after which the server drops the connection, so
    // the client's own time-out must end the wait. The headers have already arrived by then, so
    // the limit has to cover the body too.
    await expect(repository(undefined, 200).fetch(false)).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it("serve a hand-written answer with its status and delay", async () => {
    await put("staging", { status: 200, body: '{"mycar_info": {"news": "手書き"}}', delayMs: 100 });
    expect((await repository().fetch(true))?.mycarInfo?.news).toBe("手書き");
    await put("staging", { status: 503, body: "down" });
    // Turns the rejection into a value, so one fetch can be checked for both class and content. If
    // the fetch succeeded, the instanceof check would fail.
    const failure = await repository()
      .fetch(true)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UnexpectedStatusError);
    expect((failure as UnexpectedStatusError).response).toEqual({ statusCode: 503, body: "down" });
  });

  it("keep sessions apart and reset to the default", async () => {
    await put("production", { preset: "not-found" }, "test-a");
    await expect(repository("test-a").fetch(false)).rejects.toBeInstanceOf(UnexpectedStatusError);
    await expect(repository("test-b").fetch(false)).resolves.toBeDefined();
    await expect(repository().fetch(false)).resolves.toBeDefined();
    // Resets only test-a, and its next fetch gets the valid document again.
    await fetch(`${base}/__workbench/settings/reset?session=test-a`, { method: "POST" });
    await expect(repository("test-a").fetch(false)).resolves.toBeDefined();
  });

  // Two production fetches and one staging fetch must give 2 and 1, which shows that the editions
  // are counted separately.
  it("count the fetches of each edition per session", async () => {
    await repository("counted").fetch(false);
    await repository("counted").fetch(false);
    await repository("counted").fetch(true);
    const state = (await (await fetch(`${base}/__workbench/settings?session=counted`)).json()) as {
      fetches: Record<string, { count: number; lastAt: string | null }>;
    };
    expect(state.fetches["production"]?.count).toBe(2);
    expect(state.fetches["staging"]?.count).toBe(1);
    expect(state.fetches["staging"]?.lastAt).toMatch(/^\d{4}-\d{2}-\d{2}T/);
  });

  it("list both editions and the presets", async () => {
    const state = (await (await fetch(`${base}/__workbench/settings`)).json()) as {
      editions: Record<string, { preset: string }>;
      presets: { id: string }[];
    };
    expect(state.editions["production"]?.preset).toBe("valid");
    // arrayContaining ignores order and extra entries, so adding a preset does not break this
    // test.
    expect(state.presets.map((p) => p.id)).toEqual(expect.arrayContaining(["valid", "invalid-json", "wrong-kinds", "not-found", "slow"]));
  });

  // Each body is refused while it is being parsed, before any answer is stored, so the production
  // document must still load afterwards.
  it.each([
    ["a body that is not JSON", "production", "{"],
    ["an unknown preset", "production", JSON.stringify({ preset: "nope" })],
    ["a status below 200", "production", JSON.stringify({ status: 100, body: "" })],
    ["a body that is not text", "production", JSON.stringify({ body: 5 })],
    ["a delay beyond a minute", "production", JSON.stringify({ body: "{}", delayMs: 600_000 })],
  ])("refuse %s with 400 and keep the answer", async (_, edition, body) => {
    const response = await fetch(`${base}/__workbench/settings/${edition}`, { method: "PUT", body });
    expect(response.status).toBe(400);
    await expect(repository().fetch(false)).resolves.toBeDefined();
  });

  // The first two names exist on Object.prototype but are not entries of the file table. In the
  // third, %2F stays encoded in the path, so "..%2F" is read as one session id and fails the id
  // pattern.
  it.each([
    "/dl/pelto/constructor",
    "/dl/pelto/__proto__",
    "/__workbench/sessions/..%2F/dl/pelto/appsettings_v1.json",
    "/dl/pelto/other.json",
  ])("answer 404 for %s", async (path) => {
    expect((await fetch(`${base}${path}`)).status).toBe(404);
  });

  it("leave other paths to the next handler", async () => {
    expect((await fetch(`${base}/index.html`)).status).toBe(418);
  });
});
