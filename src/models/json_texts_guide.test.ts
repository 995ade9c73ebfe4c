import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { JsonNumber, JsonObjectReader, parseJson, type JsonValue } from "../utils/json_reader";
import { AppSettingInfo } from "./app_setting_info";
import { DriveLog } from "./mycar/drive_log";
import { MyCar } from "./mycar/mycar";
import { MyCarSubInfo } from "./mycar/mycar_sub_info";
import { Resale } from "./mycar/resale";

// The host guide's tables of the JSON texts against the module's readers: a key a reader takes
// that the guide does not list, or lists with another kind, fails here.

const guide = readFileSync(new URL("../../docs/host-integration.md", import.meta.url), "utf8");

const texts: [heading: string, read: (value: JsonValue) => unknown][] = [
  ["### `myCarResponseJson`", (value) => MyCar.fromJson(value, "")],
  ["### `myCarSubInfoResponseJson`", (value) => MyCarSubInfo.fromJson(value, "")],
  ["### `driveLogJson`", (value) => DriveLog.fromJson(value, "")],
  ["### `resaleResponseJson`", (value) => Resale.fromJson(value, "")],
  ["### The settings document", (value) => AppSettingInfo.fromJson(value, "")],
];

/** The guide's section under `heading`, up to the next heading of its level or above. */
function section(heading: string): string {
  const start = guide.indexOf(`\n${heading}`);
  expect(start, `the guide has a section "${heading}"`).toBeGreaterThanOrEqual(0);
  const rest = guide.slice(start + 1);
  const end = rest.slice(heading.length).search(/\n#{1,3} /);
  return end < 0 ? rest : rest.slice(0, heading.length + end);
}

/** The key table of a section: path to kind. */
function documentedKeys(text: string): Map<string, string> {
  const keys = new Map<string, string>();
  for (const [, path, kind] of text.matchAll(/^\| `([^`]+)` \| ([a-z ]+) \|/gm)) keys.set(path as string, kind as string);
  return keys;
}

const KIND_OF_READER: Record<string, string> = {
  int: "integer",
  number: "number",
  text: "text",
  bool: "truth value",
  textList: "list of texts",
  object: "object",
  objectList: "list of objects",
};

/**
 * Every key the reader takes, found by running it with the reading methods replaced: each one
 * notes its path and kind, and the nested readers run on an empty object below their own path.
 */
function keysTheReaderTakes(read: (value: JsonValue) => unknown): Map<string, string> {
  const keys = new Map<string, string>();
  const path = (reader: JsonObjectReader, key: string): string => (reader.where === "" ? key : `${reader.where}.${key}`);
  for (const [method, kind] of Object.entries(KIND_OF_READER)) {
    vi.spyOn(JsonObjectReader.prototype, method as "int").mockImplementation(function (
      this: JsonObjectReader,
      key: string,
      nested?: (reader: JsonObjectReader) => unknown,
    ) {
      const at = path(this, key);
      keys.set(at, kind);
      if (nested === undefined) return undefined;
      return nested(JsonObjectReader.of({}, method === "objectList" ? `${at}[]` : at)) as never;
    });
  }
  read({});
  vi.restoreAllMocks();
  return keys;
}

/** Every path of a JSON value, objects by key and list elements as "[]". */
function pathsOf(value: JsonValue, prefix = "", into = new Set<string>()): Set<string> {
  if (Array.isArray(value)) {
    for (const element of value) pathsOf(element, `${prefix}[]`, into);
  } else if (typeof value === "object" && value !== null && !(value instanceof JsonNumber)) {
    for (const [key, inner] of Object.entries(value)) {
      const at = prefix === "" ? key : `${prefix}.${key}`;
      into.add(at);
      pathsOf(inner, at, into);
    }
  }
  return into;
}

describe("the host guide's JSON texts", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each(texts)("%s lists every key its reader takes, with the reader's kind", (heading, read) => {
    expect(Object.fromEntries(documentedKeys(section(heading)))).toEqual(Object.fromEntries(keysTheReaderTakes(read)));
  });

  it.each(texts)("%s has a full example that the module reads", (heading, read) => {
    const example = /```json\n([\s\S]*?)```/.exec(section(heading))?.[1];
    expect(example, "an example").toBeDefined();
    const value = parseJson(example ?? "");
    expect(() => read(value)).not.toThrow();
    expect([...pathsOf(value)].sort()).toEqual([...documentedKeys(section(heading)).keys()].sort());
  });
});
