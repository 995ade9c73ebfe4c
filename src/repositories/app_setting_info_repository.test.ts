/*
 * Runs the repository and its HttpClient against a test server, so that status, bytes, charset and
 * timing pass through actual requests. The server starts once and is shared; a test routes the
 * path it needs, then calls fetch on a new repository pointed at that server. The outcome is a
 * decoded document, undefined for text that is not JSON, or a rejection whose class tells the
 * cause. No test removes its route, so one that needs a particular answer has to set it first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppSettingInfoRepository, UnexpectedStatusError } from "./app_setting_info_repository";
import { BodyDecodingError, HttpClient, HttpTimeoutError, HttpTransportError, InvalidUrlError } from "./http_client";
import { startTestServer, type TestServer } from "../../testkit/http_test_server";
import { JsonTypeError } from "../utils/json_reader";

const PRODUCTION = "/dl/pelto/appsettings_v1.json";
const STAGING = "/dl/pelto/stg-appsettings_v1.json";
/**
 * A response that never completes holds its test for this long in real time, so the limit is kept
 * short.
 */
const STALL_LIMIT_MS = 300;
// Requests that are expected to complete get a limit no loaded test machine reaches.
const COMPLETE_LIMIT_MS = 10_000;

const goodDocument = {
  mycar_info: {
    url: "https://mycar.example.com",
    emergencyStopSwitch: false,
    imageScaleMode: "fit",
    news: "新しいキャンペーンが始まりました",
    campaignInfo: {
      campaignUrl: "https://c.example.com",
      startDate: "20240301000000",
      endDate: "20240331235959",
      imageUrlV2: "https://i/v2.png",
    },
    bannerInfo: { imageUrl: "https://i/b.png", imageUrlDmV2: "https://i/b_dm_v2.png" },
    mygarage: { registerButtonText: "マイカー登録", checkPriceButtonText: "査定する" },
    areaCampaignInfoList: [null, { regionList: ["東京都"], latLonList: ["35.68:139.76"], radiusMeters: 1500 }],
  },
};

let server: TestServer;

/**
 * A Buffer body goes out byte for byte, which lets a test send a byte-order mark or invalid UTF-8.
 */
function serve(path: string, status: number, body: string | Buffer, contentType = "application/json"): void {
  server.route(path, (_req, res) => {
    res.writeHead(status, { "content-type": contentType });
    res.end(body);
  });
}

/**
 * Default parameters are evaluated at each call, so server.baseUrl is read when a test runs.
 * Calling this while the tests are still being declared would fail, because beforeAll has not yet
 * assigned the server.
 */
function repository(timeoutMs = COMPLETE_LIMIT_MS, baseUrl = server.baseUrl): AppSettingInfoRepository {
  return new AppSettingInfoRepository(new HttpClient({ timeoutMs }), () => baseUrl);
}

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

describe("AppSettingInfoRepository.fetch", () => {
  it.each([
    [false, PRODUCTION],
    [true, STAGING],
  ])("with isStaging %s requests %s with a plain GET", async (isStaging, path) => {
    serve(path, 200, "{}");
    // The request log is shared by the tests, so the new request is found by position: with 5
    // entries before, it is at index 5 and the length becomes 6.
    const before = server.requests.length;
    await repository().fetch(isStaging);
    const request = server.requests[before];
    expect(server.requests.length).toBe(before + 1);
    expect(request?.path).toBe(path);
    // A conditional request could be answered with 304, which fetch rejects like other statuses
    // that are not 200.
    expect(request?.headers).not.toHaveProperty("if-none-match");
    expect(request?.headers).not.toHaveProperty("if-modified-since");
  });

  it("decodes a good document, Japanese text included, without a declared charset", async () => {
    serve(PRODUCTION, 200, JSON.stringify(goodDocument), "application/json");
    const info = await repository().fetch(false);
    const mycar = info?.mycarInfo;
    expect(mycar?.news).toBe("新しいキャンペーンが始まりました");
    expect(mycar?.mygarage?.registerButtonText).toBe("マイカー登録");
    expect(mycar?.campaignInfo?.endDate).toBe("20240331235959");
    expect(mycar?.bannerInfo?.imageUrlDmV2).toBe("https://i/b_dm_v2.png");
    expect(mycar?.areaCampaignInfoList?.length).toBe(2);
    // The null entry keeps its place as undefined, so the area with the 1500 radius is still at
    // index 1.
    expect(mycar?.areaCampaignInfoList?.[0]).toBeUndefined();
    expect(mycar?.areaCampaignInfoList?.[1]?.radiusMeters).toBe(1500);
  });

  it("reads the body as UTF-8 even when another charset is declared", async () => {
    // The string is sent as UTF-8, so the header contradicts the bytes. The client decodes the
    // bytes without looking at the header.
    serve(PRODUCTION, 200, '{"mycar_info": {"news": "お知らせ"}}', "application/json; charset=Shift_JIS");
    expect((await repository().fetch(false))?.mycarInfo?.news).toBe("お知らせ");
  });

  it("reads a body that starts with a UTF-8 byte-order mark", async () => {
    // TextDecoder drops the mark by default; left in, it would stand before the opening brace,
    // where JSON does not allow it.
    serve(PRODUCTION, 200, Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('{"mycar_info": {"news": "お知らせ"}}')]));
    expect((await repository().fetch(false))?.mycarInfo?.news).toBe("お知らせ");
  });

  it('gives a document without car information for "{}"', async () => {
    serve(PRODUCTION, 200, "{}");
    const info = await repository().fetch(false);
    expect(info).toBeDefined();
    expect(info?.mycarInfo).toBeUndefined();
  });

  // The last body is broken only by its trailing comma. A syntax failure is turned into a result,
  // hence resolves and not rejects.
  it.each(["{", "not json", "", '{"mycar_info": {"news": "a",}}'])("gives undefined for the malformed body %j", async (body) => {
    serve(PRODUCTION, 200, body);
    await expect(repository().fetch(false)).resolves.toBeUndefined();
  });

  // These bodies are valid JSON with a value of the wrong kind, so they reject instead of giving
  // undefined. In the last row 1500.0 equals 1500 as a number, so the failure depends on the
  // reader telling the two spellings apart.
  it.each([
    ["a list at the top level", "[1, 2]"],
    ["a text at the top level", '"settings"'],
    ["a number for news", '{"mycar_info": {"news": 1}}'],
    ["a real radius", '{"mycar_info": {"areaCampaignInfoList": [{"radiusMeters": 1500.0}]}}'],
  ])("fails with a type failure for %s", async (_, body) => {
    serve(PRODUCTION, 200, body);
    await expect(repository().fetch(false)).rejects.toBeInstanceOf(JsonTypeError);
  });

  it.each([304, 404, 500])("fails with the response for status %i", async (status) => {
    // A 304 response carries no body. The other statuses send a valid document, which shows that
    // the status alone decides the failure.
    serve(PRODUCTION, status, status === 304 ? "" : "{}");
    // Turns the rejection into a value so that the response it carries can be examined; a fetch
    // that succeeded would fail the class check below.
    const failure = await repository()
      .fetch(false)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UnexpectedStatusError);
    expect((failure as UnexpectedStatusError).response.statusCode).toBe(status);
  });

  it("fails with a decoding failure for bytes that are not UTF-8", async () => {
    // The bytes 0xff and 0xfe do not occur in UTF-8, so the strict decoder throws before the JSON
    // is parsed and the result is a rejection, not undefined.
    serve(PRODUCTION, 200, Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]));
    await expect(repository().fetch(false)).rejects.toBeInstanceOf(BodyDecodingError);
  });

  it("fails with a time-out when the headers come but the body stalls", async () => {
    server.route(PRODUCTION, (_req, res) => {
      res.writeHead(200, { "content-type": "application/json" });
      // The response is never ended, so the client already has the headers and is waiting for the
      // body when the limit runs out. The timer must therefore keep running until the body is
      // read.
      res.write('{"mycar_info": ');
    });
    await expect(repository(STALL_LIMIT_MS).fetch(false)).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it("fails with a time-out when no headers come at all", async () => {
    server.route(PRODUCTION, () => {});
    await expect(repository(STALL_LIMIT_MS).fetch(false)).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it("fails with a transport failure when the connection is refused", async () => {
    // Starting and closing a second server yields an address on which nothing listens any more.
    const closed = await startTestServer();
    await closed.close();
    // The refusal must win: a short limit would let a stalled event loop fire the timer first.
    await expect(repository(COMPLETE_LIMIT_MS, closed.baseUrl).fetch(false)).rejects.toBeInstanceOf(HttpTransportError);
  });

  it("fails with a transport failure when the server drops the connection mid-body", async () => {
    server.route(PRODUCTION, (req, res) => {
      // Promises 100 bytes but sends one, so the dropped connection leaves the body incomplete.
      // The short delay gives the headers and that byte time to arrive first.
      res.writeHead(200, { "content-type": "application/json", "content-length": "100" });
      res.write("{");
      setTimeout(() => req.socket.destroy(), 10);
    });
    await expect(repository().fetch(false)).rejects.toBeInstanceOf(HttpTransportError);
  });

  // The first address cannot be parsed even with the document path added; the second parses but is
  // refused for its protocol.
  it.each(["not a url", "ftp://127.0.0.1"])("fails before any request for the base address %j", async (base) => {
    const before = server.requests.length;
    await expect(repository(STALL_LIMIT_MS, base).fetch(false)).rejects.toBeInstanceOf(InvalidUrlError);
    expect(server.requests.length).toBe(before);
  });

  it("waits for a slow but complete response within the limit", async () => {
    server.route(PRODUCTION, (_req, res) => {
      res.writeHead(200, { "content-type": "application/json" });
      res.write('{"mycar_info": ');
      setTimeout(() => res.end('{"news": "遅い"}}'), 50);
    });
    expect((await repository().fetch(false))?.mycarInfo?.news).toBe("遅い");
  });
});
