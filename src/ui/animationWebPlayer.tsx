import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView from 'lottie-react-native';
import type { CSSProperties } from 'react';

import { lottieWasmUrl } from './lottieWasm';
import type { AnimationPlayerProps } from './animationAssets';

// Set once, before any player of this module mounts: the runtime's own default is a public CDN,
// which offline users (and this app's hosts) cannot reach.
const wasmUrl = lottieWasmUrl();
if (wasmUrl) setWasmUrl(wasmUrl);

const fillBox: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' };

export interface WebPlayerProps extends AnimationPlayerProps {
  /** The first frame is drawn: the still picture under it can go. */
  onLoaded: () => void;
  /** A single play reached its end. */
  onFinish: () => void;
}

/** The web Lottie player (a canvas), filling the animation's box. */
export default function AnimationWebPlayer({ data, loop, autoPlay, onFailure, onLoaded, onFinish }: WebPlayerProps) {
  return (
    <LottieView
      source={data}
      loop={loop}
      autoPlay={autoPlay}
      webStyle={fillBox}
      onAnimationFailure={onFailure}
      onAnimationLoaded={onLoaded}
      onAnimationFinish={onFinish}
    />
  );
}
