/*
 * Drives portFromEnvironment through one environment variable: a valid value comes back as a
 * number, a bad one throws, and an unset one yields a free port that a child process inherits.
 */
import { execFileSync } from "node:child_process";
import { createServer } from "node:net";
import { afterEach, expect, it } from "vitest";
import { portFromEnvironment } from "./free_port.mjs";

const NAME = "FREE_PORT_TEST_PORT";

// Without this, "41.5" from the refusal cases would still be set and the last test would throw.
afterEach(() => {
  delete process.env[NAME];
});

function listen(port) {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(port, "127.0.0.1", () => done(server));
  });
}

it("takes the port the variable names", () => {
  process.env[NAME] = "4173";
  expect(portFromEnvironment(NAME)).toBe(4173);
});

// "abc" becomes NaN and 41.5 is no integer; 0 and 70000 fall outside 1 to 65535.
it.each(["abc", "0", "70000", "41.5"])("refuses %s as a port", (value) => {
  process.env[NAME] = value;
  expect(() => portFromEnvironment(NAME)).toThrow(`${NAME} must be a port number, got "${value}"`);
});

// The test runner's workers read the config again: they must come to the port the first process chose.
it("chooses a free port once and hands it to the processes started after", async () => {
  const port = portFromEnvironment(NAME);
  expect(process.env[NAME]).toBe(String(port));
  // The child gets this process's environment by default; its relative import needs the repository
  // root as working directory.
  const inChild = execFileSync(
    process.execPath,
    [
      "--input-type=module",
      "-e",
      `import { portFromEnvironment } from "./scripts/free_port.mjs"; process.stdout.write(String(portFromEnvironment("${NAME}")));`,
    ],
    { encoding: "utf8" },
  );
  expect(Number(inChild)).toBe(port);
  // Rejects, failing the test, if the port is still held.
  const server = await listen(port);
  server.close();
});
