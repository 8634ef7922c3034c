/*
 * Wraps the native routes in MyApp; web resolves `_layout.web.tsx` instead.
 */
import { MyApp } from '../features/shell/MyApp';

export default MyApp;
