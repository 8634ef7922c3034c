import type { AnimationObject } from 'lottie-react-native';

// Every animation the screens play, by the asset path they name it with. The files are drawn
// by scripts/animations/build.js.
const assets = {
  'images/groupe/nodatafound.json': require('../../assets/images/groupe/nodatafound.json'),
  'images/groupe/shareiconwaiting.json': require('../../assets/images/groupe/shareiconwaiting.json'),
  'images/groupe/promotion_button.json': require('../../assets/images/groupe/promotion_button.json'),
  'images/groupe/likethump.json': require('../../assets/images/groupe/likethump.json'),
  'images/groupe/dislike-thumb-emoji.json': require('../../assets/images/groupe/dislike-thumb-emoji.json'),
  'images/home/gender_arrow_down.json': require('../../assets/images/home/gender_arrow_down.json'),
  'images/home/redeem_voucher.json': require('../../assets/images/home/redeem_voucher.json'),
  'images/send/video_explicative_button.json': require('../../assets/images/send/video_explicative_button.json'),
  'images/send/43905-emailing-laptop.json': require('../../assets/images/send/43905-emailing-laptop.json'),
  'images/send/78807-countdown.json': require('../../assets/images/send/78807-countdown.json'),
  'images/win/95129-live-streaming-video-editing-studio-meeva-re.json': require('../../assets/images/win/95129-live-streaming-video-editing-studio-meeva-re.json'),
  'images/win/100534-partnership.json': require('../../assets/images/win/100534-partnership.json'),
  'images/win/96761-video-explainer.json': require('../../assets/images/win/96761-video-explainer.json'),
  'images/win/23403-watch-videos.json': require('../../assets/images/win/23403-watch-videos.json'),
  'images/win/68783-bad-emoji.json': require('../../assets/images/win/68783-bad-emoji.json'),
} satisfies Record<string, AnimationObject>;

/** The asset paths of the animations the app ships. */
export type AnimationPath = keyof typeof assets;

export const animationAssets: Readonly<Record<AnimationPath, AnimationObject>> = assets;

/** The animation at `path`, or undefined for a path the app does not ship. */
export function findAnimation(path: string): AnimationObject | undefined {
  return Object.prototype.hasOwnProperty.call(assets, path) ? assets[path as AnimationPath] : undefined;
}

/** What a platform's player needs: the animation fills its parent box. */
export interface AnimationPlayerProps {
  data: AnimationObject;
  loop: boolean;
  autoPlay: boolean;
  onFailure: () => void;
}
