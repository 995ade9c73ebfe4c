import { act, cleanup, render } from "@testing-library/preact";
import { onTestFinished } from "vitest";
import { finishAnimations, holdAnimations } from "./animations";
import { settle } from "./settle";
import { connectFakeHost } from "../hostsim/connected_host";
import { useManualFrames } from "./manual_frames";
import { setTestViewport } from "./test_viewport";
import { decodeNativeOverlayInfo } from "../src/bridge/native_app_api";
import type { WireValue } from "../src/bridge/wire_value";
import { resetAppController } from "../src/models/app_controller";
import { MyApp } from "../src/my_app";
import type { ManualFrameDriver } from "../src/utils/after_frame";
import { navigatorKey, type Navigator } from "../src/utils/navigator";
import { setModulePlatform, type ModulePlatform } from "../src/utils/platform";
import { nativeOverlayState } from "../src/widgets/core/native_overlay_state";
import { installAppHost, type AppHost } from "../hostsim/app_host";
import type { FakeHost } from "../hostsim/fake_host";
import { installServicesHost, memoryStorage, type ServicesHost } from "../hostsim/services_host";
import { rootScreenTable, RootScreenTableContext, type RootScreenTable } from "../src/screens/root_screen_table";

export interface MountAppOptions {
  /** The root screens; the app's own unless a test gives probes or screens of its own. */
  readonly table?: RootScreenTable;
  /** Fixed for the test; otherwise the platform is detected as in a page without a query. */
  readonly platform?: ModulePlatform;
  /** The view's width and height in CSS px before the app starts. */
  readonly viewport?: readonly [width: number, height: number];
  /**
   * The test's own host answers, given before the app starts so that its first requests meet
   * them; they replace the host simulator's answers to the same methods.
   */
  readonly answers?: (host: FakeHost) => void;
}

/** The whole app over an in-memory bridge, with the host simulator's app and services sides and a manual frame clock. */
export interface MountedApp {
  readonly host: FakeHost;
  /** The module's error log since the mount. */
  readonly errors: readonly string[];
  readonly app: AppHost;
  readonly services: ServicesHost;
  readonly navigator: Navigator;
  /** Frames happen only when the test draws them. */
  readonly frames: ManualFrameDriver;
  /** Lets pending messages and replies cross. */
  settle(): Promise<void>;
  /** Draws one frame, then lets what it started cross. */
  frame(): Promise<void>;
  /** The host names the root screen (and its arguments); resolves once the frame that switches it is drawn. */
  setWidget(...list: WireValue[]): Promise<void>;
  /** Resizes the view, as a rotation or a split screen does, and lets the views follow. */
  resize(width: number, height: number): Promise<void>;
  /** Plays the running route transitions to their end, then lets what that started cross. */
  finishTransitions(): Promise<void>;
  /** The module's calls to the host on one plain service, as "method argument" texts. */
  calls(service: string): string[];
  /** The rectangles of the last overlay report. */
  lastRects(): unknown;
  /** Takes the app out of the page; the end of the test does it too. */
  unmount(): void;
}

/**
 * Mounts the app and resolves once its start-up requests have been answered. What it sets up
 * (the host, frame driver, platform, held animations) is undone when the running test ends.
 * Call it in a test or in `beforeEach`.
 */
export async function mountApp(options: MountAppOptions = {}): Promise<MountedApp> {
  const [width, height] = options.viewport ?? [390, 844];
  setTestViewport(width, height);
  if (options.platform !== undefined) {
    setModulePlatform(options.platform);
    onTestFinished(() => setModulePlatform(undefined));
  }
  const { host, errors } = connectFakeHost();
  holdAnimations();
  const app = installAppHost(host);
  const services = installServicesHost(host, { storage: memoryStorage() });
  options.answers?.(host);
  const frames = useManualFrames();
  nativeOverlayState.reset();
  render(
    <RootScreenTableContext.Provider value={options.table ?? rootScreenTable}>
      <MyApp />
    </RootScreenTableContext.Provider>,
  );
  const navigator = navigatorKey.current;
  if (navigator === undefined) throw new Error("the app installs its navigator");
  let mounted = true;
  const unmount = () => {
    if (!mounted) return;
    mounted = false;
    cleanup();
    resetAppController();
    nativeOverlayState.reset();
  };
  onTestFinished(unmount);
  const frame = async () => {
    await act(() => frames.flush());
    await settle();
  };
  await settle();
  return {
    host,
    errors,
    app,
    services,
    navigator,
    frames,
    settle,
    frame,
    async setWidget(...list) {
      await host.callPlain("common", "setWidget", list);
      await frame();
    },
    async resize(w, h) {
      await act(() => setTestViewport(w, h));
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
    unmount,
  };
}
