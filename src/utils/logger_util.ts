import { MethodChannel } from "../bridge/method_channel";
import { absorbHostFailures } from "../bridge/host_failure";
import { wireObject, type WireValue } from "../bridge/wire_value";
import { moduleConfig } from "../config/module_config";
import type { ChangeNotifier } from "./change_notifier";

const SERVICE = "logger";

/**
 * Runs a beacon call and absorbs every failure from the host or the transport without a log:
 * a beacon that cannot be sent is simply not sent.
 */
async function _safe(call: () => Promise<WireValue>): Promise<void> {
  await absorbHostFailures(call);
}

function send(method: string, entries: [string, WireValue][]): Promise<void> {
  // Built on use: the channel's name depends on the configuration in force.
  return _safe(() => new MethodChannel(SERVICE).invokeMethod(method, wireObject(entries)));
}

/** The analytics space ids of the module's own pages, from the configuration. */
export const BeaconSpaceIds = {
  orbisLegend: (): string => moduleConfig().orbisLegendSpaceId,
  driveRecorderHelp: (): string => moduleConfig().driveRecorderHelpSpaceId,
} as const;

/** Sends beacons to the host's analytics library. Stateless; no call fails because of the host. */
export class Logger {
  /** Has the host set up the page-view beacon of a page; "from" only when a source screen is named. */
  makeSensBeaconer(spaceId: string, from?: string): Promise<void> {
    return send(
      "makeSensBeaconer",
      from === undefined
        ? [["spaceId", spaceId]]
        : [
            ["spaceId", spaceId],
            ["from", from],
          ],
    );
  }

  requestAd(spaceId: string): Promise<void> {
    return send("requestAd", [["spaceId", spaceId]]);
  }

  doClickBeacon(linkName: string, moduleName: string, posName: string, spaceId: string): Promise<void> {
    return send("doClickBeacon", [
      ["spaceId", spaceId],
      ["moduleName", moduleName],
      ["linkName", linkName],
      ["posName", posName],
    ]);
  }

  doEventBeaconWithEventName(spaceId: string, eventName: string, data: Readonly<Record<string, string>>): Promise<void> {
    return send("doEventBeacon", [
      ["spaceId", spaceId],
      ["eventName", eventName],
      ["data", wireObject(Object.entries(data))],
    ]);
  }
}

/** Thrown when a controller sends a beacon before `configureLogger`. */
export class LoggerNotConfiguredError extends Error {
  override readonly name = "LoggerNotConfiguredError";
}

// TypeScript accepts a mix-in base only with a rest parameter of any[].
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type NotifierConstructor = abstract new (...args: any[]) => ChangeNotifier;

/**
 * Gives a screen controller its `Logger` and the four beacons. The controller calls
 * `configureLogger()` once when it is initialised, before any beacon.
 */
export function LoggerUtil<TBase extends NotifierConstructor>(Base: TBase) {
  abstract class WithLogger extends Base {
    #logger: Logger | undefined;

    get logger(): Logger {
      if (this.#logger === undefined) throw new LoggerNotConfiguredError("configureLogger() was not called");
      return this.#logger;
    }

    configureLogger(): void {
      this.#logger = new Logger();
    }

    makeSensBeaconer(spaceId: string, options: { screenFromBrixStr?: string } = {}): Promise<void> {
      return this.logger.makeSensBeaconer(spaceId, options.screenFromBrixStr);
    }

    requestAd(spaceId: string): Promise<void> {
      return this.logger.requestAd(spaceId);
    }

    doClickBeacon(linkName: string, moduleName: string, posName: string, spaceId: string): Promise<void> {
      return this.logger.doClickBeacon(linkName, moduleName, posName, spaceId);
    }

    doEventBeaconWithEventName(spaceId: string, eventName: string, data: Readonly<Record<string, string>>): Promise<void> {
      return this.logger.doEventBeaconWithEventName(spaceId, eventName, data);
    }
  }
  return WithLogger;
}
