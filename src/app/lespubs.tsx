/*
 * Serves `/lespubs` by mapping the imported module to its Lespubs export.
 */
import { lazyScreen } from '../ui/lazyScreen';

export default lazyScreen(() => import('../features/rewards/Lespubs').then((m) => m.Lespubs));
