/*
 * Checks the heap summary on small hand-built snapshots, without a browser. `node` turns a
 * readable type and name into a row of table indexes, and `snapshotOf` flattens such rows into the
 * JSON text that the summary parses.
 */
import { expect, it } from "vitest";
import { summarizeHeapSnapshot } from "./heap_snapshot";

// The fields in the order Chromium writes them, with an extra one the summary must skip over.
const NODE_FIELDS = ["type", "name", "id", "self_size", "edge_count", "detachedness"];
const NODE_TYPES = ["hidden", "array", "string", "object", "code", "closure", "native", "synthetic", "object shape"];
const STRINGS = [
  "",
  "Object",
  "system / Code",
  "system / PropertyArray",
  "HTMLDivElement",
  "(GC roots)",
  "system / Map",
  "system / SharedFunctionInfo / receive",
  "system / SharedFunctionInfo",
  "system / InstructionStream",
];

/**
 * One value per entry of `NODE_FIELDS`, in that order: the summary steps through the flat list by
 * the field count, so a missing value would shift every later node.
 */
const node = (type: string, name: string, size: number) => [NODE_TYPES.indexOf(type), STRINGS.indexOf(name), 1, size, 0, 0];
const snapshotOf = (...nodes: number[][]) =>
  JSON.stringify({
    snapshot: { meta: { node_fields: NODE_FIELDS, node_types: [NODE_TYPES, "string"], edge_fields: [], edge_types: [[]] } },
    nodes: nodes.flat(),
    edges: [],
    strings: STRINGS,
  });

it("sums objects, code and the browser's objects apart, V8's native records with the objects, and counts functions and machine code", () => {
  const text = snapshotOf(
    node("synthetic", "(GC roots)", 0),
    node("object", "Object", 40),
    node("closure", "", 32),
    node("object shape", "system / Map", 80),
    node("native", "system / PropertyArray", 16),
    node("code", "system / Code", 500),
    node("code", "system / SharedFunctionInfo / receive", 56),
    node("code", "system / SharedFunctionInfo", 56),
    node("code", "system / InstructionStream", 1200),
    node("native", "HTMLDivElement", 104),
  );
  // Objects: 40 + 32 + 80 + 16 = 168, the 16 being the native "system / PropertyArray"; code: 500
  // + 56 + 56 + 1200 = 1812.
  expect(summarizeHeapSnapshot(text)).toEqual({ objects: 168, code: 1812, browser: 104, functions: 2, machineCode: 1 });
});

it("refuses a snapshot whose nodes carry no size", () => {
  // With no nodes at all, the error can only come from the field check ahead of the loop.
  const text = JSON.stringify({ snapshot: { meta: { node_fields: ["type", "name"], node_types: [NODE_TYPES] } }, nodes: [], strings: [] });
  expect(() => summarizeHeapSnapshot(text)).toThrow("self_size");
});
