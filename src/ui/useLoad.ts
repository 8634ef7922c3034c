import { useCallback, useEffect, useReducer, useRef, useState, type DependencyList } from 'react';

/**
 * A screen's data: `value` is the last value loaded, kept while a reload runs and after a
 * failure, so a screen may keep showing what it had.
 */
export type Loaded<T> =
  | { status: 'idle' | 'loading' | 'ready'; value: T | undefined; error: undefined }
  | { status: 'failed'; value: T | undefined; error: unknown };

/**
 * Runs `load` after the first drawing and again whenever `deps` change or `reload` is called.
 * Only the latest run may land: an answer that arrives after the screen has gone, after the
 * deps changed or after a reload is dropped. A null `load` loads nothing ("idle").
 */
export function useLoad<T>(load: (() => Promise<T>) | null, deps: DependencyList): Loaded<T> & { reload: () => void } {
  const idle = load === null;
  const [state, setState] = useState<Loaded<T>>(() => ({
    status: idle ? 'idle' : 'loading',
    value: undefined,
    error: undefined,
  }));
  const [round, nextRound] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(load);
  // Before the load below, which then runs the function of this drawing.
  useEffect(() => {
    latest.current = load;
  });

  useEffect(() => {
    const run = latest.current;
    if (!run) {
      setState((now) => (now.status === 'idle' ? now : { status: 'idle', value: now.value, error: undefined }));
      return;
    }
    let current = true;
    setState((now) => (now.status === 'loading' ? now : { status: 'loading', value: now.value, error: undefined }));
    run().then(
      (value) => {
        if (current) setState({ status: 'ready', value, error: undefined });
      },
      (error: unknown) => {
        if (current) setState((now) => ({ status: 'failed', value: now.value, error }));
      },
    );
    return () => {
      current = false;
    };
    // The caller's deps decide when to load again, as for useEffect; a reload adds a round.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [idle, round, ...deps]);

  const reload = useCallback(() => nextRound(), []);
  return { ...state, reload };
}
