import type { AppSettingInfo } from "../models/app_setting_info";
import { NewestRequest } from "../utils/newest_request";
import { AppSettingInfoRepository } from "./app_setting_info_repository";

/** Fetches the settings document: a document, undefined for an unreadable body, or a rejection. */
export type SettingsFetcher = (isStaging: boolean) => Promise<AppSettingInfo | undefined>;

/** The module-wide repository's fetch. */
export const fetchSettingsDocument: SettingsFetcher = (isStaging) => AppSettingInfoRepository.shared().fetch(isStaging);

/**
 * The settings document as a controller follows it: each `fetch` asks for the edition given, and
 * only the newest request's answer is passed on, since an older one arriving later would put
 * back the other edition. Nothing is passed on once the follower is disposed.
 */
export class AppSettingInfoFollower {
  readonly #requests = new NewestRequest();
  #isDisposed = false;

  constructor(
    private readonly fetcher: SettingsFetcher,
    private readonly apply: (document: AppSettingInfo | undefined) => void,
  ) {}

  /**
   * Fetches `isStaging`'s edition; an unset edition fetches nothing. Rejects with the fetch's
   * failure, which passes nothing on (the document held before stays), unless disposed by then.
   */
  async fetch(isStaging: boolean | undefined): Promise<void> {
    if (isStaging === undefined || this.#isDisposed) return;
    let answer;
    try {
      answer = await this.#requests.run(() => this.fetcher(isStaging));
    } catch (error) {
      if (this.#isDisposed) return;
      throw error;
    }
    if (answer === undefined || this.#isDisposed) return;
    this.apply(answer.value);
  }

  dispose(): void {
    this.#isDisposed = true;
  }
}
