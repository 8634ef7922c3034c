import { useEffect, useState, type RefObject } from 'react';

/** Whether the page is shown: a background tab animates nothing. */
function pageShown(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/**
 * Whether an element is at least partly inside the viewport of a shown page. Until the
 * first observation it counts as off screen, so nothing starts playing before it is seen.
 */
export function useOnScreen(ref: RefObject<unknown>): boolean {
  const [inView, setInView] = useState(false);
  const [shown, setShown] = useState(pageShown);

  useEffect(() => {
    const node = ref.current;
    // Without an observer (native views, an old browser) it counts as seen.
    if (typeof IntersectionObserver === 'undefined' || typeof Element === 'undefined' || !(node instanceof Element)) {
      setInView(true);
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setInView(last.isIntersecting);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref]);

  useEffect(() => {
    if (typeof document === 'undefined') return;
    const update = () => setShown(pageShown());
    document.addEventListener('visibilitychange', update);
    return () => document.removeEventListener('visibilitychange', update);
  }, []);

  return inView && shown;
}
