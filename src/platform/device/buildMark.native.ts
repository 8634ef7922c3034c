/** Nothing to mark on a phone: only the web build is driven by the browser journeys. */
export function markBuild(_backend: string): void {}
