// The headless entry points must exist before any screen, then the routes start.
import './src/features/shell/headless';
import 'expo-router/entry';
