/*
 * Serves `/setting-storage` with SettingStockage1, imported when lazyScreen calls the loader.
 */
import { lazyScreen } from '../ui/lazyScreen';

export default lazyScreen(() => import('../features/settings/SettingStockage1').then((m) => m.SettingStockage1));
