import { featureHostInstaller } from "./feature_host";
import {
  encodeMyGarageABState,
  encodeMyGarageInitState,
  encodeMyGarageStagingState,
  MODULE_MY_GARAGE_API,
  type MyGarageInitState,
} from "../src/bridge/module_my_garage_api";
import { NATIVE_MY_GARAGE_API } from "../src/bridge/native_my_garage_api";
import type { FakeHost } from "./fake_host";
import { nativeMyGarageOperations, type NativeMyGarageOperation } from "./host_operations";
import { RequestRecorder, type RecordedRequest } from "./request_recorder";

export type MyGarageRequest = RecordedRequest<NativeMyGarageOperation>;

/**
 * The host's My Garage side: answers every `NativeMyGarageApi` request (empty result; faults
 * injected on the host still apply), remembers the requests in order, and makes the host's
 * `ModuleMyGarageApi` calls.
 */
export class MyGarageHost extends RequestRecorder<NativeMyGarageOperation> {
  constructor(host: FakeHost) {
    super(host, NATIVE_MY_GARAGE_API, nativeMyGarageOperations);
  }

  showMyGarage(): Promise<unknown> {
    return this.host.callPlain("common", "setWidget", ["myGarage"]);
  }

  initialize(state: MyGarageInitState): Promise<void> {
    return this.host.callTyped(MODULE_MY_GARAGE_API, "initialize", encodeMyGarageInitState(state));
  }

  onResume(): Promise<void> {
    return this.host.callTyped(MODULE_MY_GARAGE_API, "onResume", null);
  }

  clearMyCarInfo(): Promise<void> {
    return this.host.callTyped(MODULE_MY_GARAGE_API, "clearMyCarInfo", null);
  }

  setStagingState(isStaging: boolean | undefined): Promise<void> {
    return this.host.callTyped(MODULE_MY_GARAGE_API, "setStagingState", encodeMyGarageStagingState({ isStaging }));
  }

  setABState(abState: string | undefined): Promise<void> {
    return this.host.callTyped(MODULE_MY_GARAGE_API, "setABState", encodeMyGarageABState({ abState }));
  }
}

/** Installs the My Garage host side on `host`, or returns the one installed. */
export const installMyGarageHost = featureHostInstaller((host) => new MyGarageHost(host));
