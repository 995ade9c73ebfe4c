import { featureHostInstaller } from "./feature_host";
import {
  encodeTopMyCarState,
  encodeTopParkingState,
  encodeTopRegisterHomeState,
  encodeTopStagingState,
  encodeTopTopicsState,
  MODULE_TOP_API,
  type TopMyCarState,
  type TopTopicsState,
} from "../src/bridge/module_top_api";
import { encodeNaviBottomSheetState } from "../src/bridge/shared_api_records";
import { NATIVE_TOP_API } from "../src/bridge/native_top_api";
import { wireObject, type WireValue } from "../src/bridge/wire_value";
import type { FakeHost } from "./fake_host";
import { nativeTopOperations, type NativeTopOperation } from "./host_operations";
import { carPresets, homeAreaPresets } from "./top_presets";
import { RequestRecorder, type RecordedRequest } from "./request_recorder";

export type TopRequest = RecordedRequest<NativeTopOperation>;

export interface TopHostOptions {
  /** Sends the common channel's commands (setWidget); defaults to the host's own plain call. */
  readonly setWidget?: (rootType: string, argument: WireValue) => Promise<unknown>;
}

/**
 * The host's top-screen side: answers every `NativeTopApi` request (empty result), remembers the
 * requests in order, and makes the host's `ModuleTopApi` calls.
 */
export class TopHost extends RequestRecorder<NativeTopOperation> {
  private readonly setWidgetCall: (rootType: string, argument: WireValue) => Promise<unknown>;

  constructor(host: FakeHost, options: TopHostOptions = {}) {
    super(host, NATIVE_TOP_API, nativeTopOperations);
    this.setWidgetCall = options.setWidget ?? ((rootType, argument) => host.callPlain("common", "setWidget", [rootType, argument]));
  }

  showTopScreen(isFirstOpen: boolean, isUseTabletUI: boolean): Promise<unknown> {
    return this.setWidgetCall(
      "topBottomSheet",
      wireObject([
        ["isFirstOpen", isFirstOpen],
        ["isUseTabletUI", isUseTabletUI],
      ]),
    );
  }

  setTopTopicsState(topic: TopTopicsState): Promise<void> {
    return this.host.callTyped(MODULE_TOP_API, "setTopTopicsState", encodeTopTopicsState(topic));
  }

  setStagingState(isStaging: boolean | undefined): Promise<void> {
    return this.host.callTyped(MODULE_TOP_API, "setStagingState", encodeTopStagingState({ isStaging }));
  }

  setRegisterHomeFlag(isRegisteredHome: boolean | undefined): Promise<void> {
    return this.host.callTyped(MODULE_TOP_API, "setRegisterHomeFlag", encodeTopRegisterHomeState({ isRegisteredHome }));
  }

  setParkingState(isParking: boolean | undefined): Promise<void> {
    return this.host.callTyped(MODULE_TOP_API, "setParkingState", encodeTopParkingState({ isParking }));
  }

  setMyCarInfo(state: TopMyCarState): Promise<void> {
    return this.host.callTyped(MODULE_TOP_API, "setMyCarInfo", encodeTopMyCarState(state));
  }

  setBottomSheetState(isOpen: boolean | undefined): Promise<void> {
    return this.host.callTyped(MODULE_TOP_API, "setBottomSheetState", encodeNaviBottomSheetState({ isOpen }));
  }

  clearMyCarInfo(): Promise<void> {
    return this.host.callTyped(MODULE_TOP_API, "clearMyCarInfo", null);
  }

  /**
   * The host's usual start of the top screen: the sheet, and once the module has reported the
   * sheet (so its controller takes the calls), the user's car and home area.
   */
  /** Shows the top screen and sends the car and home area right behind it, as hosts do. */
  async typicalRoad(
    screen: { isFirstOpen: boolean; isUseTabletUI: boolean; isTablet: boolean } = {
      isFirstOpen: true,
      isUseTabletUI: false,
      isTablet: false,
    },
  ): Promise<void> {
    const home = homeAreaPresets[0];
    const car = carPresets[0];
    if (home === undefined || car === undefined) return;
    await Promise.all([
      this.showTopScreen(screen.isFirstOpen, screen.isUseTabletUI),
      this.setMyCarInfo({
        ...car.state,
        isTablet: screen.isTablet,
        kumRegion: home.kumRegion,
        kumLat: home.kumLat,
        kumLon: home.kumLon,
      }),
    ]);
  }
}

/** Installs the top-screen host side on `host`, or returns the one installed. */
export const installTopHost = featureHostInstaller((host, options?: TopHostOptions) => new TopHost(host, options));
