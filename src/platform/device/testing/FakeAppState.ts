import { AppState, type AppStateStatus } from 'react-native';

import type { AppStatePort, AppStatus } from '../../appState';

/** The app's foreground state as a test moves it, in front from the start; listeners hear each move. */
export class FakeAppState implements AppStatePort {
  private state: AppStatus = 'active';
  private readonly listeners = new Set<(next: AppStatus) => void>();

  current(): AppStatus {
    return this.state;
  }

  onChange(listener: (next: AppStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  move(next: AppStatus): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/**
 * For tests of the platform's own adapters: plays the framework's `AppState`, in front from the
 * start, and its listeners hear each move. Installed for one test (jest.restoreAllMocks removes it).
 */
export function spyOnAppState(): { move(state: AppStateStatus): void } {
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
