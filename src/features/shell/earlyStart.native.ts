/**
 * On a phone the entry also runs for background work without any screen (a due task, a push
 * message), so start-up waits for the root to be shown.
 */
export function startEarly(): void {}
