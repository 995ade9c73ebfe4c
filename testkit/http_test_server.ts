/*
 * Starts a loopback HTTP server that answers from a table of routes and records each request
 * before looking up its handler. Routes can be added or replaced while it runs, because the table
 * is read per request. Closing it also cuts connections that are still open.
 */
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";

/**
 * The handler must end the response itself; nothing does so after it returns.
 */
export type Route = (req: IncomingMessage, res: ServerResponse) => void;

export interface TestServer {
  readonly baseUrl: string;
  readonly requests: { path: string; headers: IncomingHttpHeaders }[];
  route(path: string, handler: Route): void;
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 with a free port, for tests of the client and the repository. */
export async function startTestServer(): Promise<TestServer> {
  const routes = new Map<string, Route>();
  const requests: { path: string; headers: IncomingHttpHeaders }[] = [];
  const sockets = new Set<Socket>();
  const server: Server = createServer((req, res) => {
    // The query string is part of the key: a request for /a?x=1 does not match a route set for /a.
    const path = req.url ?? "/";
    requests.push({ path, headers: req.headers });
    const handler = routes.get(path);
    if (handler === undefined) res.writeHead(404).end("not found");
    else handler(req, res);
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free one, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    route: (path, handler) => routes.set(path, handler),
    close: () =>
      new Promise<void>((resolve) => {
        // Without this, close would wait for connections still in use, such as a response a route
        // never ended.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
