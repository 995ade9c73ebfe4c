/**
 * Serves the production build for end-to-end tests and benchmarks: the workbench from
 * dist-workbench/, the module from dist/, the host conformance kit from dist-conformance/ at
 * /conformance/, and the workbench's server routes.
 * Usage: tsx scripts/serve.ts [port]
 */
import { createServer } from "node:http";
import { join, resolve } from "node:path";
import { handleWorkbenchRoute } from "../workbench/server/routes";
import { findStaticFile, requestPath, sendStaticFile } from "./static_files";

const root = resolve(import.meta.dirname, "..");
const port = Number(process.argv[2] ?? 4173);

const FIXTURES_PATH = "/__fixtures/";
// The host conformance kit, loaded by a host (or the workbench) in place of the module.
const CONFORMANCE_PATH = "/conformance/";

function find(path: string): string | undefined {
  // Browser tests' own host pages, so that they load over the network like a real host page.
  if (path.startsWith(FIXTURES_PATH)) return findStaticFile(join(root, "tests/e2e/fixtures"), path.slice(FIXTURES_PATH.length));
  if (path.startsWith(CONFORMANCE_PATH)) return findStaticFile(join(root, "dist-conformance"), path.slice(CONFORMANCE_PATH.length));
  for (const dir of ["dist-workbench", "dist"]) {
    const file = findStaticFile(join(root, dir), path);
    if (file !== undefined) return file;
  }
  return undefined;
}

createServer((req, res) => {
  if (handleWorkbenchRoute(req, res)) return;
  sendStaticFile(res, find(requestPath(req.url)));
}).listen(port, "127.0.0.1", () => {
  console.log(`serving the build on http://127.0.0.1:${port}/workbench/`);
});
