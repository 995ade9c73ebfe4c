/*
 * Checks which answers the follower passes on when they arrive out of order, when no edition is
 * set, when a fetch fails and when disposal comes first. The fetcher keeps each request with the
 * functions that settle it, so a test decides when and how it ends. The apply callback collects
 * whatever gets through.
 */
import { describe, expect, it } from "vitest";
import { AppSettingInfo } from "../models/app_setting_info";
import { AppSettingInfoFollower } from "./app_setting_info_follower";

/** A fetcher whose requests the test answers by hand, in any order. */
function manualFetcher() {
  const requests: { isStaging: boolean; answer: (document: AppSettingInfo | undefined) => void; fail: (error: Error) => void }[] = [];
  // The promise stays open until the test calls answer or fail on the recorded entry.
  const fetch = (isStaging: boolean) =>
    new Promise<AppSettingInfo | undefined>((resolve, reject) => requests.push({ isStaging, answer: resolve, fail: reject }));
  return { requests, fetch };
}

/**
 * The news text marks which answer a document came from.
 */
const documentNamed = (news: string) => AppSettingInfo.fromJson({ mycar_info: { news } });

describe("AppSettingInfoFollower", () => {
  it("passes on only the newest request's answer, whatever order the answers come in", async () => {
    const fetcher = manualFetcher();
    const applied: (string | undefined)[] = [];
    const follower = new AppSettingInfoFollower(fetcher.fetch, (document) => applied.push(document?.mycarInfo?.news));
    const production = follower.fetch(false);
    const staging = follower.fetch(true);
    expect(fetcher.requests.map((request) => request.isStaging)).toEqual([false, true]);
    // The newer request is answered first. The production answer then comes late and is dropped,
    // yet both fetch promises still resolve.
    fetcher.requests[1]?.answer(documentNamed("staging"));
    fetcher.requests[0]?.answer(documentNamed("production"));
    await Promise.all([production, staging]);
    expect(applied).toEqual(["staging"]);
  });

  it("fetches nothing for an unset edition and rejects with a failed fetch", async () => {
    const fetcher = manualFetcher();
    const follower = new AppSettingInfoFollower(fetcher.fetch, () => {});
    await follower.fetch(undefined);
    expect(fetcher.requests).toEqual([]);
    const failing = follower.fetch(false);
    // Index 0 is this request, since the unset edition recorded none.
    fetcher.requests[0]?.fail(new Error("offline"));
    await expect(failing).rejects.toThrow("offline");
  });

  it.each<[string, (request: ReturnType<typeof manualFetcher>["requests"][number]) => void]>([
    ["an answer", (request) => request.answer(documentNamed("late"))],
    ["a failure", (request) => request.fail(new Error("offline"))],
  ])("passes nothing on and settles quietly when %s comes after disposal", async (_name, settle) => {
    const fetcher = manualFetcher();
    const applied: unknown[] = [];
    const follower = new AppSettingInfoFollower(fetcher.fetch, (document) => applied.push(document));
    const pending = follower.fetch(false);
    follower.dispose();
    settle(fetcher.requests[0]!);
    await expect(pending).resolves.toBeUndefined();
    // A fetch after disposal returns before it reaches the fetcher, so the request count stays at
    // 1.
    await follower.fetch(true);
    expect(applied).toEqual([]);
    expect(fetcher.requests).toHaveLength(1);
  });
});
