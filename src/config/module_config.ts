import { logError } from "../base/log";

/**
 * The fixed texts of the host and of the maker's servers. Defaults can be overridden at start-up
 * by `window.peltoConfig = {...}` set before the module's script runs, or by query parameters of
 * the same names (texts only).
 */
interface ModuleConfig {
  readonly bridgePrefix: string;
  readonly hostAppId: string;
  /**
   * Exact origin of the embedding page; only the browser-frame transport uses it, and it does
   * not start when this is null (no valid origin was given).
   */
  readonly hostOrigin: string | null;
  /** Scheme and host of the settings server, before "/dl/pelto/…". */
  readonly settingsBaseUrl: string;
  readonly myCarSiteBaseUrl: string;
  readonly auctionSiteBaseUrl: string;
  readonly tradeInSiteBaseUrl: string;
  readonly orbisGuideUrl: string;
  readonly privacyPolicyUrl: string;
  readonly phoneHolderShopUrl: string;
  readonly noPhotoImageUrl: string;
  readonly orbisLegendSpaceId: string;
  readonly driveRecorderHelpSpaceId: string;
  readonly callTimeoutMs: number;
}

export function defaultModuleConfig(pageOrigin: string): ModuleConfig {
  return {
    bridgePrefix: "pelto",
    hostAppId: "pelto",
    hostOrigin: exactOrigin(pageOrigin),
    settingsBaseUrl: pageOrigin,
    myCarSiteBaseUrl: "https://mycar.example.com",
    auctionSiteBaseUrl: "https://auction.example.com",
    tradeInSiteBaseUrl: "https://tradein.example.com",
    orbisGuideUrl: "https://guide.example.com/orbis",
    privacyPolicyUrl: "https://www.example.com/privacy",
    phoneHolderShopUrl: "https://shop.example.com/phone-holder",
    noPhotoImageUrl: "https://images.example.com/no_photo.png",
    orbisLegendSpaceId: "orbis-legend-space",
    driveRecorderHelpSpaceId: "drive-recorder-help-space",
    callTimeoutMs: 10_000,
  };
}

/**
 * The origin that `text` names, when it is one exact origin: scheme, host and optional port,
 * written as a browser reports it (letters in any case); else null. No path, no "*", not "null":
 * the frame transport posts with it as the target origin and compares message origins with it.
 */
export function exactOrigin(text: string): string | null {
  let origin: string;
  try {
    origin = new URL(text).origin;
  } catch {
    return null;
  }
  return origin !== "null" && origin === text.toLowerCase() ? origin : null;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * Builds the configuration from the defaults, then the global object, then the query parameters.
 * Unknown keys are ignored; a value of the wrong kind is logged and the default kept.
 */
export function resolveModuleConfig(pageOrigin: string, globalOverrides: unknown, query: URLSearchParams): ModuleConfig {
  const config: Mutable<ModuleConfig> = defaultModuleConfig(pageOrigin);
  const keys = Object.keys(config) as (keyof ModuleConfig)[];
  const apply = (key: keyof ModuleConfig, value: unknown, source: string): void => {
    if (key === "callTimeoutMs") {
      const ms = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
      if (typeof ms === "number" && Number.isFinite(ms) && ms > 0) config.callTimeoutMs = ms;
      else logError(`config ${source}.${key}: expected a positive number; default kept`);
      return;
    }
    if (key === "hostOrigin") {
      config.hostOrigin = typeof value === "string" ? exactOrigin(value) : null;
      if (config.hostOrigin === null) {
        logError(
          `config ${source}.hostOrigin: refused, expected one origin such as "https://host.example" (scheme, host, optional port; no path, no "*"); the frame transport stays off`,
        );
      }
      return;
    }
    if (typeof value === "string") config[key] = value;
    else logError(`config ${source}.${key}: expected text; default kept`);
  };
  if (typeof globalOverrides === "object" && globalOverrides !== null) {
    for (const key of keys) {
      if (Object.prototype.hasOwnProperty.call(globalOverrides, key)) {
        apply(key, (globalOverrides as Record<string, unknown>)[key], "peltoConfig");
      }
    }
  }
  for (const key of keys) {
    const value = query.get(key);
    if (value !== null) apply(key, value, "query");
  }
  return config;
}

let current: ModuleConfig | undefined;

/** The configuration in force; read from the page on first use. */
export function moduleConfig(): ModuleConfig {
  if (current === undefined) {
    const hasWindow = typeof window !== "undefined";
    current = resolveModuleConfig(
      hasWindow ? window.location.origin : "http://localhost",
      hasWindow ? (window as unknown as { peltoConfig?: unknown }).peltoConfig : undefined,
      new URLSearchParams(hasWindow ? window.location.search : ""),
    );
  }
  return current;
}

/** Replaces the configuration in force (tests and start-up). */
export function setModuleConfig(config: ModuleConfig): void {
  current = config;
}
