import type { WritingDirection } from '../l10n';

interface KeyEvent {
  key: string;
  currentTarget: EventTarget | null;
  preventDefault(): void;
}

/**
 * The keys of a tab in a tab list: Space (like Enter) chooses it; the arrow keys (mirrored in
 * a right-to-left language), Home and End move the focus to another tab, which is chosen with
 * Space or Enter in turn (a tab may open another screen, so moving alone chooses nothing).
 */
export function tabKeys(
  index: number,
  count: number,
  direction: WritingDirection,
  onSelect: (index: number) => void,
): object {
  return {
    onKeyDown(event: KeyEvent) {
      const forward = direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
      const back = direction === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
      if (event.key === ' ') {
        event.preventDefault();
        onSelect(index);
        return;
      }
      let next: number | null = null;
      if (event.key === forward) next = (index + 1) % count;
      else if (event.key === back) next = (index - 1 + count) % count;
      else if (event.key === 'Home') next = 0;
      else if (event.key === 'End') next = count - 1;
      if (next === null) return;
      event.preventDefault();
      focusTab(event.currentTarget, next);
    },
  };
}

function focusTab(from: EventTarget | null, index: number): void {
  if (!(from instanceof HTMLElement)) return;
  const list = from.closest('[role="tablist"]');
  const tab = list?.querySelectorAll<HTMLElement>('[role="tab"]')[index];
  tab?.focus();
}
