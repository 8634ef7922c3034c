// The routes start the app. (A .tsx like its web twin: the bundler tries each extension with
// and without the platform in turn, so a plain .ts would win over appEntry.web.tsx.)
import 'expo-router/entry';
