/**
 * Builds for the shell benchmarks, all in the same run: the module as it ships (dist/), the
 * shell alone (every root a probe, so no feature screen is bundled), and an empty Vite + Preact
 * page as the baseline.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import preact from "@preact/preset-vite";
import { build, type Plugin } from "vite";
import { CONTENT_SECURITY_POLICY } from "../content_security_policy";
import { findStaticFile, listenOnFreePort, requestPath, sendStaticFile } from "../static_files";

export const root = resolve(import.meta.dirname, "../..");
// Under node_modules so that the scratch pages resolve preact like the module does; one folder
// per run, so that two runs at once (or a bench beside a build) never share output.
mkdirSync(join(root, "node_modules/.cache"), { recursive: true });
export const scratch = mkdtempSync(join(root, "node_modules/.cache/shell-bench-"));
process.on("exit", () => cleanScratch());

export interface BuiltPage {
  readonly name: string;
  readonly dir: string;
}

/** Serves `replacement` wherever a module resolves to `original`. */
export function replaceModule(original: string, replacement: string): Plugin {
  return {
    name: "replace-module",
    enforce: "pre",
    async resolveId(source, importer, options) {
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === original ? replacement : null;
    },
  };
}

/** A scratch page built with Preact's preset and nothing else. */
async function buildPage(name: string, pageRoot: string, outDir: string): Promise<BuiltPage> {
  await build({
    root: pageRoot,
    base: "./",
    configFile: false,
    logLevel: "silent",
    plugins: [preact()],
    publicDir: false,
    build: { outDir, emptyOutDir: true },
  });
  return { name, dir: outDir };
}

/** The module page with the project's own build configuration (its policy meta element included). */
export async function buildWithProjectConfig(
  name: string,
  outDir: string,
  extra: Plugin[] = [],
  options: { readonly minify?: boolean } = {},
): Promise<BuiltPage> {
  await build({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "silent",
    plugins: extra,
    build: { outDir, emptyOutDir: true, ...(options.minify === false ? { minify: false } : {}) },
  });
  return { name, dir: outDir };
}

/** The module page exactly as `npm run build` makes it. */
export function buildModule(): Promise<BuiltPage> {
  return buildWithProjectConfig("module", join(scratch, "module"));
}

const ON_DEMAND_SCREENS = 'import("./screens")';

/**
 * Turns every on-demand import of the screens' module into a static one. A build in which it
 * found none fails, rather than measure the split build under the static build's name.
 */
function staticScreens(): Plugin {
  let replaced = 0;
  return {
    name: "static-screens",
    enforce: "pre",
    transform(code, id) {
      if (!id.startsWith(join(root, "src/screens/")) || !code.includes(ON_DEMAND_SCREENS)) return null;
      replaced += 1;
      return `import * as screensModule from "./screens";\n${code.replaceAll(ON_DEMAND_SCREENS, "Promise.resolve(screensModule)")}`;
    },
    buildEnd() {
      if (replaced === 0) throw new Error(`no module imports ${ON_DEMAND_SCREENS} as this build expects`);
    },
  };
}

/**
 * The module page with every root and the launch dialogs imported statically, as before they
 * were split off: what the split costs in bytes.
 */
export function buildModuleWithStaticRoots(): Promise<BuiltPage> {
  return buildWithProjectConfig("module with static roots", join(scratch, "static-roots"), [staticScreens()]);
}

/** The module page with a root table of probes only: what the shell itself costs. */
export function buildShellOnly(): Promise<BuiltPage> {
  const table = join(scratch, "shell_table.tsx");
  mkdirSync(scratch, { recursive: true });
  writeFileSync(
    table,
    `import { createContext } from "preact";
import { AppWideSlot } from "${join(root, "src/widgets/core/app_wide_scope")}";
import type { RootScreenTable } from "${join(root, "src/screens/root_screen_entry")}";
import { ProbeController, probeRootScreenTable } from "${join(root, "testkit/root_screen_probes")}";
export * from "${join(root, "src/screens/root_screen_entry")}";
export const appWideTopBottomSheet = new AppWideSlot(() => new ProbeController("topBottomSheet"));
export const rootScreenTable: RootScreenTable = probeRootScreenTable;
export const RootScreenTableContext = createContext<RootScreenTable>(rootScreenTable);
`,
  );
  const screens = join(scratch, "shell_screens.ts");
  writeFileSync(screens, `export { onLaunchHandler } from "${join(root, "src/screens/features/launch_dialogs")}";\n`);
  return buildWithProjectConfig("shell only", join(scratch, "shell"), [
    replaceModule(join(root, "src/screens/root_screen_table.tsx"), table),
    replaceModule(join(root, "src/screens/screens.ts"), screens),
  ]);
}

/** The built module page's Content-Security-Policy, as a meta element. */
function moduleCspMeta(): string {
  return `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}">`;
}

/** An empty Vite + Preact page: one element rendered; optionally with the module's CSP meta. */
export function buildEmptyPage(options: { readonly withModuleCsp?: boolean } = {}): Promise<BuiltPage> {
  const variant = options.withModuleCsp === true ? "empty-csp" : "empty";
  const pageRoot = join(scratch, `${variant}-src`);
  mkdirSync(pageRoot, { recursive: true });
  const csp = options.withModuleCsp === true ? moduleCspMeta() : "";
  writeFileSync(
    join(pageRoot, "index.html"),
    `<!doctype html><html lang="ja"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />${csp}<title>empty</title></head><body><div id="app"></div><script type="module" src="./main.tsx"></script></body></html>`,
  );
  writeFileSync(join(pageRoot, "main.tsx"), 'import { render } from "preact";\nrender(<div />, document.getElementById("app")!);\n');
  const name = options.withModuleCsp === true ? "empty page with the module's CSP" : "empty Vite + Preact page";
  return buildPage(name, pageRoot, join(scratch, variant));
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** Gzip size in bytes of every JS and CSS file of a build (what the page downloads as code). */
export function gzipSizeOfCode(page: BuiltPage): { js: number; css: number } {
  let js = 0;
  let css = 0;
  for (const file of files(page.dir)) {
    if (file.endsWith(".js")) js += gzipSync(readFileSync(file), { level: 9 }).length;
    if (file.endsWith(".css")) css += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return { js, css };
}

/**
 * Gzip size in bytes of what a build's page loads before its first frame: the scripts and
 * styles its index.html names (entry, module preloads, style sheets) and the entry's static
 * imports, followed through; chunks the code imports on demand are left out.
 */
export function gzipSizeOfStartup(page: BuiltPage): { js: number; css: number } {
  const html = readFileSync(join(page.dir, "index.html"), "utf8");
  const pending = [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\.\/([^"]+\.(?:js|css))"/g)].map((m) => m[1] ?? "");
  const seen = new Set<string>();
  let js = 0;
  let css = 0;
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    const bytes = readFileSync(join(page.dir, file));
    const size = gzipSync(bytes, { level: 9 }).length;
    if (file.endsWith(".css")) {
      css += size;
      continue;
    }
    js += size;
    const dir = file.slice(0, file.lastIndexOf("/") + 1);
    // A static import reads `from"./x.js"` or `import"./x.js"`; one on demand is `import("./x.js")`.
    for (const m of bytes.toString("utf8").matchAll(/\b(?:from|import)\s*["'`]\.\/([^"'`]+\.js)["'`]/g)) pending.push(dir + (m[1] ?? ""));
  }
  return { js, css };
}

export function cleanScratch(): void {
  rmSync(scratch, { recursive: true, force: true });
}

/** Serves each build under /<index>/ on a free port. */
export function serve(pages: readonly BuiltPage[]): Promise<{ server: Server; base: string }> {
  const server = createServer((req, res) => {
    const [, index, ...rest] = requestPath(req.url).split("/");
    const page = pages[Number(index)];
    sendStaticFile(res, page === undefined ? undefined : findStaticFile(page.dir, rest.join("/")), { "cache-control": "no-store" });
  });
  return listenOnFreePort(server);
}
