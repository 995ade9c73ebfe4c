/*
 * Compares check ids in the kit's tables with names taken from the APIs, the service lists and the
 * channels registered on a messenger, without running a single check. The first two tests read
 * `moduleToHostChecks`; the last two read `commonHostCalls` and `typedHostCalls`. Names are
 * matched as plain text, so `api.operation` and `service#method` must be spelled the same on both
 * sides.
 */
import { describe, expect, it } from "vitest";
import { setDefaultMessenger, type BinaryMessenger } from "../../src/bridge/binary_messenger";
import { ModuleAppApi } from "../../src/bridge/module_app_api";
import { ModuleMyGarageApi } from "../../src/bridge/module_my_garage_api";
import { ModuleNaviApi } from "../../src/bridge/module_navi_api";
import { ModuleTopApi } from "../../src/bridge/module_top_api";
import { NATIVE_APP_API, NativeAppApi } from "../../src/bridge/native_app_api";
import { NATIVE_MY_GARAGE_API, NativeMyGarageApi } from "../../src/bridge/native_my_garage_api";
import { NATIVE_NAVI_API, NativeNaviApi } from "../../src/bridge/native_navi_api";
import { NATIVE_TOP_API, NativeTopApi } from "../../src/bridge/native_top_api";
import { typedChannelName } from "../../src/bridge/typed_channel";
import { NativeMethodCallArgumentsType } from "../../src/models/native_method_call_arguments";
import { commonRequests, serviceMethods } from "../../hostsim/host_operations";
import { commonHostCalls, typedHostCalls } from "./host_to_module_calls";
import { moduleToHostChecks } from "./module_to_host_checks";

// The kit must grow with the module: an operation added to an API without a row in the kit's
// tables fails here, not silently in a host team's report.
describe("the kit's tables", () => {
  it("call every operation of the module-to-host APIs", () => {
    const apis: [string, object][] = [
      [NATIVE_APP_API, NativeAppApi.prototype],
      [NATIVE_TOP_API, NativeTopApi.prototype],
      [NATIVE_NAVI_API, NativeNaviApi.prototype],
      [NATIVE_MY_GARAGE_API, NativeMyGarageApi.prototype],
    ];
    // Class methods are not enumerable, so `Object.keys` would give an empty list here. The names
    // are joined in the same form as the ids that `typedCall` builds.
    const operations = apis.flatMap(([api, prototype]) =>
      Object.getOwnPropertyNames(prototype)
        .filter((name) => name !== "constructor")
        .map((name) => `${api}.${name}`),
    );
    const checked = new Set(moduleToHostChecks().map((check) => check.id));
    expect(operations.filter((operation) => !checked.has(operation))).toEqual([]);
    // Without a floor, an empty operation list would pass the check above.
    expect(operations.length).toBeGreaterThan(20);
  });

  it("call every method of the common channel and the host's services, and no other", () => {
    const methods = [
      ...commonRequests.map((method) => `common#${method}`),
      ...Object.entries(serviceMethods).flatMap(([service, names]) => names.map((method) => `${service}#${method}`)),
    ];
    // A label follows a space in the id, so "s#m (again)" and "s#m" both count as "s#m".
    const called = moduleToHostChecks()
      .map((check) => check.id)
      .filter((id) => id.includes("#"))
      .map((id) => id.split(" ")[0]);
    // Closing the view would close the kit itself: its page offers that call as a button instead.
    const sentByHand = ["platform#closeView"];
    // Set equality fails both ways: on a method without a check and on a check without a method.
    expect(new Set(called)).toEqual(new Set(methods.filter((method) => !sentByHand.includes(method))));
  });

  it("judge every command of the common channel", () => {
    expect(new Set(commonHostCalls.map((hostCall) => hostCall.id))).toEqual(
      new Set(Object.values(NativeMethodCallArgumentsType).map((method) => `common#${method}`)),
    );
  });

  it("check every channel the module serves for the host", () => {
    const served: string[] = [];
    // Nothing is delivered; only the channel names given to `setMessageHandler` matter.
    const recorder: BinaryMessenger = {
      send: () => Promise.resolve(null),
      setMessageHandler: (channel) => void served.push(channel),
    };
    setDefaultMessenger(recorder);
    const apis = [ModuleAppApi, ModuleTopApi, ModuleNaviApi, ModuleMyGarageApi].map((api) => api.name);
    expect(new Set(served.map((channel) => channel.split(".")[1]))).toEqual(new Set(apis));
    const checked = new Set(typedHostCalls.map((call) => typedChannelName(call.api, call.operation)));
    expect(served.filter((channel) => !checked.has(channel))).toEqual([]);
    // The filter above finds served channels without a row; the equal count catches a row whose
    // channel nobody serves.
    expect(served.length).toBe(typedHostCalls.length);
  });
});
