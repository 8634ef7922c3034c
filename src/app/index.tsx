/*
 * Serves the root path `/` with MainPage, without a lazy wrapper.
 */
import { MainPage } from '../features/shell/MainPage';

export default MainPage;
