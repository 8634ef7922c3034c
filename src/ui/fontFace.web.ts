import { Asset } from 'expo-asset';

/**
 * Declares a bundled font file to the browser under `family`. Nothing is fetched until a text
 * drawn in that family is on the page; `display` says what such a text shows meanwhile.
 */
export function declareFontFace(family: string, source: number, display: 'block' | 'swap'): void {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.textContent =
    `@font-face{font-family:${JSON.stringify(family)};` +
    `src:url(${JSON.stringify(Asset.fromModule(source).uri)}) format('truetype');font-display:${display}}`;
  document.head.appendChild(style);
}
