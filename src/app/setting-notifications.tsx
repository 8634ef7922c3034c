import { SettingNotifications } from '../features/settings/SettingNotifications';

export default SettingNotifications;
