import { Asset } from 'expo-asset';

type Listener = () => void;

const loaded = new Set<string>();
const started = new Set<string>();
const listeners = new Set<Listener>();

/**
 * Fetches a bundled font file and makes it the page's `family` once it is in. Until then the
 * family is unknown to the page, so its texts are drawn in the fallback font rather than held
 * waiting: the browser then keeps no watch over fonts still loading (which goes on waking the
 * page seconds later), and `fontLoaded` lets a caller that must not show the fallback wait.
 * A font that cannot be fetched leaves the fallback in place.
 */
export function loadFontFace(family: string, source: number): void {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined' || started.has(family)) return;
  started.add(family);
  const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)}) format('truetype')`);
  face.load().then(
    () => {
      document.fonts.add(face);
      loaded.add(family);
      listeners.forEach((listener) => listener());
    },
    () => undefined,
  );
}

/** Whether `family` has been loaded by `loadFontFace`. */
export const fontLoaded = (family: string): boolean => loaded.has(family);

/** Calls `listener` each time a font comes in; returns the unsubscribe. */
export function onFontLoaded(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
