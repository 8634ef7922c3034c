/*
 * Serves `/details`, handing lazyScreen an import that runs only when called.
 */
import { lazyScreen } from '../ui/lazyScreen';

export default lazyScreen(() => import('../features/directory/DetailsScreen').then((m) => m.DetailsScreen));
