import type { IncomingMessage, ServerResponse } from "node:http";
import { DEFAULT_PRESET_ID, SETTINGS_PRESETS, placeholderImageSvg, presetAnswer, type SettingsAnswer } from "./settings_presets.ts";

/**
 * Server-side routes of the workbench: the settings document at the settings server's two paths,
 * and the editor's endpoints that choose what those paths answer.
 *
 *   GET  /dl/pelto/appsettings_v1.json, /dl/pelto/stg-appsettings_v1.json   the document
 *   GET  /__workbench/sessions/<id>/dl/pelto/…                              the same, per session
 *   GET  /__workbench/settings?session=<id>           both editions' answers, fetch counts, presets
 *   PUT  /__workbench/settings/<edition>?session=<id> {"preset": id} or {"status", "body", "delayMs"}
 *   POST /__workbench/settings/reset?session=<id>     back to the default preset
 *   GET  /__workbench/images/<name>.svg               placeholder campaign and banner pictures
 *
 * A session is an independent pair of answers, so that parallel browser tests (each pointing the
 * module's `settingsBaseUrl` at its own session) do not disturb each other. State is in memory.
 */

export type Edition = "production" | "staging";

const DOCUMENT_FILES: Readonly<Record<string, Edition>> = {
  "appsettings_v1.json": "production",
  "stg-appsettings_v1.json": "staging",
};

const EDITOR_EDITION_PATHS: Readonly<Record<string, Edition>> = {
  "/__workbench/settings/production": "production",
  "/__workbench/settings/staging": "staging",
};

const DEFAULT_SESSION = "default";
const SESSION_ID = /^[A-Za-z0-9_-]{1,64}$/;
const MAX_SESSIONS = 64;
const MAX_EDITOR_BODY_BYTES = 1024 * 1024;
const MAX_DELAY_MS = 60_000;
/** Just past the module's 30-second limit, so a stalled answer shows the time-out and then ends. */
const STALL_DROP_MS = 35_000;

type Answers = Record<Edition, SettingsAnswer>;

/** How often the module asked for each edition of a session, and when last. */
interface FetchCount {
  count: number;
  lastAt: string | null;
}
type FetchCounts = Record<Edition, FetchCount>;

/** Own entries only: a path segment such as "constructor" must not find Object.prototype's. */
function lookup<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

const sessions = new Map<string, Answers>();
const fetchCounts = new Map<string, FetchCounts>();

function countsOf(session: string): FetchCounts {
  let counts = fetchCounts.get(session);
  if (counts === undefined) {
    counts = { production: { count: 0, lastAt: null }, staging: { count: 0, lastAt: null } };
    fetchCounts.set(session, counts);
  }
  return counts;
}

function defaultAnswers(): Answers {
  const answer = presetAnswer(DEFAULT_PRESET_ID);
  if (answer === undefined) throw new Error(`missing default preset ${DEFAULT_PRESET_ID}`);
  return { production: answer, staging: answer };
}

function answersOf(session: string): Answers {
  let answers = sessions.get(session);
  if (answers === undefined) {
    answers = defaultAnswers();
    sessions.set(session, answers);
    // The oldest session goes first; maps keep insertion order.
    if (sessions.size > MAX_SESSIONS) {
      const oldest = [...sessions.keys()].find((key) => key !== DEFAULT_SESSION);
      if (oldest !== undefined) {
        sessions.delete(oldest);
        fetchCounts.delete(oldest);
      }
    }
  }
  return answers;
}

/** Forgets every session (tests of the routes). */
export function resetWorkbenchSettings(): void {
  sessions.clear();
  fetchCounts.clear();
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" });
  res.end(JSON.stringify(value));
}

function originOf(req: IncomingMessage): string {
  const host = req.headers.host ?? "127.0.0.1";
  return `http://${/^[A-Za-z0-9.:[\]-]+$/.test(host) ? host : "127.0.0.1"}`;
}

function serveDocument(req: IncomingMessage, res: ServerResponse, answer: SettingsAnswer): void {
  const headers = {
    "content-type": answer.contentType,
    "cache-control": "no-store",
    // The module fetches from its own page, which a host may serve from any origin.
    "access-control-allow-origin": "*",
  };
  const text = answer.body.replaceAll("{{origin}}", originOf(req));
  const body = answer.invalidUtf8 ? Buffer.concat([Buffer.from(text), Buffer.from([0xff, 0xfe, 0x22, 0x7d, 0x7d])]) : Buffer.from(text);
  const respond = (): void => {
    if (res.destroyed) return;
    if (answer.stallBody) {
      res.writeHead(answer.status, headers);
      res.write(body.subarray(0, Math.min(16, body.length)));
      const drop = setTimeout(() => res.destroy(), STALL_DROP_MS);
      drop.unref();
      res.on("close", () => clearTimeout(drop));
      return;
    }
    res.writeHead(answer.status, { ...headers, "content-length": String(body.length) });
    res.end(body);
  };
  if (answer.delayMs > 0) {
    const timer = setTimeout(respond, answer.delayMs);
    timer.unref();
    res.on("close", () => clearTimeout(timer));
  } else {
    respond();
  }
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
    size += buffer.length;
    if (size > MAX_EDITOR_BODY_BYTES) throw new EditorInputError("request body too large");
    chunks.push(buffer);
  }
  return Buffer.concat(chunks).toString("utf8");
}

class EditorInputError extends Error {}

function hasOwn(value: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(value, key);
}

function field(value: object, key: string): unknown {
  return Object.getOwnPropertyDescriptor(value, key)?.value as unknown;
}

/** Reads an editor request: a preset id, or a hand-written answer. */
export function parseEditorAnswer(text: string): SettingsAnswer {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new EditorInputError("the request body is not JSON");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new EditorInputError("expected an object");
  }
  const fields = value;
  if (hasOwn(fields, "preset")) {
    const id = field(fields, "preset");
    const answer = typeof id === "string" ? presetAnswer(id) : undefined;
    if (answer === undefined) throw new EditorInputError(`unknown preset ${JSON.stringify(id)}`);
    return answer;
  }
  const status = hasOwn(fields, "status") ? field(fields, "status") : 200;
  const body = field(fields, "body");
  const delayMs = hasOwn(fields, "delayMs") ? field(fields, "delayMs") : 0;
  if (typeof status !== "number" || !Number.isInteger(status) || status < 200 || status > 599) {
    throw new EditorInputError("status: expected an integer from 200 to 599");
  }
  if (typeof body !== "string") throw new EditorInputError("body: expected text");
  if (typeof delayMs !== "number" || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
    throw new EditorInputError(`delayMs: expected an integer from 0 to ${MAX_DELAY_MS}`);
  }
  return {
    preset: null,
    status,
    body,
    contentType: "application/json",
    delayMs,
    stallBody: false,
    invalidUtf8: false,
  };
}

function editorState(session: string): unknown {
  return {
    session,
    editions: answersOf(session),
    fetches: countsOf(session),
    presets: SETTINGS_PRESETS.map(({ id, title }) => ({ id, title })),
  };
}

async function handleEditor(req: IncomingMessage, res: ServerResponse, path: string, session: string): Promise<void> {
  try {
    if (req.method === "GET" && path === "/__workbench/settings") {
      sendJson(res, 200, editorState(session));
      return;
    }
    if (req.method === "POST" && path === "/__workbench/settings/reset") {
      sessions.set(session, defaultAnswers());
      sendJson(res, 200, editorState(session));
      return;
    }
    const edition = lookup(EDITOR_EDITION_PATHS, path);
    if (req.method === "PUT" && edition !== undefined) {
      const answer = parseEditorAnswer(await readBody(req));
      answersOf(session)[edition] = answer;
      sendJson(res, 200, editorState(session));
      return;
    }
    sendJson(res, 404, { error: `no editor endpoint ${req.method ?? ""} ${path}` });
  } catch (error) {
    if (error instanceof EditorInputError) sendJson(res, 400, { error: error.message });
    else sendJson(res, 500, { error: "editor failure" });
  }
}

/**
 * Answers the workbench's server routes. Returns true when the request was answered here.
 * Shared by the dev server and the preview server.
 */
export function handleWorkbenchRoute(req: IncomingMessage, res: ServerResponse): boolean {
  const url = new URL(req.url ?? "/", "http://workbench.invalid");
  const path = url.pathname;

  const document = /^(?:\/__workbench\/sessions\/([^/]+))?\/dl\/pelto\/([^/]+)$/.exec(path);
  if (document !== null) {
    const session = document[1] ?? DEFAULT_SESSION;
    const edition = lookup(DOCUMENT_FILES, document[2] ?? "");
    if (!SESSION_ID.test(session) || edition === undefined) {
      res.writeHead(404, { "access-control-allow-origin": "*" }).end("not found");
      return true;
    }
    if (req.method === "OPTIONS") {
      res.writeHead(204, { "access-control-allow-origin": "*", "access-control-allow-methods": "GET" }).end();
      return true;
    }
    const count = countsOf(session)[edition];
    count.count += 1;
    count.lastAt = new Date().toISOString();
    serveDocument(req, res, answersOf(session)[edition]);
    return true;
  }

  const picture = /^\/__workbench\/images\/([a-z0-9_]{1,40})\.svg$/.exec(path);
  if (picture !== null) {
    res.writeHead(200, { "content-type": "image/svg+xml", "cache-control": "no-store" });
    res.end(placeholderImageSvg(picture[1] ?? ""));
    return true;
  }

  if (path === "/__workbench/settings" || path.startsWith("/__workbench/settings/")) {
    const session = url.searchParams.get("session") ?? DEFAULT_SESSION;
    if (!SESSION_ID.test(session)) {
      sendJson(res, 400, { error: "session: expected letters, digits, - or _" });
      return true;
    }
    void handleEditor(req, res, path, session);
    return true;
  }
  return false;
}
