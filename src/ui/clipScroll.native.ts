/** A phone scrolls only its scroll views: a box that clips its overflow stays where it is laid out. */
export function pinClippingBoxes(_root: unknown): () => void {
  return () => undefined;
}
