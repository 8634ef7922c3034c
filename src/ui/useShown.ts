import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the calling component is on screen: an answer that arrives later checks it before
 * it sets any state. Declared where the hook is called, so effects after it see it set.
 */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
