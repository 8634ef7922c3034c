import { DetailsScreen } from '../features/directory/DetailsScreen';

export default DetailsScreen;
