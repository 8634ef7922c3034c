/*
 * Serves `/webview` with GroupeWebview, resolved from its module by the loader.
 */
import { lazyScreen } from '../ui/lazyScreen';

export default lazyScreen(() => import('../features/webview/GroupeWebview').then((m) => m.GroupeWebview));
