/*
 * Serves `/setting-notifications` with SettingNotifications, its named export unwrapped for
 * lazyScreen.
 */
import { lazyScreen } from '../ui/lazyScreen';

export default lazyScreen(() =>
  import('../features/settings/SettingNotifications').then((m) => m.SettingNotifications),
);
