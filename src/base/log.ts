/**
 * The module's two logs: the error log (failures of host-to-module handlers, dropped input) and
 * the debug log (unknown colour names and the like). Entries never carry message payloads.
 */
type LogLevel = "error" | "debug";
type LogSink = (level: LogLevel, message: string) => void;

const consoleSink: LogSink = (level, message) => {
  if (level === "error") console.error(`[pelto] ${message}`);
  else console.debug(`[pelto] ${message}`);
};

let sink: LogSink = consoleSink;

export function logError(message: string): void {
  sink("error", message);
}

export function logDebug(message: string): void {
  sink("debug", message);
}

/** Replaces where log entries go (tests capture them); returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}
