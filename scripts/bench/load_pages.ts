/**
 * What the load benches share: the screens a page shows at load with the host's data, the host
 * that sends them, and the three pages (the module as built, the static page built from the same
 * code that shows the screen at load, the React + vaul drawer as the peer).
 *
 * Each screen names the text whose first paint says it is painted with its data, by its
 * `elementtiming` name: the browser records that paint itself (an element-timing entry), so
 * nothing of the bench runs in the page while it loads.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { build, type Plugin } from "vite";
import { encodeMyGarageInitState, type MyGarageInitState } from "../../src/bridge/module_my_garage_api";
import { encodeNaviInfo, type NaviInfo } from "../../src/bridge/module_navi_api";
import { encodeTopMyCarState, type TopMyCarState } from "../../src/bridge/module_top_api";
import { DateHelper, localCalendarDate } from "../../src/utils/date_helper";
import { myGaragePresets } from "../../hostsim/mygarage_presets";
import { carPresets } from "../../hostsim/top_presets";
import { envelope, setWidget } from "./root_pages";
import { buildWithProjectConfig, replaceModule, root, scratch, type BuiltPage } from "./shell_pages";

const car = carPresets.find((p) => p.label === "登録済み・警告");
const garage = myGaragePresets(localCalendarDate(DateHelper.getJpToday())).find((p) => p.name === "full");
if (car === undefined || garage === undefined) throw new Error("the workbench presets changed");
const CAR: TopMyCarState = car.state;
const NAVI: NaviInfo = { distance: 2300, timeToArrive: 1800, routeCondition: 0, destinationType: 0 };
const GARAGE: MyGarageInitState = garage.state;

export interface LoadScreen {
  readonly type: string;
  readonly label: string;
  /** The `elementtiming` name of a text the screen paints only once it has the host's data. */
  readonly painted: string;
  /** The data's envelope, which the host sends right behind `setWidget`. */
  readonly data: ReturnType<typeof envelope>;
  /** The same data as the static page's record: which API's receiver takes it, and how. */
  readonly api: "ModuleTopApi" | "ModuleNaviApi" | "ModuleMyGarageApi";
  readonly method: string;
  readonly record: unknown;
}

export const LOAD_SCREENS: readonly LoadScreen[] = [
  {
    type: "topBottomSheet",
    label: "top sheet with the car",
    painted: "top-car-notice",
    data: envelope(2, "pelto.ModuleTopApi.setMyCarInfo", encodeTopMyCarState(CAR)),
    api: "ModuleTopApi",
    method: "setMyCarInfo",
    record: CAR,
  },
  {
    type: "navi",
    label: "guidance with a distance",
    painted: "navi-distance",
    data: envelope(2, "pelto.ModuleNaviApi.setNaviInfo", encodeNaviInfo(NAVI)),
    api: "ModuleNaviApi",
    method: "setNaviInfo",
    record: NAVI,
  },
  {
    type: "myGarage",
    label: "My Garage dashboard",
    painted: "mygarage-summary",
    data: envelope(2, "pelto.ModuleMyGarageApi.initialize", encodeMyGarageInitState(GARAGE)),
    api: "ModuleMyGarageApi",
    method: "initialize",
    record: GARAGE,
  },
];

/** The peer's text that says its drawer is painted with its content. */
export const PEER_PAINTED = "peer-drawer-text";

/**
 * A page script, run before the module's own: an iOS host that answers every call at once (a
 * typed call with {"result": nil}, a plain one with [0, nil]) and, in the task that answers the
 * module's `getConfig` (its first call, made as it starts), sends `setWidget` and, right behind
 * it, the screen's data. Which screen is read from the page's `screen` query (a screen's index).
 */
export function loadHostScript(): string {
  const sends = LOAD_SCREENS.map((screen) => [setWidget(1, screen.type), screen.data]);
  return `(() => {
const sends = ${JSON.stringify(sends)}[Number(new URLSearchParams(location.search).get("screen"))] ?? [];
window.webkit = { messageHandlers: { peltoBridge: { postMessage(envelope) {
  if (typeof envelope.id !== "number") return;
  const data = envelope.channel.startsWith("pelto.") ? "gaZyZXN1bHTA" : "kgDA";
  const first = envelope.channel === "pelto.NativeAppApi.getConfig";
  setTimeout(() => {
    window.peltoBridge?.receive({ replyTo: envelope.id, data });
    if (first) for (const message of sends) window.peltoBridge.receive(message);
  }, 0);
} } } };
})();`;
}

/**
 * The static page's main module: the module's app as built, with the root of the page's `screen`
 * query set on the app controller before the first render and its record handed to the
 * screen's controller as soon as that controller takes its API, before its first build. No
 * bridge, no envelope, no codec, no wait for a frame.
 */
function staticLoadMain(): string {
  const file = join(scratch, "static_load_main.tsx");
  const records = LOAD_SCREENS.map(({ type, api, method, record }) => ({ type, api, method, record }));
  writeFileSync(
    file,
    `import { render } from "preact";
import { appController } from "${join(root, "src/models/app_controller")}";
import { RootWidget } from "${join(root, "src/models/root_widget")}";
import { applyPageSettings, MyApp } from "${join(root, "src/my_app")}";
import { ModuleMyGarageApi } from "${join(root, "src/bridge/module_my_garage_api")}";
import { ModuleNaviApi } from "${join(root, "src/bridge/module_navi_api")}";
import { ModuleTopApi } from "${join(root, "src/bridge/module_top_api")}";
import { afterFrame } from "${join(root, "src/utils/after_frame")}";
import { preloadChunks } from "${join(root, "src/utils/lazy_chunk")}";
const screen = ${JSON.stringify(records)}[Number(new URLSearchParams(location.search).get("screen"))]!;
const api = { ModuleTopApi, ModuleNaviApi, ModuleMyGarageApi }[screen.api] as unknown as {
  setup(receiver: Record<string, (record: unknown) => void>): unknown;
};
const setup = api.setup.bind(api);
let pending = true;
api.setup = (receiver) => {
  const hold = setup(receiver);
  if (pending) {
    pending = false;
    receiver[screen.method]!(screen.record);
  }
  return hold;
};
applyPageSettings();
appController().rootWidget = RootWidget.from({ arguments: [screen.type] });
render(<MyApp />, document.getElementById("app")!);
afterFrame(() => void preloadChunks());
`,
  );
  return file;
}

/** The React + vaul drawer page, its source beside the bench, built with Vite's defaults. */
function buildPeer(outDir: string): Promise<BuiltPage> {
  return build({
    root: join(import.meta.dirname, "peer_drawer"),
    base: "./",
    configFile: false,
    logLevel: "silent",
    publicDir: false,
    build: { outDir, emptyOutDir: true },
  }).then(() => ({ name: "React + vaul drawer", dir: outDir }));
}

/**
 * The pages in the order the benches name them; `extra` adds project-config builds after them,
 * `plugins` go into the module's and the static page's builds.
 */
export async function buildLoadPages(
  extra: readonly { name: string; plugins: Plugin[] }[] = [],
  plugins: Plugin[] = [],
): Promise<BuiltPage[]> {
  const pages = [
    await buildWithProjectConfig("module", join(scratch, "module"), plugins),
    await buildWithProjectConfig("static page", join(scratch, "static"), [
      replaceModule(join(root, "src/main.tsx"), staticLoadMain()),
      ...plugins,
    ]),
    await buildPeer(join(scratch, "peer")),
  ];
  for (const [i, variant] of extra.entries())
    pages.push(await buildWithProjectConfig(variant.name, join(scratch, `variant-${i}`), variant.plugins));
  return pages;
}

export const [MODULE_PAGE, STATIC_PAGE, PEER_PAGE] = [0, 1, 2] as const;

/**
 * The browser's paint record of the text named `name`, in ms from navigation start, once it
 * exists, and the page's first contentful paint: an expression for the page, to evaluate
 * without the automation's helper scripts.
 */
export function paintedExpression(name: string): string {
  return `new Promise((resolve) => new PerformanceObserver((list, observer) => {
  const entry = list.getEntries().find((e) => e.identifier === ${JSON.stringify(name)});
  if (entry === undefined) return;
  observer.disconnect();
  const contentful = performance.getEntriesByName("first-contentful-paint")[0];
  resolve([entry.renderTime || entry.loadTime, contentful === undefined ? -1 : contentful.startTime]);
}).observe({ type: "element", buffered: true }))`;
}

/**
 * Puts the load host into each built page as a script file of its own, named in its head ahead
 * of the page's scripts, for a browser driven without init scripts (WebDriver): every page gets
 * it, so each pays the same fetch; the static page and the peer never call the host.
 */
export function addHostScriptFile(pages: readonly BuiltPage[]): void {
  for (const page of pages) {
    writeFileSync(join(page.dir, "load_host.js"), loadHostScript());
    const html = join(page.dir, "index.html");
    const text = readFileSync(html, "utf8");
    if (!text.includes("<head>")) throw new Error(`${html}: no head to put the host into`);
    writeFileSync(html, text.replace("<head>", '<head><script src="./load_host.js"></script>'));
  }
}
