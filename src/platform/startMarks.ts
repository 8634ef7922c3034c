/**
 * A User Timing mark on the way to the first screen, named `velmora-<step>`: one call to the
 * browser's clock, so they stay in every build, and the benchmark prints where start-up went.
 */
export function markStart(step: string): void {
  globalThis.performance?.mark?.(`velmora-${step}`);
}

const marked = new Set<string>();

/** The same mark for the first time only: a step that repeats later (a query) is timed once. */
export function markStartOnce(step: string): void {
  if (marked.has(step)) return;
  marked.add(step);
  markStart(step);
}
