/**
 * A page's heap snapshot (CDP HeapProfiler) summed by what holds the bytes, so that a heap
 * reading can tell what a page's script keeps alive from what the engine and the browser keep
 * beside it.
 */
import type { CDPSession } from "playwright-core";

export interface HeapSummary {
  /** Bytes of the script's objects: objects, closures, arrays, strings, shapes, V8's own records. */
  readonly objects: number;
  /** Bytes of code: bytecode, machine code of optimised functions, their feedback and metadata. */
  readonly code: number;
  /** Bytes of the browser's objects outside V8's heap (DOM, timing entries, DevTools records). */
  readonly browser: number;
  /** Functions V8 knows (one record each, compiled or not): a page that compiles new code adds some. */
  readonly functions: number;
  /** Machine code objects: they grow as V8 optimises functions it already knows. */
  readonly machineCode: number;
}

interface Snapshot {
  readonly snapshot: { readonly meta: { readonly node_fields: string[]; readonly node_types: [string[], ...unknown[]] } };
  readonly nodes: number[];
  readonly strings: string[];
}

/** V8 reports its internal records as native nodes too; theirs are named "system / …". */
const V8_RECORD_PREFIX = "system /";
const FUNCTION_RECORD = "system / SharedFunctionInfo";
const MACHINE_CODE = "system / InstructionStream";

export function summarizeHeapSnapshot(text: string): HeapSummary {
  const { snapshot, nodes, strings } = JSON.parse(text) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ["type", "name", "self_size"].map((field) => fields.indexOf(field));
  if (typeAt === undefined || nameAt === undefined || sizeAt === undefined || Math.min(typeAt, nameAt, sizeAt) < 0) {
    throw new Error("heap snapshot without type, name or self_size fields");
  }
  let objects = 0;
  let code = 0;
  let browser = 0;
  let functions = 0;
  let machineCode = 0;
  for (let node = 0; node < nodes.length; node += fields.length) {
    const type = types[nodes[node + typeAt] ?? -1];
    const size = nodes[node + sizeAt] ?? 0;
    const name = strings[nodes[node + nameAt] ?? -1] ?? "";
    if (type === "code") {
      code += size;
      // A function's record is named after it: "system / SharedFunctionInfo / name".
      if (name.startsWith(FUNCTION_RECORD)) functions += 1;
      if (name === MACHINE_CODE) machineCode += 1;
    } else if (type === "native" && !name.startsWith(V8_RECORD_PREFIX)) browser += size;
    else objects += size;
  }
  return { objects, code, browser, functions, machineCode };
}

/** Takes a heap snapshot of the page behind `cdp` (which collects garbage first) and sums it. */
export async function takeHeapSummary(cdp: CDPSession): Promise<HeapSummary> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  return summarizeHeapSnapshot(chunks.join(""));
}
