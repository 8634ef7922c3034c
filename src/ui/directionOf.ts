import type { WritingDirection } from '../l10n';

/**
 * The writing direction as a view's or text field's `dir`, for the web: a view passes it on to
 * the start and end styles of everything inside it, and a text field left to guess it from its
 * empty value would lay the hint out left to right. (A phone takes the app's direction already.)
 */
export function directionOf(direction: WritingDirection): object {
  return { dir: direction };
}
