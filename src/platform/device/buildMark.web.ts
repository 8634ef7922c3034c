/**
 * Marks the page with the backend this build was made for, so the browser journeys can tell
 * a build that carries another build's settings from the one they asked for.
 */
export function markBuild(backend: string): void {
  if (typeof document !== 'undefined') document.documentElement.dataset.backend = backend;
}
