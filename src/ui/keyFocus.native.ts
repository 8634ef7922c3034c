/** A phone's screen reader moves its own focus; only the web build moves the keyboard's. */
export function giveFocus(_target: { focus(): void } | null | undefined): void {}
