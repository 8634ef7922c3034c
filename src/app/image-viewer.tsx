/*
 * Serves `/image-viewer` with ImageReelView, picked out of the gestureScreens module.
 */
import { lazyScreen } from '../ui/lazyScreen';

export default lazyScreen(() => import('../features/shell/gestureScreens').then((m) => m.ImageReelView));
