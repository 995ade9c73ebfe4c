/*
 * Talks to the workbench settings endpoints and keeps the last answer for the panel. The public
 * methods all go through _call, which fetches, checks the JSON field by field, stores a state or
 * an error and then notifies listeners. A successful reply to any of them is read as the whole
 * editor state, so a change needs no separate load afterwards.
 */
import { ChangeNotifier } from "../../src/utils/change_notifier";

/** The workbench settings server's editor endpoints, as the panel uses them. */

export type Edition = "production" | "staging";

export interface EditionAnswer {
  /**
   * Null marks an answer that belongs to no preset; the panel then labels it as hand-written.
   */
  readonly preset: string | null;
  readonly status: number;
  readonly body: string;
  readonly delayMs: number;
}

export interface FetchCount {
  readonly count: number;
  /**
   * Null when the reply holds no text for it.
   */
  readonly lastAt: string | null;
}

export interface EditorState {
  readonly editions: Readonly<Record<Edition, EditionAnswer>>;
  /** How often the module fetched each edition of this session. */
  readonly fetches: Readonly<Record<Edition, FetchCount>>;
  readonly presets: readonly { readonly id: string; readonly title: string }[];
}

/**
 * All or nothing: one field of the wrong type makes the answer undefined, and readState then
 * rejects the whole reply.
 */
function readAnswer(value: unknown): EditionAnswer | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  // Reads an own property as unknown, without a cast. A missing key gives undefined, which also
  // fails the preset check, since only null or a string passes there.
  const get = (key: string): unknown => Object.getOwnPropertyDescriptor(value, key)?.value as unknown;
  const preset = get("preset");
  const status = get("status");
  const body = get("body");
  const delayMs = get("delayMs");
  if (
    (preset !== null && typeof preset !== "string") ||
    typeof status !== "number" ||
    typeof body !== "string" ||
    typeof delayMs !== "number"
  ) {
    return undefined;
  }
  return { preset, status, body, delayMs };
}

/**
 * Unlike readAnswer this does not fail: anything unusable becomes a count of 0 and a null lastAt,
 * so bad counters cannot cost the panel its state.
 */
function readCount(value: unknown): FetchCount {
  const count: unknown = typeof value === "object" && value !== null ? Object.getOwnPropertyDescriptor(value, "count")?.value : undefined;
  const lastAt: unknown = typeof value === "object" && value !== null ? Object.getOwnPropertyDescriptor(value, "lastAt")?.value : undefined;
  return { count: typeof count === "number" ? count : 0, lastAt: typeof lastAt === "string" ? lastAt : null };
}

/**
 * Both editions and a presets array are required; fetches is optional and falls back to zero
 * counts.
 */
function readState(value: unknown): EditorState | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const editions: unknown = Object.getOwnPropertyDescriptor(value, "editions")?.value;
  const presets: unknown = Object.getOwnPropertyDescriptor(value, "presets")?.value;
  if (typeof editions !== "object" || editions === null || !Array.isArray(presets)) return undefined;
  const production = readAnswer(Object.getOwnPropertyDescriptor(editions, "production")?.value);
  const staging = readAnswer(Object.getOwnPropertyDescriptor(editions, "staging")?.value);
  if (production === undefined || staging === undefined) return undefined;
  // A malformed preset is dropped on its own by returning an empty array, while the others stay in
  // order.
  const list = presets.flatMap((p: unknown) => {
    const id: unknown = typeof p === "object" && p !== null ? Object.getOwnPropertyDescriptor(p, "id")?.value : undefined;
    const title: unknown = typeof p === "object" && p !== null ? Object.getOwnPropertyDescriptor(p, "title")?.value : undefined;
    return typeof id === "string" && typeof title === "string" ? [{ id, title }] : [];
  });
  const fetches: unknown = Object.getOwnPropertyDescriptor(value, "fetches")?.value;
  const countOf = (edition: Edition): FetchCount =>
    readCount(typeof fetches === "object" && fetches !== null ? Object.getOwnPropertyDescriptor(fetches, edition)?.value : undefined);
  return { editions: { production, staging }, fetches: { production: countOf("production"), staging: countOf("staging") }, presets: list };
}

export class SettingsEditorClient extends ChangeNotifier {
  /**
   * Undefined before the first successful load and after a successful reply that readState
   * rejects.
   */
  state: EditorState | undefined;
  /**
   * Independent of state: after a failed request the previous state stays available beside the
   * message.
   */
  error: string | undefined;

  constructor(private readonly _session = "default") {
    super();
  }

  /**
   * Request failures end up in error instead of rejecting, which lets callers ignore the promise.
   */
  private async _call(path: string, init: RequestInit = {}): Promise<void> {
    try {
      // For path "/staging" and session "a b" the address ends in "/staging?session=a%20b";
      // encoding keeps a session id from adding query parameters.
      const response = await fetch(`/__workbench/settings${path}?session=${encodeURIComponent(this._session)}`, init);
      // Parsed before the status is checked because a failed reply may carry its message as JSON.
      // A body that is not JSON throws, and the catch block reports the parse error.
      const value: unknown = await response.json();
      if (!response.ok) {
        const message: unknown =
          typeof value === "object" && value !== null ? Object.getOwnPropertyDescriptor(value, "error")?.value : undefined;
        this.error = typeof message === "string" ? message : `HTTP ${response.status}`;
      } else {
        this.state = readState(value);
        this.error = this.state === undefined ? "unexpected editor answer" : undefined;
      }
    } catch (error) {
      this.error = error instanceof Error ? error.message : String(error);
    }
    // Placed after the try block so that listeners hear of success and failure alike.
    this.notifyListeners();
  }

  load(): Promise<void> {
    return this._call("");
  }

  /**
   * Sends only the preset's id. It shares its address and PUT method with setAnswer, so the body
   * alone tells the two requests apart.
   */
  choosePreset(edition: Edition, preset: string): Promise<void> {
    return this._call(`/${edition}`, { method: "PUT", body: JSON.stringify({ preset }) });
  }

  setAnswer(edition: Edition, answer: { status: number; body: string; delayMs: number }): Promise<void> {
    return this._call(`/${edition}`, { method: "PUT", body: JSON.stringify(answer) });
  }

  reset(): Promise<void> {
    return this._call("/reset", { method: "POST" });
  }
}
