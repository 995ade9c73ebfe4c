/**
 * A My Garage controller driven through the bridge by the fake host, for component tests of the
 * dashboard's modules: the host initialises it with a preset, the test taps, the host's log
 * shows what went out.
 */
import type { ComponentType } from "preact";
import { act, cleanup, render, type RenderResult } from "@testing-library/preact";
import { afterEach, beforeEach, vi } from "vitest";
import { connectFakeHost } from "../hostsim/connected_host";
import { encodeMyGarageInitState, type MyGarageInitState } from "../src/bridge/module_my_garage_api";
import type { WireValue } from "../src/bridge/wire_value";
import { defaultModuleConfig, setModuleConfig } from "../src/config/module_config";
import type { AppSettingInfo } from "../src/models/app_setting_info";
import { MyGarageController } from "../src/models/mygarage/mygarage_controller";
import { ManualAnimationClock, setAnimationClock, type AnimationClock } from "../src/widgets/animation_clock";
import { useWatch } from "../src/widgets/use_watch";
import type { FakeHost } from "../hostsim/fake_host";
import { nativeMyGarageOperations } from "../hostsim/host_operations";
import { myGaragePresets } from "../hostsim/mygarage_presets";

/** The Japan day the tests stand on: presets are dated from it and the clock is set to it. */
export const TEST_TODAY = { year: 2026, month: 12, day: 20 } as const;
/** 10:00 in Japan on that day. */
export const TEST_NOW_MS = Date.UTC(2026, 11, 20, 1, 0);

export function preset(name: string): MyGarageInitState {
  const found = myGaragePresets(TEST_TODAY).find((p) => p.name === name);
  if (found === undefined) throw new Error(`no preset ${name}`);
  return found.state;
}

function plain(message: WireValue): unknown {
  return message === null ? null : (JSON.parse(JSON.stringify(message)) as unknown);
}

export class DashboardKit {
  readonly host: FakeHost;
  readonly controller: MyGarageController;
  readonly clock = new ManualAnimationClock();
  private readonly previousClock: AnimationClock;

  constructor(settings: AppSettingInfo | undefined = undefined) {
    setModuleConfig(defaultModuleConfig("http://localhost"));
    this.host = connectFakeHost().host;
    for (const op of nativeMyGarageOperations) this.host.onTyped("NativeMyGarageApi", op, () => null);
    this.previousClock = setAnimationClock(this.clock);
    this.controller = new MyGarageController({ fetchSettings: () => Promise.resolve(settings) });
  }

  /** The host initialises the dashboard and the views settle. */
  async initialize(state: MyGarageInitState): Promise<void> {
    await act(() => this.host.callTyped("ModuleMyGarageApi", "initialize", encodeMyGarageInitState(state)));
  }

  /** Renders `Module` watching the controller, as the dashboard does. */
  render(Module: ComponentType<{ controller: MyGarageController }>): RenderResult {
    const controller = this.controller;
    function Watching() {
      return <Module controller={useWatch(controller)} />;
    }
    return render(<Watching />);
  }

  /** Every request to the host on My Garage's API, in order, as [operation, message as plain data]. */
  requests(): [string, unknown][] {
    const prefix = "pelto.NativeMyGarageApi.";
    return this.host.log
      .filter((e) => e.direction === "toHost" && e.channel.startsWith(prefix))
      .map((e) => [e.channel.slice(prefix.length), plain(e.message)]);
  }

  /** The requests that opened something (logs left out). */
  openings(): [string, unknown][] {
    return this.requests().filter(([operation]) => !operation.startsWith("send"));
  }

  /** The logs sent, as [operation, message]. */
  logs(): [string, unknown][] {
    return this.requests().filter(([operation]) => operation.startsWith("send"));
  }

  /** Lets the requests of a tap reach the host. */
  async settle(): Promise<void> {
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
  }

  dispose(): void {
    this.controller.dispose();
    setAnimationClock(this.previousClock);
  }
}

/**
 * One kit per test, with the clock on the test day and fake timers (the actions' guard holds for
 * two seconds). Returns the current kit; `restart` replaces it, e.g. with a settings document.
 */
export function dashboardKitPerTest(): { readonly kit: DashboardKit; restart(settings?: AppSettingInfo): DashboardKit } {
  let current: DashboardKit | undefined;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "clearTimeout", "clearInterval", "Date"] });
    vi.setSystemTime(TEST_NOW_MS);
    current = new DashboardKit();
  });
  afterEach(() => {
    cleanup();
    current?.dispose();
    vi.useRealTimers();
  });
  return {
    get kit() {
      if (current === undefined) throw new Error("the kit exists only inside a test");
      return current;
    },
    restart(settings) {
      current?.dispose();
      current = new DashboardKit(settings);
      return current;
    },
  };
}
