/** A GET request: only the address. */
interface ApiRequest {
  readonly url: string;
}

/** The status code and the body decoded as UTF-8. */
export interface ApiResponse {
  readonly statusCode: number;
  readonly body: string;
}

/** Any failure of `HttpClient.get`. */
class HttpError extends Error {
  override readonly name: string = "HttpError";
}

export class InvalidUrlError extends HttpError {
  override readonly name = "InvalidUrlError";
}

/** The request could not be completed: no network, refused connection, TLS, CORS, a reset body. */
export class HttpTransportError extends HttpError {
  override readonly name = "HttpTransportError";
}

export class HttpTimeoutError extends HttpError {
  override readonly name = "HttpTimeoutError";
}

/** The body bytes are not valid UTF-8. */
export class BodyDecodingError extends HttpError {
  override readonly name = "BodyDecodingError";
}

const HTTP_TIMEOUT_MS = 30_000;

interface HttpClientOptions {
  /** Time limit for the complete response, headers and body. */
  readonly timeoutMs?: number;
  readonly fetch?: typeof fetch;
}

/** One GET at a time per call, no cache, no extra headers; stateless. */
export class HttpClient {
  static #cache: HttpClient | undefined;
  readonly #timeoutMs: number;
  readonly #fetch: typeof fetch;

  constructor(options: HttpClientOptions = {}) {
    this.#timeoutMs = options.timeoutMs ?? HTTP_TIMEOUT_MS;
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** The module-wide client, created on first use. */
  static shared(): HttpClient {
    HttpClient.#cache ??= new HttpClient();
    return HttpClient.#cache;
  }

  /**
   * Sends one GET and waits for the complete response. The body is read as UTF-8 whatever
   * charset the response declares, since the settings server's declaration cannot be relied on.
   * @throws InvalidUrlError, HttpTransportError, HttpTimeoutError, BodyDecodingError
   */
  async get(request: ApiRequest): Promise<ApiResponse> {
    let url: URL;
    try {
      url = new URL(request.url);
    } catch {
      throw new InvalidUrlError(`malformed URL: ${request.url}`);
    }
    if (url.protocol !== "https:" && url.protocol !== "http:") {
      throw new InvalidUrlError(`not an HTTP URL: ${request.url}`);
    }
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.#timeoutMs);
    try {
      const response = await this.#fetch(url, {
        method: "GET",
        cache: "no-store",
        redirect: "follow",
        signal: controller.signal,
      });
      const bytes = await response.arrayBuffer();
      let body: string;
      try {
        body = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
      } catch {
        throw new BodyDecodingError(`response body of ${url.pathname} is not valid UTF-8`);
      }
      return { statusCode: response.status, body };
    } catch (error) {
      if (error instanceof HttpError) throw error;
      if (timedOut) throw new HttpTimeoutError(`no complete response within ${this.#timeoutMs} ms`);
      throw new HttpTransportError(`GET ${url.origin}${url.pathname} failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }
}
