import { useSyncExternalStore } from 'react';

import { afterNextPaint } from './afterThisTask';

let painted = false;
let asked = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (!painted && !asked) {
    asked = true;
    afterNextPaint(() => {
      painted = true;
      listeners.forEach((told) => told());
    });
  }
  return () => {
    listeners.delete(listener);
  };
}

const isPainted = () => painted;

/**
 * False while the app's first screen is being drawn, true from the task after it was first
 * painted, and ever after: what that screen leaves for later (what lies beyond its edges) is
 * drawn then, and any screen drawn afterwards draws all of it at once.
 */
export function useFirstScreenPainted(): boolean {
  return useSyncExternalStore(subscribe, isPainted, isPainted);
}
