import { Placeholder } from '../../ui/Placeholder';

export function SettingNotifications() {
  return <Placeholder title="" testID="setting-notifications" />;
}
