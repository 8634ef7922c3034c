import { DetailsPlaceholder } from '../features/directory/placeholderScreens';

export default DetailsPlaceholder;
