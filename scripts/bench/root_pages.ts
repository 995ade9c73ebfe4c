/** What the root benches share: envelopes for the module page and the host its pages run under. */
import { readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { encodeBase64 } from "../../src/bridge/base64";
import { encodeValue } from "../../src/bridge/codec";
import type { WireValue } from "../../src/bridge/wire_value";
import { root, scratch } from "./shell_pages";

export const envelope = (id: number, channel: string, message: WireValue) => ({ id, channel, data: encodeBase64(encodeValue(message)) });
export const setWidget = (id: number, type: string) => envelope(id, "pelto/common", ["setWidget", [type]]);

/**
 * A page script, run before the module's own: an iOS host that answers every call at once (a
 * typed call with {"result": nil}, a plain one with [0, nil]), so that no call waits for its
 * time limit, and shows every envelope the module posts to `__hostHeard` when a bench sets it;
 * and `__rootShown(type)`, which resolves once that root is on the page (My Garage
 * marks its screen with "data-mygarage", the fallback root is "unknown").
 */
export const ANSWERING_IOS_HOST = `
window.webkit = { messageHandlers: { peltoBridge: { postMessage(envelope) {
  window.__hostHeard?.(envelope);
  if (typeof envelope.id !== "number") return;
  const data = envelope.channel.startsWith("pelto.") ? "gaZyZXN1bHTA" : "kgDA";
  setTimeout(() => window.peltoBridge?.receive({ replyTo: envelope.id, data }), 0);
} } } };
window.__rootShown = (type) => new Promise((resolve) => {
  const selector = type === "myGarage" ? "[data-mygarage]" : '[data-root="' + type + '"]';
  const look = () => (document.querySelector(selector) !== null ? resolve(true) : requestAnimationFrame(look));
  look();
});`;

/** A screen a root switch shows, and the element that is there once it is painted. */
export interface Screen {
  readonly type: string;
  readonly label: string;
  readonly selector: string;
}

const sortedNumbers = (values: readonly number[]): number[] => values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);

/** The median of the numbers that are not NaN (the lower middle one of an even count). */
export const median = (values: readonly number[]): number => {
  const sorted = sortedNumbers(values);
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? Number.NaN;
};

/** "lowest-highest" of the numbers that are not NaN, with two decimals. */
export const spread = (values: readonly number[]): string => {
  const sorted = sortedNumbers(values);
  return `${(sorted[0] ?? Number.NaN).toFixed(2)}-${(sorted.at(-1) ?? Number.NaN).toFixed(2)}`;
};

/** How many code files (scripts and style sheets) a build's page can fetch in all. */
export function codeFileCount(dir: string): number {
  return readdirSync(join(dir, "assets")).filter((name) => name.endsWith(".js") || name.endsWith(".css")).length;
}

/**
 * A page script: `__codeLoaded(count)` resolves once the page has fetched `count` code files
 * and a few frames more have passed, so that the last of them has been evaluated too.
 */
export const CODE_LOADED = `
window.__codeLoaded = (count) => new Promise((resolve) => {
  const fetched = () => performance.getEntriesByType("resource").filter((e) => /\\/assets\\/[^/]+\\.(js|css)$/.test(e.name)).length;
  let settle = 5;
  const look = () => (fetched() < count || settle-- > 0 ? requestAnimationFrame(look) : resolve(true));
  look();
});`;

/**
 * The static page's main module: the module as built, whose `__show(type)` sets the root on the
 * app controller without the bridge (`__showMyGarage(state)` also hands My Garage its record as
 * soon as its controller exists); it preloads the screens' chunks as the module page does.
 */
export function staticMain(): string {
  const file = join(scratch, "static_main.tsx");
  writeFileSync(
    file,
    `import { render } from "preact";
import { appController } from "${join(root, "src/models/app_controller")}";
import { RootWidget } from "${join(root, "src/models/root_widget")}";
import { applyPageSettings, MyApp } from "${join(root, "src/my_app")}";
import { ModuleMyGarageApi, type MyGarageInitState } from "${join(root, "src/bridge/module_my_garage_api")}";
import { preloadChunks } from "${join(root, "src/utils/lazy_chunk")}";
applyPageSettings();
render(<MyApp />, document.getElementById("app")!);
void preloadChunks();
const show = (type: string) => {
  const controller = appController();
  controller.rootWidget = RootWidget.from({ arguments: [type] });
  controller.notifyListeners();
};
// My Garage gets its record as soon as its controller exists, before its first build.
let garageState: MyGarageInitState | undefined;
const setup = ModuleMyGarageApi.setup.bind(ModuleMyGarageApi);
ModuleMyGarageApi.setup = (receiver) => {
  const hold = setup(receiver);
  const state = garageState;
  garageState = undefined;
  if (state !== undefined) receiver.initialize(state);
  return hold;
};
Object.assign(window, {
  __show: show,
  __showMyGarage: (state: MyGarageInitState) => {
    garageState = state;
    show("myGarage");
  },
});
`,
  );
  return file;
}
