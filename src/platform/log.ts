/** The platform's debug log. Nothing else writes to the console. */
export function debugLog(...parts: unknown[]): void {
  if (__DEV__ || process.env.NODE_ENV === 'test') {
    console.log(...parts);
  }
}

/** One failure as the app remembers it: when, where, and what the error said. */
export interface LoggedError {
  at: number;
  where: string;
  message: string;
}

/** Receives every logged failure, with the error itself, for a crash reporter. */
export type ErrorSink = (entry: LoggedError, error: unknown) => void;

// Enough to show support what led up to a report, small enough to fit a mail.
const KEPT = 20;
const MESSAGE_LENGTH = 300;
const kept: LoggedError[] = [];
let sink: ErrorSink | null = null;

function describe(error: unknown): string {
  const text =
    error instanceof Error ? `${error.name}: ${error.message}` : typeof error === 'string' ? error : String(error);
  return text.length > MESSAGE_LENGTH ? `${text.slice(0, MESSAGE_LENGTH)}…` : text;
}

/**
 * A failure the app handles (it goes on without what failed). In development it is printed;
 * in every build the last ones are kept for the support mail and passed to the sink.
 */
export function logError(where: string, error: unknown, now: () => number = Date.now): void {
  const entry: LoggedError = { at: now(), where, message: describe(error) };
  kept.push(entry);
  if (kept.length > KEPT) kept.shift();
  debugLog(where, error);
  try {
    sink?.(entry, error);
  } catch {
    // A failing reporter must not turn a handled failure into a crash.
  }
}

/** The last failures, oldest first. */
export function recentErrors(): readonly LoggedError[] {
  return [...kept];
}

export function setErrorSink(next: ErrorSink | null): void {
  sink = next;
}

/** For tests: forget what was kept. */
export function clearRecentErrors(): void {
  kept.length = 0;
}
