/**
 * Which source modules the built files' gzip size is made of: the build with source maps, each
 * byte of the minified code given to the source module its mapping names, and each module's
 * share the bytes a file's gzip loses when that module's bytes are taken out (so the context
 * gzip shares between modules counts where it is used). Not a bench: it says where to look.
 *
 *   npx tsx scripts/bench/bundle_shares.ts [ROWS]
 */
import { readdirSync, readFileSync } from "node:fs";
import { SourceMap, type SourceMapPayload } from "node:module";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";
import { buildWithProjectConfig, cleanScratch, scratch } from "./shell_pages";

const ROWS = Number(process.argv[2] ?? 40);
const UNMAPPED = "(no source: the bundler's own code)";
const gzip = (text: string) => gzipSync(text, { level: 9 }).length;

/** A source by its path in the project; the scratch build sits under node_modules/.cache. */
function sourceName(path: string): string {
  const inSource = /(?:^|\/)(src\/.*)$/.exec(path);
  return inSource?.[1] ?? path.replace(/^(\.\.\/)+/, "node_modules/");
}

const sourceMaps: Plugin = { name: "bundle-source-maps", config: () => ({ build: { sourcemap: true } }) };
const page = await buildWithProjectConfig("module", join(scratch, "module"), [sourceMaps]);
const assets = join(page.dir, "assets");
const rows: { file: string; source: string; gzip: number; raw: number }[] = [];
try {
  for (const file of readdirSync(assets).filter((name) => name.endsWith(".js"))) {
    const code = readFileSync(join(assets, file), "utf8");
    const map = new SourceMap(JSON.parse(readFileSync(join(assets, `${file}.map`), "utf8")) as SourceMapPayload);
    const owner: string[] = [];
    let line = 0;
    let column = 0;
    for (const char of code) {
      const entry = map.findEntry(line, column) as { originalSource?: string };
      owner.push(entry.originalSource === undefined ? UNMAPPED : sourceName(entry.originalSource));
      for (let unit = 1; unit < char.length; unit += 1) owner.push(owner[owner.length - 1]!);
      if (char === "\n") {
        line += 1;
        column = 0;
      } else column += char.length;
    }
    const whole = gzip(code);
    const sizes = new Map<string, number>();
    for (const source of owner) sizes.set(source, (sizes.get(source) ?? 0) + 1);
    for (const [source, raw] of sizes) {
      let rest = "";
      for (let i = 0; i < code.length; i += 1) if (owner[i] !== source) rest += code[i];
      rows.push({ file: file.replace(/-[\w-]+\.js$/, ""), source, gzip: whole - gzip(rest), raw });
    }
    console.log(`${file}: ${code.length} bytes, ${whole} gzip`);
  }
} finally {
  cleanScratch();
}
console.log(`\nthe ${ROWS} largest shares (gzip bytes, minified bytes, file, source module):`);
for (const row of rows.sort((a, b) => b.gzip - a.gzip).slice(0, ROWS)) {
  console.log(`${String(row.gzip).padStart(6)} ${String(row.raw).padStart(7)}  ${row.file.padEnd(8)} ${row.source}`);
}
