import { SettingStockage1 } from '../features/settings/SettingStockage1';

export default SettingStockage1;
