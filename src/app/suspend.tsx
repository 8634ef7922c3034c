/*
 * Serves `/suspend` with Suspend from the rewards feature, imported on demand.
 */
import { lazyScreen } from '../ui/lazyScreen';

export default lazyScreen(() => import('../features/rewards/Suspend').then((m) => m.Suspend));
