/*
 * Serves `/terms` with TermeEtConditions, kept behind a dynamic import.
 */
import { lazyScreen } from '../ui/lazyScreen';

export default lazyScreen(() => import('../features/settings/TermeEtConditions').then((m) => m.TermeEtConditions));
