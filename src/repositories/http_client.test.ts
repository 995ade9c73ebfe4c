/*
 * Checks the time limit, the request options and the address check of HttpClient with an injected
 * fetch, so nothing reaches the network. That fetch settles only when its signal aborts, so a
 * request that has started can end only in a time-out. The recorded calls show whether fetch was
 * reached and with what.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HttpClient, HttpTimeoutError, InvalidUrlError } from "./http_client";

/** A fetch that never answers until aborted, recording what it was asked. */
function hangingFetch(calls: { url: string; init: RequestInit | undefined }[]): typeof fetch {
  return (input, init) => {
    calls.push({ url: input instanceof Request ? input.url : String(input), init });
    return new Promise((_, reject) => {
      // Rejects the way an aborted fetch does; the client reports a time-out because it notes the
      // expiry before aborting.
      init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
    });
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("HttpClient", () => {
  it("waits thirty seconds by default, then fails with a time-out", async () => {
    // Must come before get, which sets its timer as soon as it is called.
    vi.useFakeTimers();
    const calls: { url: string; init: RequestInit | undefined }[] = [];
    const pending = new HttpClient({ fetch: hangingFetch(calls) }).get({ url: "https://settings.example.com/a.json" });
    let settled = false;
    // Handles the rejection early, so it does not count as unhandled while the clock advances.
    pending.catch(() => {}).finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it("asks for an uncached GET without extra headers", async () => {
    const calls: { url: string; init: RequestInit | undefined }[] = [];
    const pending = new HttpClient({ timeoutMs: 10, fetch: hangingFetch(calls) }).get({ url: "https://settings.example.com/a.json" });
    await expect(pending).rejects.toBeInstanceOf(HttpTimeoutError);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.init).toMatchObject({ method: "GET", cache: "no-store" });
    expect(calls[0]?.init?.headers).toBeUndefined();
    expect(calls[0]?.init?.body).toBeUndefined();
  });

  // The first three do not parse as absolute URLs; the mailto address parses but is not HTTP.
  it.each(["", "settings.json", "https://", "mailto:a@example.com"])("fails for the address %j without a request", async (url) => {
    const calls: { url: string; init: RequestInit | undefined }[] = [];
    await expect(new HttpClient({ fetch: hangingFetch(calls) }).get({ url })).rejects.toBeInstanceOf(InvalidUrlError);
    expect(calls).toHaveLength(0);
  });
});
