/** A phone has no page: the views carry their own direction. */
export function markPageLanguage(_language: string, _direction: 'ltr' | 'rtl'): void {}
