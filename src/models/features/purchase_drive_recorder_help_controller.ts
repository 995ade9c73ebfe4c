import { moduleConfig } from "../../config/module_config";
import { BeaconSpaceIds } from "../../utils/logger_util";
import { launchURL } from "../../utils/url_helper";
import { BeaconPageController } from "./beacon_page_controller";

/** The drive-recorder help page: its beacons and the phone-holder shopping link. */
export class PurchaseDriveRecorderHelpController extends BeaconPageController {
  constructor() {
    super(BeaconSpaceIds.driveRecorderHelp());
    this.configureLogger();
    void this.makeSensBeaconer(this.spaceId);
  }

  /** Opens the shop's search for phone holders in the external browser. */
  async openPhoneHolderShop(): Promise<void> {
    await launchURL(moduleConfig().phoneHolderShopUrl, { browser: true });
  }
}
