/*
 * Serves `/win-home` with WinHome, its module left unimported until requested.
 */
import { lazyScreen } from '../ui/lazyScreen';

export default lazyScreen(() => import('../features/rewards/WinHome').then((m) => m.WinHome));
