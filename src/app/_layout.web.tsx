import { RouterShell } from '../features/shell/RouterShell';

// On the web the app's providers are drawn above the router (src/features/shell/WebRoot.tsx).
export default RouterShell;
