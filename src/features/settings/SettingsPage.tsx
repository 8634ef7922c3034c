import { Placeholder } from '../../ui/Placeholder';

export function SettingsPage() {
  return <Placeholder title="" testID="settings-page" />;
}
