import { onTestFinished } from "vitest";
import { setLogSink } from "../src/base/log";

/** What the module logged since `captureLog`. */
export interface CapturedLog {
  /** The error log's entries, oldest first. */
  readonly errors: string[];
  /** The debug log's entries, oldest first. */
  readonly debugs: string[];
  /** Every entry of both logs, oldest first. */
  readonly logged: string[];
}

/**
 * Takes the module's logs until the running test ends, when the earlier sink is back. Call it in
 * a test or in `beforeEach`.
 */
export function captureLog(): CapturedLog {
  const captured: CapturedLog = { errors: [], debugs: [], logged: [] };
  const previous = setLogSink((level, message) => {
    captured.logged.push(message);
    (level === "error" ? captured.errors : captured.debugs).push(message);
  });
  onTestFinished(() => void setLogSink(previous));
  return captured;
}
