/*
 * Checks the host messages sent by the drive-recorder help page. Creating the controller sends the
 * page view without waiting for it, so tests settle before reading the host's log. Page closings
 * are simulated by calling the shared route observer directly, and expected ids and addresses are
 * read from the default configuration set before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FakeHost } from "../../../hostsim/fake_host";
import { connectFakeHost } from "../../../hostsim/connected_host";
import { defaultModuleConfig, moduleConfig, setModuleConfig } from "../../config/module_config";
import { PageRoute } from "../../utils/navigator";
import { routeObserver } from "../../utils/route_observer";
import { PurchaseDriveRecorderHelpController } from "./purchase_drive_recorder_help_controller";
import { settle } from "../../../testkit/settle";

let host: FakeHost;
let controller: PurchaseDriveRecorderHelpController | undefined;

beforeEach(() => {
  setModuleConfig(defaultModuleConfig("http://localhost"));
  ({ host } = connectFakeHost());
  for (const method of ["makeSensBeaconer", "requestAd"]) host.onPlain("logger", method, () => null);
  host.onPlain("launcher", "launchURL", () => true);
});

// Disposal also takes the controller off the shared route observer, so no subscription carries
// over to the next test.
afterEach(() => controller?.dispose());

describe("PurchaseDriveRecorderHelpController", () => {
  it("sends the page view when it is created, and an advertisement request when a page above it closes", async () => {
    controller = new PurchaseDriveRecorderHelpController();
    const own = new PageRoute(null);
    routeObserver.subscribe(controller, own);
    // The first route is the one closed and the second the one uncovered; the observer tells the
    // subscriber of the uncovered route, whose didPopNext requests the advertisement.
    routeObserver.didPop(new PageRoute(null), own);
    await settle();
    const spaceId = moduleConfig().driveRecorderHelpSpaceId;
    expect(host.log.map((entry) => [entry.method, entry.message])).toEqual([
      ["makeSensBeaconer", { spaceId }],
      ["requestAd", { spaceId }],
    ]);
  });

  it("opens the phone-holder search in the external browser", async () => {
    controller = new PurchaseDriveRecorderHelpController();
    await controller.openPhoneHolderShop();
    await settle();
    const launch = host.log.find((entry) => entry.method === "launchURL");
    // Comparing entries rather than objects also fixes the key order, url before browser.
    expect(Object.entries(launch?.message ?? {})).toEqual([
      ["url", moduleConfig().phoneHolderShopUrl],
      ["browser", true],
    ]);
  });

  it("works the same when the host has no logging handler", async () => {
    // Set before construction because the constructor already sends the page view; that unanswered
    // call must not keep the shop link from opening.
    host.inject("pelto/logger", { kind: "noHandler" });
    controller = new PurchaseDriveRecorderHelpController();
    await controller.openPhoneHolderShop();
    await settle();
    expect(host.log.filter((entry) => entry.method === "launchURL")).toHaveLength(1);
  });
});
