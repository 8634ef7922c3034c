import { Placeholder } from '../../ui/Placeholder';

export function SettingStockage1() {
  return <Placeholder title="" testID="setting-storage" />;
}
