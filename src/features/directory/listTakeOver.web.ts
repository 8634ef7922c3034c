// The view layer's own renderer on the web (it ships no types here): a commit made at once.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { flushSync } = require('react-dom') as { flushSync: (work: () => void) => void };

// Pointers pressed now, anywhere on the page: a card pressed while it is swapped for another
// element would never see its release, and the tap would be lost.
const pressed = new Set<number>();
if (typeof window !== 'undefined') {
  window.addEventListener('pointerdown', (event) => pressed.add(event.pointerId), true);
  for (const type of ['pointerup', 'pointercancel'] as const)
    window.addEventListener(type, (event) => pressed.delete(event.pointerId), true);
  window.addEventListener('blur', () => pressed.clear());
}

const RETRY_EVENTS = ['pointerup', 'pointercancel', 'focusin', 'focusout', 'keyup'] as const;
const RETRY_MS = 500;

interface Focused {
  testId: string;
  nth: number;
  selection: [number | null, number | null] | null;
}

const byTestId = (box: Element, testId: string) => box.querySelectorAll(`[data-testid="${CSS.escape(testId)}"]`);

/** The control with focus in the list, found again by its test id and place among its like. */
function focusedIn(box: Element): Focused | null | undefined {
  const active = document.activeElement;
  if (!active || !box.contains(active)) return null;
  const testId = active.getAttribute('data-testid');
  if (!testId) return undefined;
  const nth = [...byTestId(box, testId)].indexOf(active);
  const selection = active instanceof HTMLInputElement ? ([active.selectionStart, active.selectionEnd] as const) : null;
  return { testId, nth, selection: selection ? [selection[0], selection[1]] : null };
}

/** The category bar's scroller: the nearest box around its first chip that scrolls sideways. */
function sidewaysScroller(box: Element): Element | null {
  for (let node = box.querySelector('[data-testid="category-chip"]')?.parentElement; node && node !== box;) {
    const overflow = getComputedStyle(node).overflowX;
    if (overflow === 'auto' || overflow === 'scroll') return node;
    node = node.parentElement;
  }
  return null;
}

/**
 * Nothing is in the middle of an action: no pointer is down, no dialog is open (a card's own
 * sheet would close), and focus is outside the list or on a control that can be found again.
 */
const quiet = (box: Element) =>
  pressed.size === 0 && document.querySelector('[aria-modal="true"]') === null && focusedIn(box) !== undefined;

/** Draws the recycling list in place of the plain one in a single commit, keeping scroll and focus. */
function swap(box: Element, takeOver: () => void) {
  const list = box.querySelector('[data-testid="listing-list"]');
  const top = list?.scrollTop ?? 0;
  const sideways = sidewaysScroller(box)?.scrollLeft ?? 0;
  const focused = focusedIn(box);
  flushSync(takeOver);
  const next = box.querySelector('[data-testid="listing-list"]');
  if (next && top !== 0) {
    next.scrollTop = top;
    // Told now rather than at the next frame's scroll event, the list draws the rows there at once.
    flushSync(() => next.dispatchEvent(new Event('scroll')));
  }
  // The recycling list adds the rows just off screen a frame after its first drawing; drawn
  // again at once, it adds them in this same task, so no frame has fewer cards than before.
  flushSync(takeOver);
  const bar = sidewaysScroller(box);
  if (bar && sideways !== 0) bar.scrollLeft = sideways;
  if (focused) {
    const control = byTestId(box, focused.testId)[focused.nth];
    if (control instanceof HTMLElement) {
      control.focus({ preventScroll: true });
      if (control instanceof HTMLInputElement && focused.selection)
        control.setSelectionRange(focused.selection[0], focused.selection[1]);
    }
  }
}

/**
 * Swaps the first page's plain list for the recycling one at the first moment the page is quiet:
 * at once usually, else after the press, dialog or focus that held it back. Returns a cancel.
 */
export function takeOverWhenQuiet(box: Element | null, takeOver: () => void): () => void {
  if (!box) {
    takeOver();
    return () => undefined;
  }
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = () => {
    timer = undefined;
    if (done || !quiet(box)) return;
    stop();
    swap(box, takeOver);
  };
  // After the event's own handlers: a release first completes its press.
  const soon = () => {
    timer ??= setTimeout(attempt, 0);
  };
  const poll = setInterval(soon, RETRY_MS);
  for (const type of RETRY_EVENTS) window.addEventListener(type, soon, true);
  function stop() {
    done = true;
    clearInterval(poll);
    clearTimeout(timer);
    for (const type of RETRY_EVENTS) window.removeEventListener(type, soon, true);
  }
  // Not from inside the effect that asks: a commit made there would not be drawn at once.
  soon();
  return stop;
}
