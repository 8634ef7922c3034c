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
  if (typeof document === 'undefined' || started.has(family)) return;
  started.add(family);
  const src = `url(${JSON.stringify(Asset.fromModule(source).uri)}) format('truetype')`;
  if (typeof FontFace === 'undefined') {
    // A browser without font loading gets the font as a rule; it holds the glyphs back itself.
    const rule = document.createElement('style');
    rule.textContent = `@font-face{font-family:${JSON.stringify(family)};src:${src};font-display:block}`;
    document.head.appendChild(rule);
    markLoaded(family);
    return;
  }
  const face = new FontFace(family, src);
  face.load().then(
    () => {
      document.fonts.add(face);
      markLoaded(family);
    },
    () => undefined,
  );
}

function markLoaded(family: string): void {
  loaded.add(family);
  listeners.forEach((listener) => listener());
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
