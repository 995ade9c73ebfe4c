/*
 * Lays out the workbench page around one FakeHost and one module frame: device picker, stage,
 * toasts, side panels and envelope log. Reports from the host side arrive through watched objects,
 * the mirror for night mode and close requests and the app host for overlay rectangles and pop
 * requests, while device, toggles and dismissed toasts are local state. Picking a preset reloads
 * the module through loadModule; rotating keeps the page loaded, resizes the frame and sends new
 * insets. Back presses go to the module, and its answer decides whether a toast appears.
 */
import type { VNode } from "preact";
import { useState } from "preact/hooks";
import { useWatch } from "../../src/widgets/use_watch";
import { installAppHost } from "../../hostsim/app_host";
import type { FakeHost } from "../../hostsim/fake_host";
import { panels } from "../panels/index";
import { devicePresets, rotated, type DevicePreset } from "./device_presets";
import { DeviceStage } from "./device_stage";
import { FaultPanel } from "./fault_panel";
import { HostLog } from "./host_log";
import { TapNames } from "./tap_names";
import type { HostMirror } from "./host_mirror";
import { ModuleConsoleView, type ModuleConsole } from "./module_console";

/**
 * The caller creates the host, the frame and the watched objects. mirror has to be built over the
 * same host, since its close requests are shown beside that host's log.
 */
export interface WorkbenchAppProps {
  readonly host: FakeHost;
  readonly mirror: HostMirror;
  readonly moduleConsole: ModuleConsole;
  readonly frame: HTMLIFrameElement;
  readonly initialDevice: DevicePreset;
  /** Loads the module page for `device` into the frame (also a reload). */
  readonly loadModule: (device: DevicePreset) => void;
}

/** Whether the frame shows the host conformance kit instead of the module. */
function isKitPage(): boolean {
  // Read from the address at each render; the links that switch pages are plain navigations
  // replacing the whole query, so no state has to track the change.
  return new URLSearchParams(window.location.search).get("page") === "conformance";
}

export function WorkbenchApp(props: WorkbenchAppProps): VNode {
  const { host, frame } = props;
  const mirror = useWatch(props.mirror);
  const [device, setDevice] = useState(props.initialDevice);
  const [passThrough, setPassThrough] = useState(true);
  const [showRects, setShowRects] = useState(true);
  // Number of close requests already dismissed. The toast shows while mirror.closeRequests is
  // greater: with 3 requests and 2 seen it is up, OK stores 3, and a fourth request brings it
  // back.
  const [closeSeen, setCloseSeen] = useState(0);
  const appHost = useWatch(installAppHost(host));
  const rects = appHost.overlayRects;
  // A real host closes its current screen on "popScreen"; the workbench has none to close, so it says so.
  const popRequests = appHost.requests.filter((method) => method === "popScreen").length;
  // Same scheme as closeSeen, against a count taken from the app host's request list; it relies on
  // that list only growing.
  const [popSeen, setPopSeen] = useState(0);

  // Pressing the current preset again also lands here, so it reloads the module and undoes a
  // rotation.
  const chooseDevice = (next: DevicePreset) => {
    setDevice(next);
    props.loadModule(next);
  };
  const rotate = () => {
    // Starts from the current device, not the preset, so a second press turns it again, and the
    // reload button then loads the module for the turned device.
    const next = rotated(device);
    setDevice(next);
    // The frame element is handed in from outside, so its size is written straight to its style.
    // Going through loadModule instead would reload the page and lose the module's state.
    frame.style.width = `${next.width}px`;
    frame.style.height = `${next.height}px`;
    // The module's frame reports no safe-area insets of its own, so the host sends the new ones.
    void appHost.setSafeAreaInsets(next.insets);
  };
  // A real host goes back itself when the module has closed nothing; the workbench says so.
  const [backUnhandled, setBackUnhandled] = useState(false);
  const pressBack = () => {
    // Takes down the toast of the previous press, so that it isn't read as the answer to this one
    // while the module is still deciding.
    setBackUnhandled(false);
    // Only a true answer counts as handled: false, another value or a rejected call raises the
    // toast.
    void appHost.onBackPressed().then(
      (closed) => setBackUnhandled(closed !== true),
      () => setBackUnhandled(true),
    );
  };

  return (
    <div class={`workbench ${mirror.night ? "workbench-night" : ""}`}>
      <header class="topbar">
        <h1>
          Pelto ワークベンチ <small>ホスト役のページ: 地図の上にモジュールを重ねて動かします</small>
        </h1>
        <nav class="device-picker" aria-label="端末">
          {devicePresets.map((preset) => (
            <button
              type="button"
              key={preset.id}
              aria-pressed={preset.id === device.id}
              data-testid={`device-${preset.id}`}
              onClick={() => chooseDevice(preset)}
            >
              {preset.label}
            </button>
          ))}
        </nav>
        <div class="topbar-toggles">
          <label title="報告された矩形の外ではタッチが地図に届きます (実機のホストと同じ)">
            <input type="checkbox" data-testid="pass-through" checked={passThrough} onChange={() => setPassThrough(!passThrough)} />
            矩形の外は地図へ
          </label>
          <label>
            <input type="checkbox" checked={showRects} onChange={() => setShowRects(!showRects)} /> 矩形を表示
          </label>
          <button type="button" data-testid="rotate" title="モジュールを読み込み直さずに端末を回します" onClick={rotate}>
            回転
          </button>
          <button type="button" onClick={() => props.loadModule(device)}>
            モジュールを再読み込み
          </button>
          {isKitPage() ? <a href="?">モジュールに戻る</a> : <a href="?page=conformance">ホスト適合キット</a>}
        </div>
      </header>
      <main class="main">
        <DeviceStage
          device={device}
          frame={frame}
          rects={rects}
          night={mirror.night}
          passThrough={passThrough}
          showRects={showRects}
          onBack={pressBack}
        />
        {mirror.closeRequests > closeSeen && (
          <div class="toast" role="status" data-testid="close-view-toast">
            モジュールが画面を閉じる要求 (closeView) を送りました
            <button type="button" onClick={() => setCloseSeen(mirror.closeRequests)}>
              OK
            </button>
          </div>
        )}
        {backUnhandled && (
          <div class="toast" role="status" data-testid="back-unhandled-toast">
            モジュールは閉じるものがないと答えました (onBackPressed → false): 実機ではホストが自分で戻ります
            <button type="button" onClick={() => setBackUnhandled(false)}>
              OK
            </button>
          </div>
        )}
        {popRequests > popSeen && (
          <div class="toast" role="status" data-testid="pop-screen-toast">
            モジュールが戻る要求 (popScreen) を送りました: 実機ではホストが今の画面を閉じます
            <button type="button" onClick={() => setPopSeen(popRequests)}>
              OK
            </button>
          </div>
        )}
        <TapNames frame={frame} />
        {!passThrough && <p class="stage-note">タッチの透過を切っています: 枠全体がモジュールに届き、地図は触れません。</p>}
      </main>
      <aside class="sidebar">
        {panels.map((panel) => (
          <details key={panel.id} id={`panel-${panel.id}`} open={panel.id === "app"}>
            <summary>{panel.title}</summary>
            <panel.Component host={host} />
          </details>
        ))}
        <details id="panel-faults">
          <summary>障害の注入</summary>
          <FaultPanel host={host} />
        </details>
        <details id="panel-module-log">
          <summary>モジュールのログ</summary>
          <ModuleConsoleView console={props.moduleConsole} />
        </details>
      </aside>
      <HostLog host={host} />
    </div>
  );
}
