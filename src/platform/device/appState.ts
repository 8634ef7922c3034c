import { AppState, type AppStateStatus } from 'react-native';

import type { AppStatePort } from '../appState';

/** The platform's foreground state behind the port. */
export function createAppState(): AppStatePort {
  return {
    current: () => AppState.currentState,
    onChange(listener) {
      const subscription = AppState.addEventListener('change', listener);
      return () => subscription.remove();
    },
  };
}

/**
 * Calls the listener each time the app comes back to the foreground (not at subscription).
 * On the web this follows the page's visibility. Answers the unsubscribe.
 */
export function onAppForeground(listener: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const returned = next === 'active' && last !== 'active';
    last = next;
    if (returned) listener();
  });
  return () => subscription.remove();
}

/**
 * Calls the listener each time the app leaves the foreground, and on the web also when the
 * page is being left (a reload or a closed tab), which is the last moment to save anything.
 * Answers the unsubscribe.
 */
export function onAppBackground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next !== 'active') listener();
  });
  const page = typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : null;
  page?.addEventListener('pagehide', listener);
  return () => {
    subscription.remove();
    page?.removeEventListener('pagehide', listener);
  };
}
