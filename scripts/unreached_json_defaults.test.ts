/*
 * Bundles small library entries with Vite through the plugin, writes each bundle to a scratch
 * directory, imports it and checks both its text and its behaviour. The bundle of the JSON reader
 * is built once before the tests and shared by the first two; the third test writes and builds an
 * entry of its own. The scratch directory is made while the module loads, so it exists before any
 * build, and goes away after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { build, type Rollup } from "vite";
import { afterAll, beforeAll, expect, it } from "vitest";
import { unreachedJsonDefaults } from "./unreached_json_defaults";

const root = resolve(import.meta.dirname, "..");
// Inside the project, so that the second entry finds the library as the module does.
mkdirSync(join(root, "node_modules/.cache"), { recursive: true });
const scratch = mkdtempSync(join(root, "node_modules/.cache/json-defaults-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Builds `entry` with the stand-ins as the module's build does, and loads what it made. */
async function buildAndLoad(entry: string): Promise<{ code: string; exports: Record<string, unknown> }> {
  // `write: false` hands the bundle back in memory, and `minify: false` keeps the declaration
  // names that the first test searches for.
  const output = (await build({
    configFile: false,
    logLevel: "silent",
    plugins: [unreachedJsonDefaults()],
    build: { write: false, minify: false, lib: { entry, formats: ["es"], fileName: "out" } },
  })) as Rollup.RollupOutput[];
  const code = output[0]!.output[0].code;
  // Turns the whole path into one flat file name: "/a/b.ts" becomes "_a_b_ts.mjs".
  const file = join(scratch, `${entry.replace(/\W/g, "_")}.mjs`);
  writeFileSync(file, code);
  return { code, exports: (await import(pathToFileURL(file).href)) as Record<string, unknown> };
}

let reader: Awaited<ReturnType<typeof buildAndLoad>>;
beforeAll(async () => {
  reader = await buildAndLoad(join(root, "src/utils/json_reader.ts"));
}, 60_000);

it("leaves the library's number class and reviver out of the reader's build", () => {
  expect(reader.code).not.toMatch(/class LosslessNumber|function revive/);
});

it("reads JSON in that build as with the whole library", () => {
  const parseJson = reader.exports["parseJson"] as (text: string) => Record<string, { text: string; isInteger: boolean }>;
  // The repeated "count" pins that the later value wins (-2, not 1500), and 1500.0 that a number
  // keeps its text and does not count as an integer.
  const value = parseJson('{"count": 1500, "price": 1500.0, "count": -2}');
  expect([value["count"]?.text, value["count"]?.isInteger, value["price"]?.text, value["price"]?.isInteger]).toEqual([
    "-2",
    true,
    "1500.0",
    false,
  ]);
  expect(() => parseJson("{")).toThrow(expect.objectContaining({ name: "JsonSyntaxError" }));
});

it("fails a call that would reach a default instead of parsing differently", async () => {
  const entry = join(scratch, "defaults.ts");
  writeFileSync(entry, 'import { parse } from "lossless-json";\nexport const withDefaults = (text: string) => parse(text);\n');
  const { exports } = await buildAndLoad(entry);
  expect(() => (exports["withDefaults"] as (text: string) => unknown)("[1]")).toThrow("a default this build leaves out was reached");
}, 60_000);
