import type { WritingDirection } from '../l10n';

/** A phone's tabs take their keys from the platform: nothing to add. */
export function tabKeys(
  _index: number,
  _count: number,
  _direction: WritingDirection,
  _onSelect: (index: number) => void,
): object {
  return {};
}
