/**
 * Swaps the first page's plain list for the recycling one (`takeOver` draws the list again each
 * time it is called). On the apps the library is there from the first frame, so there is nothing
 * on screen to keep: the swap is made at once.
 */
export function takeOverWhenQuiet(_box: unknown, takeOver: () => void): () => void {
  takeOver();
  return () => undefined;
}
