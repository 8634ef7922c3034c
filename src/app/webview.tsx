import { GroupeWebview } from '../features/webview/GroupeWebview';

export default GroupeWebview;
