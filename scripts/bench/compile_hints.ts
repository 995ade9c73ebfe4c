import type { Plugin } from "vite";

/** V8's explicit compile hint: compile every function of the file eagerly, off the main thread. */
const COMPILE_ALL_ON_LOAD = "//# allFunctionsCalledOnLoad\n";

/**
 * Puts V8's compile hint at the top of every built script, for the load bench's variant of the
 * module (the build does not carry it: it measured no faster, see docs/performance.md). Both
 * files run at start-up (the entry before the first frame, the screens' file before the first
 * root), so with the hint V8 compiles them whole while it streams them in, on a background
 * thread, instead of each function lazily on the main thread at its first call. Other engines
 * read it as a comment.
 */
export function compileHints(): Plugin {
  return {
    name: "pelto-compile-hints",
    apply: "build",
    enforce: "post",
    generateBundle(_, bundle) {
      for (const file of Object.values(bundle)) if (file.type === "chunk") file.code = COMPILE_ALL_ON_LOAD + file.code;
    },
  };
}
