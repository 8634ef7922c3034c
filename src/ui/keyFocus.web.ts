/** Gives the keyboard's focus to a control, as a browser moves it between views. */
export function giveFocus(target: { focus(): void } | null | undefined): void {
  target?.focus();
}
