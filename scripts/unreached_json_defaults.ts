import type { Plugin } from "vite";

const PARSER = /[\\/]lossless-json[\\/]lib[\\/]esm[\\/]parse\.js$/;
const DEFAULTS = new Set(["./numberParsers.js", "./revive.js"]);
const STAND_IN = "\0unreached-json-defaults";

/**
 * The module reads every JSON text through one call of the JSON library's `parse`, which always
 * passes a number parser of its own and never a reviver (src/utils/json_reader.ts). The library's
 * default number parser and its reviver, with the number class and number helpers behind them,
 * are then never run, but the bundler keeps them because `parse` names them: about 0.6 KB gzip.
 * In the build `parse` gets a stand-in for both that throws, so a call that would reach one of
 * them fails at once rather than parse differently. Tests and the dev server keep the library whole.
 */
export function unreachedJsonDefaults(): Plugin {
  return {
    name: "pelto-unreached-json-defaults",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer) {
      return importer !== undefined && PARSER.test(importer) && DEFAULTS.has(source) ? STAND_IN : null;
    },
    load(id) {
      if (id !== STAND_IN) return null;
      return [
        'const unreached = () => { throw new Error("lossless-json: a default this build leaves out was reached"); };',
        "export { unreached as parseLosslessNumber, unreached as revive };",
      ].join("\n");
    },
  };
}
