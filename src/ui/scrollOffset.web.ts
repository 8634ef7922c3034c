import type { WritingDirection } from '../l10n';

/**
 * The sideways scroll offset that brings `left` (measured from the content's left edge) to the
 * left of the view. A browser counts a right-to-left row's offset from its right end, in
 * negative numbers; it keeps the offset within the content.
 */
export function scrollOffsetFor(
  left: number,
  contentWidth: number,
  viewWidth: number,
  direction: WritingDirection,
): number {
  const offset = Math.max(0, left);
  return direction === 'rtl' ? offset - Math.max(0, contentWidth - viewWidth) : offset;
}
