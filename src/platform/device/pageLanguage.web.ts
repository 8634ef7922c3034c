/**
 * The page's language and direction: browsers, screen readers and translators read them from
 * the document, so they follow the app's language instead of staying at the page's default.
 */
export function markPageLanguage(language: string, direction: 'ltr' | 'rtl'): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = language;
  document.documentElement.dir = direction;
}
