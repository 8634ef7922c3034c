/**
 * Keeps every box under `root` that hides its overflow at its first line and column. A browser
 * still scrolls such a box from script to bring an element into view (a focused field, a found
 * text, an element asked to scroll into view), and the sheet library's boxes all hide overflow:
 * scrolled, they push the whole card up inside its frame, out of step with where the library
 * believes it is, and the dimmed screen above it goes. Scroll views scroll on as before.
 * Returns the undoing, for a callback ref.
 */
export function pinClippingBoxes(root: unknown): () => void {
  if (!(root instanceof HTMLElement)) return () => undefined;
  const onScroll = (event: Event) => {
    const box = event.target;
    // A text field scrolls its own line of text.
    if (!(box instanceof HTMLElement) || box instanceof HTMLInputElement || box instanceof HTMLTextAreaElement) return;
    const { overflowX, overflowY } = getComputedStyle(box);
    if (overflowY === 'hidden' && box.scrollTop !== 0) box.scrollTop = 0;
    if (overflowX === 'hidden' && box.scrollLeft !== 0) box.scrollLeft = 0;
  };
  // Scroll events do not bubble: the capture phase still passes through every ancestor.
  root.addEventListener('scroll', onScroll, true);
  return () => root.removeEventListener('scroll', onScroll, true);
}
