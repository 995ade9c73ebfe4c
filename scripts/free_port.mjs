import { execFileSync } from "node:child_process";
import { createServer } from "node:net";

/**
 * A TCP port that nothing listens on at 127.0.0.1 right now: the system hands out one of its own.
 * @returns {Promise<number>}
 */
export function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => (typeof address === "object" && address !== null ? done(address.port) : fail(new Error("no port"))));
    });
  });
}

// A config file is read synchronously, so it asks a short-lived Node process for the port.
const PRINT_FREE_PORT =
  "const s=require('node:net').createServer();s.listen(0,'127.0.0.1',()=>{const p=s.address().port;s.close(()=>process.stdout.write(String(p)))})";

/** `freePort` for code that cannot wait, such as a test runner's config. */
export function freePortSync() {
  return Number(execFileSync(process.execPath, ["-e", PRINT_FREE_PORT], { encoding: "utf8" }));
}

/**
 * The port a server for the tests listens on: the one named in the environment variable `name`,
 * else a free one, written back to the variable so that every process started from this one
 * (the test runner's workers) uses the same.
 * @param {string} name
 * @returns {number}
 */
export function portFromEnvironment(name) {
  const named = process.env[name];
  if (named !== undefined && named !== "") {
    const port = Number(named);
    if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} must be a port number, got "${named}"`);
    return port;
  }
  const port = freePortSync();
  process.env[name] = String(port);
  return port;
}
