// The router's root with the app's routes: loaded as its own chunk on the web, after the first screen.
export { App as RouterApp } from 'expo-router/build/qualified-entry';
