import { AppState, type AppStateStatus } from 'react-native';

/**
 * Plays the app's foreground state, in front from the start: `AppState` answers it and its
 * listeners hear each move. Installed for one test (jest.restoreAllMocks removes it).
 */
export function fakeAppState(): { move(state: AppStateStatus): void } {
  let current: AppStateStatus = 'active';
  const listeners = new Set<(state: AppStateStatus) => void>();
  Object.defineProperty(AppState, 'currentState', { get: () => current, configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const handler = listener as (state: AppStateStatus) => void;
    listeners.add(handler);
    return { remove: () => listeners.delete(handler) } as ReturnType<typeof AppState.addEventListener>;
  });
  return {
    move(state) {
      current = state;
      for (const listener of [...listeners]) listener(state);
    },
  };
}
