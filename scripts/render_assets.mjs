// Renders every SVG picture source to the PNG the module loads, at 3x its drawn size.
// Usage: npm run assets
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from "node:fs";
import { join, basename, dirname } from "node:path";
import { Resvg } from "@resvg/resvg-js";

const SCALE = 3;
const sourceDir = "assets-src/images";
const outputDir = "public/assets/images";
mkdirSync(outputDir, { recursive: true });

// Sub-folders are kept, since the module loads pictures such as "parts/pause.png".
for (const file of readdirSync(sourceDir, { recursive: true })
  .filter((name) => name.endsWith(".svg"))
  .sort()) {
  const svg = readFileSync(join(sourceDir, file), "utf8");
  const width = new Resvg(svg).width;
  const png = new Resvg(svg, {
    fitTo: { mode: "width", value: Math.round(width * SCALE) },
    font: { loadSystemFonts: true },
  })
    .render()
    .asPng();
  const target = join(outputDir, dirname(file), basename(file, ".svg") + ".png");
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
  console.log(`${target} (${png.length} bytes)`);
}
