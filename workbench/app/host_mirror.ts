import { Real, type WireValue } from "../../src/bridge/wire_value";
import { ChangeNotifier } from "../../src/utils/change_notifier";
import type { FakeHost, HostLogEntry } from "../../hostsim/fake_host";

function field(value: WireValue, key: string): WireValue | undefined {
  if (value === null || typeof value !== "object" || Array.isArray(value) || value instanceof Real) return undefined;
  if (value instanceof Map) return value.get(key);
  return Object.hasOwn(value, key) ? value[key] : undefined;
}

/** Night mode as the host last sent it, by any route (the app-level or guidance API, the common channel). */
export function nightModeSent(entry: HostLogEntry): boolean | undefined {
  if (entry.direction !== "toModule") return undefined;
  if (entry.channel.endsWith(".setNightMode")) {
    const flag = field(entry.message, "isNightMode");
    return typeof flag === "boolean" ? flag : undefined;
  }
  if (entry.method === "setNightMode" && Array.isArray(entry.message)) {
    const flag = entry.message[0];
    return typeof flag === "boolean" ? flag : undefined;
  }
  return undefined;
}

/**
 * What the workbench shows about the host's side beyond the log: the night mode it last sent
 * (the fake map follows it) and the module's requests to close its view.
 */
export class HostMirror extends ChangeNotifier {
  night = false;
  closeRequests = 0;
  private seen = 0;

  constructor(readonly host: FakeHost) {
    super();
    host.onPlain("platform", "closeView", () => {
      this.closeRequests += 1;
      this.notifyListeners();
      return null;
    });
    host.addListener(() => this.scan());
  }

  /** A freshly loaded module page has heard no night mode yet and shows day, so the map does too. */
  forgetNight(): void {
    if (!this.night) return;
    this.night = false;
    this.notifyListeners();
  }

  private scan(): void {
    let changed = false;
    for (const entry of this.host.log) {
      if (entry.seq <= this.seen) continue;
      this.seen = entry.seq;
      const night = nightModeSent(entry);
      if (night !== undefined && night !== this.night) {
        this.night = night;
        changed = true;
      }
    }
    if (changed) this.notifyListeners();
  }
}
