/** The platform's debug log. Nothing else writes to the console. */
export function debugLog(...parts: unknown[]): void {
  if (__DEV__ || process.env.NODE_ENV === 'test') {
    console.log(...parts);
  }
}
