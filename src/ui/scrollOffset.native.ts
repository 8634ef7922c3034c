import type { WritingDirection } from '../l10n';

/**
 * The sideways scroll offset that brings `left` (from the content's left edge) to the left of
 * the view; the scroll view keeps it within its content.
 */
export function scrollOffsetFor(
  left: number,
  _contentWidth: number,
  _viewWidth: number,
  _direction: WritingDirection,
): number {
  return Math.max(0, left);
}
