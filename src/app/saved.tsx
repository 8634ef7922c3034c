/*
 * Serves `/saved` with SavedScreen, re-exported as the route's default component.
 */
import { SavedScreen } from '../features/saved/SavedScreen';

export default SavedScreen;
