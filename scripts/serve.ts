/**
 * Serves the production build for end-to-end tests and benchmarks: the workbench from
 * dist-workbench/, the module from dist/, the host conformance kit from dist-conformance/ at
 * /conformance/, and the workbench's server routes.
 * Usage: tsx scripts/serve.ts [port]
 */
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve } from "node:path";
import { handleWorkbenchRoute } from "../workbench/server/routes";

const root = resolve(import.meta.dirname, "..");
const port = Number(process.argv[2] ?? 4173);
const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".json": "application/json",
};

const FIXTURES_PATH = "/__fixtures/";
// The host conformance kit, loaded by a host (or the workbench) in place of the module.
const CONFORMANCE_PATH = "/conformance/";

function find(path: string): string | undefined {
  // Browser tests' own host pages, so that they load over the network like a real host page.
  if (path.startsWith(FIXTURES_PATH)) {
    const base = join(root, "tests/e2e/fixtures");
    const file = normalize(join(base, path.slice(FIXTURES_PATH.length)));
    return file.startsWith(base) && existsSync(file) && statSync(file).isFile() ? file : undefined;
  }
  if (path.startsWith(CONFORMANCE_PATH)) {
    const base = join(root, "dist-conformance");
    const file = normalize(join(base, path.slice(CONFORMANCE_PATH.length)));
    if (!file.startsWith(base)) return undefined;
    const page = existsSync(file) && statSync(file).isFile() ? file : join(file, "index.html");
    return existsSync(page) ? page : undefined;
  }
  for (const dir of ["dist-workbench", "dist"]) {
    const base = join(root, dir);
    const file = normalize(join(base, path));
    if (!file.startsWith(base)) return undefined;
    if (existsSync(file) && statSync(file).isFile()) return file;
    const index = join(file, "index.html");
    if (existsSync(index)) return index;
  }
  return undefined;
}

createServer((req, res) => {
  if (handleWorkbenchRoute(req, res)) return;
  const path = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
  const file = find(path);
  if (file === undefined) {
    res.writeHead(404).end("not found");
    return;
  }
  res.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" });
  createReadStream(file).pipe(res);
}).listen(port, "127.0.0.1", () => {
  console.log(`serving the build on http://127.0.0.1:${port}/workbench/`);
});
