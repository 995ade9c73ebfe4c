import { APP_SETTING_DOCUMENT_PATHS, type AppSettingEdition } from "../config/app_setting_locations";
import { moduleConfig } from "../config/module_config";
import { AppSettingInfo } from "../models/app_setting_info";
import { JsonSyntaxError, parseJson, type JsonValue } from "../utils/json_reader";
import { HttpClient, type ApiResponse } from "./http_client";

/** The settings server answered with a status other than 200; carries the response. */
export class UnexpectedStatusError extends Error {
  override readonly name = "UnexpectedStatusError";

  constructor(readonly response: ApiResponse) {
    super(`settings document: HTTP status ${response.statusCode}`);
  }
}

/** Fetches the settings document; stateless, keeps no copy, never retries. */
export class AppSettingInfoRepository {
  static #cache: AppSettingInfoRepository | undefined;

  readonly #client: HttpClient;
  readonly #baseUrl: () => string;

  constructor(client: HttpClient = HttpClient.shared(), baseUrl: () => string = () => moduleConfig().settingsBaseUrl) {
    this.#client = client;
    this.#baseUrl = baseUrl;
  }

  /** The module-wide repository, created on first use. */
  static shared(): AppSettingInfoRepository {
    AppSettingInfoRepository.#cache ??= new AppSettingInfoRepository();
    return AppSettingInfoRepository.#cache;
  }

  /** The document's address for an edition. */
  documentUrl(isStaging: boolean): string {
    const edition: AppSettingEdition = isStaging ? "staging" : "production";
    return `${this.#baseUrl().replace(/\/+$/, "")}${APP_SETTING_DOCUMENT_PATHS[edition]}`;
  }

  /**
   * Fetches and decodes the chosen edition with a new request on every call. A body that is not
   * JSON gives undefined, which callers store like any result.
   * @throws UnexpectedStatusError for a status other than 200; JsonTypeError for a top level that
   *   is not an object or a value of the wrong kind; the HttpClient failures (transport, time-out,
   *   invalid UTF-8, malformed URL).
   */
  async fetch(isStaging: boolean): Promise<AppSettingInfo | undefined> {
    const response = await this.#client.get({ url: this.documentUrl(isStaging) });
    if (response.statusCode !== 200) throw new UnexpectedStatusError(response);
    let document: JsonValue;
    try {
      document = parseJson(response.body);
    } catch (error) {
      if (error instanceof JsonSyntaxError) return undefined;
      throw error;
    }
    return AppSettingInfo.fromJson(document);
  }
}
