/*
 * Drives `useLoad` with promises the test settles by hand, so it chooses the order of answers,
 * failures and unmounting. Each run of the hook's load adds an entry to `calls`, and its key or
 * index picks the promise to settle. Settling inside an async `act` lets the resulting state
 * updates land before the expectations.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLoad } from './useLoad';

/** A load whose answers the test gives, one pending promise per call. */
function deferredLoads<T>() {
  const calls: { key: string; resolve(value: T): void; reject(error: unknown): void }[] = [];
  // Each drawing builds a new function, but an entry is added only when the hook runs it, so
  // `calls` counts loads, not drawings.
  const load = (key: string) => () =>
    new Promise<T>((resolve, reject) => {
      calls.push({ key, resolve, reject });
    });
  return { calls, load };
}

describe('useLoad', () => {
  it('lands only the latest run: an answer for earlier deps is dropped', async () => {
    const { calls, load } = deferredLoads<string>();
    const { result, rerender } = renderHook(({ id }: { id: string }) => useLoad(load(id), [id]), {
      initialProps: { id: 'a' },
    });
    expect(result.current).toMatchObject({ status: 'loading', value: undefined });
    rerender({ id: 'b' });
    await act(async () => calls.find((call) => call.key === 'b')!.resolve('value of b'));
    // The older answer arrives last on purpose: the change of deps already ended its run, so it
    // must not overwrite b's value.
    await act(async () => calls.find((call) => call.key === 'a')!.resolve('value of a'));
    expect(result.current).toMatchObject({ status: 'ready', value: 'value of b' });
    expect(calls.map((call) => call.key)).toEqual(['a', 'b']);
  });

  it('keeps the last value through a reload and its failure', async () => {
    const { calls, load } = deferredLoads<number>();
    const { result } = renderHook(() => useLoad(load('n'), []));
    await act(async () => calls[0]!.resolve(1));
    // `act` also flushes the effect that the new round triggers, so `calls[1]` exists before it is
    // rejected below.
    act(() => result.current.reload());
    expect(result.current).toMatchObject({ status: 'loading', value: 1 });
    const failure = new Error('unreachable');
    await act(async () => calls[1]!.reject(failure));
    expect(result.current).toMatchObject({ status: 'failed', value: 1, error: failure });
    act(() => result.current.reload());
    await act(async () => calls[2]!.resolve(2));
    expect(result.current).toMatchObject({ status: 'ready', value: 2, error: undefined });
  });

  it('loads nothing without a load, and drops an answer that comes after the screen went', async () => {
    const idle = renderHook(() => useLoad(null, []));
    expect(idle.result.current.status).toBe('idle');

    const { calls, load } = deferredLoads<string>();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result, unmount } = renderHook(() => useLoad(load('x'), []));
    unmount();
    await act(async () => calls[0]!.resolve('late'));
    // After unmounting, `result.current` keeps what the last drawing returned, hence still
    // 'loading'.
    expect(result.current.status).toBe('loading');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
