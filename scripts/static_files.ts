/** Serving built files from local folders, for the preview server and the benchmarks. */
import { createReadStream, existsSync, statSync } from "node:fs";
import type { Server, ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".json": "application/json",
};

/**
 * The file that the URL path `path` names under the folder `base` (a folder stands for its
 * index.html), or undefined when there is none or the path leads out of `base`.
 */
export function findStaticFile(base: string, path: string): string | undefined {
  const file = normalize(join(base, path));
  if (file !== base && !file.startsWith(base + sep)) return undefined;
  if (!existsSync(file)) return undefined;
  if (statSync(file).isFile()) return file;
  const index = join(file, "index.html");
  return existsSync(index) && statSync(index).isFile() ? index : undefined;
}

/** Answers with `file` and its content type; a missing file (undefined) is a 404. */
export function sendStaticFile(res: ServerResponse, file: string | undefined, headers: Readonly<Record<string, string>> = {}): void {
  if (file === undefined) {
    res.writeHead(404).end("not found");
    return;
  }
  res.writeHead(200, { "content-type": CONTENT_TYPES[extname(file)] ?? "application/octet-stream", ...headers });
  createReadStream(file).pipe(res);
}

/** The URL path of a request, decoded. */
export function requestPath(url: string | undefined): string {
  return decodeURIComponent(new URL(url ?? "/", "http://localhost").pathname);
}

/** Starts `server` on a free local port; resolves with its base address. */
export function listenOnFreePort(server: Server): Promise<{ server: Server; base: string }> {
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, base: `http://127.0.0.1:${port}` });
    }),
  );
}
