import { SettingsPlaceholder } from '../features/directory/placeholderScreens';

export default SettingsPlaceholder;
