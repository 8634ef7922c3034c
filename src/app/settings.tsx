/*
 * Serves `/settings` with SettingsPage, through a loader passed to lazyScreen.
 */
import { lazyScreen } from '../ui/lazyScreen';

export default lazyScreen(() => import('../features/settings/SettingsPage').then((m) => m.SettingsPage));
