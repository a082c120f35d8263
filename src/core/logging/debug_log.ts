/**
 * The debug log of background failures: one short English line each ("WS: ...", "Token refresh
 * failed: ..."). Lines carry fixed prefixes and error messages only, never tokens, headers,
 * bodies or personal data.
 */
export type DebugLogSink = (line: string) => void;

const consoleSink: DebugLogSink = (line) => {
  if (typeof __DEV__ === 'undefined' || __DEV__) console.log(line);
};

let sink: DebugLogSink = consoleSink;

export function debugLog(line: string): void {
  sink(line);
}

/** The message of an error, for a log line: never the error's attached request or response. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return 'unknown error';
  }
}

/** Writes "<prefix><error message>". */
export function debugLogError(prefix: string, error: unknown): void {
  debugLog(`${prefix}${errorText(error)}`);
}

/** Tests capture the log; returns the captured lines and a function that restores the sink. */
export function captureDebugLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const previous = sink;
  sink = (line) => lines.push(line);
  return { lines, restore: () => (sink = previous) };
}
