import { lazy, Suspense } from 'react';

import type { AnimationPlayerProps } from './animationAssets';

// The web player and its runtime weigh about half a megabyte: they load in their own chunk the
// first time an animation shows, so the first screen does not wait for them.
const WebPlayer = lazy(() => import('./animationWebPlayer'));

export function AnimationPlayer(props: AnimationPlayerProps) {
  return (
    <Suspense fallback={null}>
      <WebPlayer {...props} />
    </Suspense>
  );
}
