import { useCallback, useEffect, useRef } from 'react';

/**
 * Steps run later, only while the screen is there; every pending one ends with it. `shown`
 * tells an answer that arrives later whether the screen is still there to take it.
 */
export function useScreenTimers() {
  const shown = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => {
    shown.current = true;
    const pending = timers.current;
    return () => {
      shown.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);
  const later = useCallback((ms: number, step: () => void) => {
    timers.current.push(
      setTimeout(() => {
        if (shown.current) step();
      }, ms),
    );
  }, []);
  return { shown, later };
}
