import { lazy, Suspense, useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOnScreen } from './animationOnScreen';
import type { AnimationPlayerProps } from './animationAssets';
import { AnimationStill } from './animationStill';

// The web player and its runtime weigh about half a megabyte, with 1.9 MB of WebAssembly: they
// load in their own chunk the first time an animation has to move, never for a still picture.
const WebPlayer = lazy(() => import('./animationWebPlayer'));

/**
 * The first frame as a vector picture, and the player over it only while the animation is
 * meant to move and can be seen: on screen, in a shown tab. Off screen it stops (the player is
 * let go) and shows the first frame again; an animation that plays once does not play again.
 */
export function AnimationPlayer({ data, loop, autoPlay, onFailure }: AnimationPlayerProps) {
  const box = useRef<View>(null);
  const onScreen = useOnScreen(box);
  const [loaded, setLoaded] = useState(false);
  const [played, setPlayed] = useState(false);
  const [finished, setFinished] = useState(false);
  const playing = autoPlay && onScreen && !played;

  const onLoaded = useCallback(() => setLoaded(true), []);
  const onFinish = useCallback(() => setFinished(true), []);
  // Let go when leaving the screen; a finished single play is then done for good.
  if (!onScreen && loaded) {
    setLoaded(false);
    if (!loop && finished) setPlayed(true);
  }

  return (
    <View ref={box} style={StyleSheet.absoluteFill}>
      {playing && loaded ? null : <AnimationStill data={data} />}
      {playing ? (
        <Suspense fallback={null}>
          <WebPlayer data={data} loop={loop} autoPlay onFailure={onFailure} onLoaded={onLoaded} onFinish={onFinish} />
        </Suspense>
      ) : null}
    </View>
  );
}
