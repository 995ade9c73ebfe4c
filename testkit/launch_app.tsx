import { act, cleanup, render } from "@testing-library/preact";
import { finishAnimations, holdAnimations } from "./animations";
import { settle } from "./settle";
import { connectFakeHost } from "../hostsim/connected_host";
import { decodeNativeOverlayInfo } from "../src/bridge/native_app_api";
import { resetAppController } from "../src/models/app_controller";
import { MyApp } from "../src/my_app";
import { ManualFrameDriver, setFrameDriver } from "../src/utils/after_frame";
import { navigatorKey, type Navigator } from "../src/utils/navigator";
import { nativeOverlayState } from "../src/widgets/core/native_overlay_state";
import { installAppHost, type AppHost } from "../hostsim/app_host";
import type { FakeHost } from "../hostsim/fake_host";
import { installServicesHost, memoryStorage, type ServicesHost } from "../hostsim/services_host";
import { RootScreenTableContext, type RootScreenTable } from "../src/screens/root_screen_table";
import { probeRootScreenTable } from "./root_screen_probes";

/** The whole app over an in-memory bridge, with the workbench's host sides and a manual frame clock. */
export interface LaunchApp {
  readonly host: FakeHost;
  /** The module's error log since the mount. */
  readonly errors: readonly string[];
  readonly app: AppHost;
  readonly services: ServicesHost;
  readonly navigator: Navigator;
  /** Lets pending messages and replies cross. */
  settle(): Promise<void>;
  /** Draws one frame, then lets what it started cross. */
  frame(): Promise<void>;
  /** Plays the running route transitions to their end, then lets what that started cross. */
  finishTransitions(): Promise<void>;
  /** The module's calls to the host on one plain service, as "method argument" texts. */
  calls(service: string): string[];
  /** The rectangles of the last overlay report. */
  lastRects(): unknown;
  unmount(): void;
}

/** Mounts the app over `table` (every root a probe unless a test gives its own). */
export function mountLaunchApp(table: RootScreenTable = probeRootScreenTable): LaunchApp {
  const { host, errors } = connectFakeHost();
  holdAnimations();
  const app = installAppHost(host);
  const services = installServicesHost(host, { storage: memoryStorage() });
  const frames = new ManualFrameDriver();
  const previousDriver = setFrameDriver(frames);
  nativeOverlayState.reset();
  render(
    <RootScreenTableContext.Provider value={table}>
      <MyApp />
    </RootScreenTableContext.Provider>,
  );
  const navigator = navigatorKey.current;
  if (navigator === undefined) throw new Error("the app installs its navigator");
  return {
    host,
    errors,
    app,
    services,
    navigator,
    settle,
    async frame() {
      await act(() => frames.flush());
      await settle();
    },
    async finishTransitions() {
      await act(() => finishAnimations());
      await settle();
    },
    calls: (service) =>
      host.log
        .filter((entry) => entry.direction === "toHost" && entry.channel === host.plainChannel(service))
        .map((entry) => `${entry.method ?? ""} ${JSON.stringify(entry.message)}`),
    lastRects: () => {
      const reports = host.log.filter((entry) => entry.channel === host.typedChannel("NativeAppApi", "setOverlayInfo"));
      const last = reports.at(-1);
      return last === undefined ? undefined : decodeNativeOverlayInfo(last.message).widgetRects;
    },
    unmount() {
      cleanup();
      resetAppController();
      setFrameDriver(previousDriver);
    },
  };
}
