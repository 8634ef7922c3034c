/*
 * Serves `/home` with HomeScreen, whose module loads with this one.
 */
import { HomeScreen } from '../features/shell/HomeScreen';

export default HomeScreen;
