import { DecodeError } from "../../bridge/record_reader";
import { BeaconSpaceIds } from "../../utils/logger_util";
import { SharedPreferences } from "../../utils/shared_preferences";
import { SharedPreferencesKeys } from "../../utils/shared_preferences_keys";
import { moduleConfig } from "../../config/module_config";
import { appController } from "../app_controller";
import { BeaconPageController } from "./beacon_page_controller";
import { OrbisDataInterval, OrbisDataIntervalEx } from "./orbis_data_interval";
import { absorbFailures } from "../../bridge/host_failure";

const PERIOD_EVENT = "orbis_period";

/**
 * The speed-camera legend page: the display period of user-posted reports, kept in the host's
 * preference store, and the page's beacons.
 */
export class PurchasedOrbisIconController extends BeaconPageController {
  interval: OrbisDataInterval = OrbisDataInterval.twelveHour;
  /** Set once the user has picked a period: a stored value that arrives later must not undo it. */
  #chosen = false;
  /** Settles when the stored period has been read and the page view sent. */
  readonly initialized: Promise<void>;

  constructor() {
    super(BeaconSpaceIds.orbisLegend());
    this.initialized = this.#init();
  }

  async #init(): Promise<void> {
    this.configureLogger();
    this.notifyListeners();
    const stored = await this.#readStoredInterval();
    if (this.isDisposed) return;
    if (!this.#chosen) {
      this.interval = stored;
      this.notifyListeners();
    }
    await this.makeSensBeaconer(this.spaceId);
  }

  /**
   * The stored period; twelve hours when nothing usable is stored (absent, a position outside
   * the list, or a value of another kind). The stored value itself is left as it is.
   */
  async #readStoredInterval(): Promise<OrbisDataInterval> {
    try {
      const position = await SharedPreferences.getInt(SharedPreferencesKeys.orbisDataInterval);
      return OrbisDataIntervalEx.fromPosition(position ?? 0) ?? OrbisDataInterval.twelveHour;
    } catch (error) {
      // A host that answers with another kind is at fault; the page still works with the default.
      if (error instanceof DecodeError) return OrbisDataInterval.twelveHour;
      throw error;
    }
  }

  /** Selects a period: stored, shown at once, and reported to the analytics library. */
  setOrbisDataInterval(interval: OrbisDataInterval): void {
    this.#chosen = true;
    this.interval = interval;
    void absorbFailures(
      () => SharedPreferences.setInt(SharedPreferencesKeys.orbisDataInterval, OrbisDataIntervalEx.position(interval)),
      "orbis#storeInterval",
    );
    this.notifyListeners();
    void absorbFailures(
      () => this.doEventBeaconWithEventName(this.spaceId, PERIOD_EVENT, { period: OrbisDataIntervalEx.beaconValue(interval) }),
      "orbis#periodBeacon",
    );
  }

  /** Opens the speed-camera guide site in the host's web view; rejects with the host call's failure. */
  openOrbisGuide(): Promise<void> {
    return appController().openWebView(moduleConfig().orbisGuideUrl);
  }
}
