/*
 * Checks how URL paths map to files on a real folder tree in the temp directory, built once at
 * load and removed after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, it } from "vitest";
import { findStaticFile } from "./static_files";

const root = mkdtempSync(join(tmpdir(), "static-files-"));
const base = join(root, "dist");
mkdirSync(join(base, "page"), { recursive: true });
mkdirSync(join(base, "empty"));
// This name begins with "dist" too, so a bare prefix test on base would let secret.txt through.
// The file exists, so only the folder check can make the result undefined.
mkdirSync(join(root, "dist-other"));
writeFileSync(join(base, "index.html"), "");
writeFileSync(join(base, "page", "index.html"), "");
writeFileSync(join(base, "app.js"), "");
writeFileSync(join(root, "dist-other", "secret.txt"), "");
afterAll(() => rmSync(root, { recursive: true, force: true }));

it.each([
  ["a file", "/app.js", join(base, "app.js")],
  ["the root folder's index", "/", join(base, "index.html")],
  ["a folder's index", "/page", join(base, "page", "index.html")],
  ["a folder without an index", "/empty", undefined],
  ["a missing file", "/missing.js", undefined],
  ["a way out of the folder", "/../dist-other/secret.txt", undefined],
])("finds %s", (_, path, file) => {
  expect(findStaticFile(base, path)).toBe(file);
});
