/*
 * Starts the conformance page: it applies the safe-area insets, connects to the host, and then
 * either shows that no host was found or sets up the kit and renders its view. One log is shared
 * by the bridge and the kit. The page's progress is kept on the root element as data-kit-state
 * (noHost, idle, running or done), where a test can read it without touching the view.
 */
import { render } from "preact";
import { MethodChannel } from "../src/bridge/method_channel";
import { NativeAppApi } from "../src/bridge/native_app_api";
import { connectBridge, type BridgeWindow } from "../src/bridge/start_bridge";
import { moduleConfig } from "../src/config/module_config";
import { insetsFromQuery, safeAreaCssVariables } from "../src/utils/safe_area";
import { ConformanceKit } from "./kit/conformance_kit";
import { EnvelopeLog } from "./kit/envelope_log";
import { buildReport, type KitReport } from "./kit/kit_report";
import { moduleToHostChecks } from "./kit/module_to_host_checks";
import { KitPage } from "./view/kit_page";
import "./view/kit.css";

const root = document.getElementById("kit")!;
// The same inset parameters as the module's page, for web views that do not expose the insets.
for (const [name, value] of Object.entries(safeAreaCssVariables(insetsFromQuery(new URLSearchParams(window.location.search))))) {
  document.documentElement.style.setProperty(name, value);
}
/**
 * Created before the bridge, because the connection and the kit must be given the same instance.
 */
const log = new EnvelopeLog();
const bridge = connectBridge(window as unknown as BridgeWindow, log);

/**
 * Measures on each call and stores nothing, so the kit and the overlay report see the current size
 * after a rotation or resize.
 */
function viewSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

if (bridge === undefined) {
  root.textContent =
    'ホストが見つかりません。iOS では script message handler "peltoBridge"、Android では JavaScript interface "peltoBridgeAndroid" を、ページの読み込み前に登録してください。フレームの中では hostOrigin にホストのページの origin を指定してください。';
  document.documentElement.dataset["kitState"] = "noHost";
} else {
  const config = moduleConfig();
  const kit = new ConformanceKit({
    messenger: bridge.messenger,
    log,
    post: bridge.post,
    timeoutMs: config.callTimeoutMs,
    viewSize,
    checks: moduleToHostChecks(),
  });
  kit.listen();

  // A full-screen page takes every touch: the host must not pass any of them to the map.
  const reportWholeView = (): void => {
    const { width, height } = viewSize();
    // A rejected report is swallowed so that it does not surface as an unhandled rejection; the
    // setOverlayInfo check tests the same call with a recorded result.
    new NativeAppApi().setOverlayInfo({ widgetRects: [[0, 0, width, height]] }).catch(() => undefined);
  };
  reportWholeView();
  window.addEventListener("resize", reportWholeView);

  // Built anew on each call, so a report read in the middle of a run holds the checks as they
  // stand then.
  const report = (): KitReport =>
    buildReport({
      checks: kit.checks,
      transport: bridge.kind,
      config: {
        bridgePrefix: config.bridgePrefix,
        hostAppId: config.hostAppId,
        hostOrigin: config.hostOrigin ?? "(none)",
        callTimeoutMs: config.callTimeoutMs,
      },
      userAgent: navigator.userAgent,
      now: new Date(),
    });

  const reportText = (): string => JSON.stringify(report(), null, 2);

  const saveReport = (): void => {
    const blob = new Blob([reportText()], { type: "application/json" });
    const link = document.createElement("a");
    link.href = URL.createObjectURL(blob);
    link.download = "pelto-host-conformance-report.json";
    link.click();
    // Revoking waits for a later task, so that the download begun by click() can take up the
    // blob's address first.
    setTimeout(() => URL.revokeObjectURL(link.href), 0);
  };

  const closeView = (): void => {
    new MethodChannel("platform").invokeMethod("closeView").catch(() => undefined);
  };

  // An unattended run (a native UI test) reads the report through evaluateJavaScript.
  Object.defineProperty(window, "peltoConformance", {
    value: Object.freeze({ report }),
    writable: false,
    configurable: false,
  });

  const state = (): void => {
    document.documentElement.dataset["kitState"] = kit.running ? "running" : "idle";
  };
  kit.addListener(state);
  // Sets the attribute once by hand, as the listener runs only when the kit reports a change.
  state();

  render(<KitPage kit={kit} transport={bridge.kind} onSaveReport={saveReport} reportText={reportText} onCloseView={closeView} />, root);

  // Only "automatic" and "all" start a run by themselves; with another value or none, the page
  // stays idle until the user acts.
  const run = new URLSearchParams(window.location.search).get("run");
  if (run === "automatic" || run === "all") {
    void kit.run(run === "all" ? ["automatic", "visible"] : ["automatic"]).then(() => {
      // Replaces "idle" once the whole run has resolved, so a test can tell a finished run from
      // one that has not begun.
      document.documentElement.dataset["kitState"] = "done";
    });
  }
}
