// The headless entry points must exist before any screen, then the app starts (on the web, the
// first screen before the routes).
import './src/features/shell/headless';
import './src/features/shell/appEntry';
