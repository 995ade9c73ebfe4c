import { MethodChannel } from "../bridge/method_channel";
import { absorbHostFailures } from "../bridge/host_failure";
import { wireObject, type WireValue } from "../bridge/wire_value";
import { logError } from "../base/log";

const SERVICE = "launcher";

/** Schemes the host may be asked to open: web pages over TLS only. */
const LAUNCHABLE_SCHEMES: readonly string[] = ["https:"];

/** Schemes a dropped address may be logged with; any other is the sender's own text. */
const NAMED_SCHEMES: readonly string[] = [
  "http:",
  "javascript:",
  "file:",
  "intent:",
  "tel:",
  "mailto:",
  "sms:",
  "data:",
  "blob:",
  "about:",
];

function droppedSchemeText(scheme: string | undefined): string {
  if (scheme === undefined) return "no valid scheme";
  return NAMED_SCHEMES.includes(scheme) ? `the scheme ${scheme}` : `another scheme (${scheme.length} characters)`;
}

/**
 * Runs a launcher call and absorbs every failure from the host or the transport without a log,
 * giving undefined. Anything else reaches the caller.
 */
function _safe(call: () => Promise<WireValue>): Promise<WireValue | undefined> {
  return absorbHostFailures(call);
}

function invoke(method: string, argument: WireValue): Promise<WireValue | undefined> {
  // Built on use: the channel's name depends on the configuration in force.
  return _safe(() => new MethodChannel(SERVICE).invokeMethod(method, argument));
}

function asTruth(value: WireValue | undefined): boolean | undefined {
  return typeof value === "boolean" ? value : undefined;
}

/** The scheme of an absolute address, or undefined when it is not one. */
function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/** Opens web addresses and the app's system settings through the host. */
export const Launcher = {
  /**
   * Asks the host to open a web address; "browser" is sent only when given. Addresses that are
   * not https (javascript:, file:, intent:, custom schemes, plain http, malformed) never reach
   * the host: a remote document or host text could otherwise make it open anything. They are
   * dropped with an error-log entry naming only the scheme (a well-known one by name, any other
   * by its length).
   * Resolves with the host's truth value, or undefined.
   */
  async launchURL(url: string, browser?: boolean): Promise<boolean | undefined> {
    const scheme = schemeOf(url);
    if (scheme === undefined || !LAUNCHABLE_SCHEMES.includes(scheme)) {
      logError(`launcher#launchURL: dropped an address with ${droppedSchemeText(scheme)}`);
      return undefined;
    }
    const entries: [string, WireValue][] = [["url", url]];
    if (browser !== undefined) entries.push(["browser", browser]);
    return asTruth(await invoke("launchURL", wireObject(entries)));
  },

  /** Asks the host to open the app's page in the system settings. */
  async openSettings(): Promise<boolean | undefined> {
    return asTruth(await invoke("openSettings", null));
  },
} as const;
