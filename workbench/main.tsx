/*
 * Starts the workbench page: it builds the module's frame and a host that talks to it, renders the
 * controls, and then loads the module for the chosen device. The device comes from the page's
 * query and is written back on each load, so a reload keeps the choice.
 */
import { render } from "preact";
import { createFrameHostMessenger } from "./host/frame_host_messenger";
import { FakeHost } from "../hostsim/fake_host";
import { installAppHost } from "../hostsim/app_host";
import { installAllHosts } from "../hostsim/installers";
import { moduleUrl, presetById, type DevicePreset } from "./app/device_presets";
import { HostMirror } from "./app/host_mirror";
import { ModuleConsole } from "./app/module_console";
import { WorkbenchApp } from "./app/workbench_app";
import "./app/workbench.css";

// The frame and the host exist before the module page loads, so the host hears its first call.
const frame = document.createElement("iframe");
frame.title = "module";
frame.className = "module-frame";
/**
 * The arrow reads `host` only when a reply is posted, by which time it is assigned; passing
 * `host.replyCopies` directly would read it too early.
 */
const host: FakeHost = new FakeHost(createFrameHostMessenger(frame, { replyCopies: (channel) => host.replyCopies(channel) }));
installAllHosts(host);
const mirror = new HostMirror(host);
const moduleConsole = new ModuleConsole();
moduleConsole.watch(frame);

const query = new URLSearchParams(window.location.search);
const initialDevice = presetById(query.get("device"));

function loadModule(device: DevicePreset): void {
  // A fresh page has reported nothing yet: the whole screen belongs to the map again.
  const appHost = installAppHost(host);
  appHost.overlayRects = [];
  appHost.rootType = undefined;
  mirror.forgetNight();
  appHost.notifyListeners();
  frame.style.width = `${device.width}px`;
  frame.style.height = `${device.height}px`;
  // Set after the host state is cleared, so the new page's reports aren't wiped.
  frame.src = moduleUrl(device);
  const url = new URL(window.location.href);
  url.searchParams.set("device", device.id);
  // Replaces the address without reloading the workbench or adding a history entry.
  window.history.replaceState(null, "", url);
}

render(
  <WorkbenchApp
    host={host}
    mirror={mirror}
    moduleConsole={moduleConsole}
    frame={frame}
    initialDevice={initialDevice}
    loadModule={loadModule}
  />,
  document.getElementById("workbench")!,
);
loadModule(initialDevice);
