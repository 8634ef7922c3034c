/**
 * Sets the lint rules for the app, its scripts and its config files, and turns the architecture of
 * src into import errors. Two kinds of import check work together: one bans packages by name
 * outside src/platform, the other bans imports between folders that run against the layer order.
 * Blocks are matched by file path, and a file can fall under several of them, in which case their
 * rules are merged from top to bottom. The package list is written once and compiled into a single
 * pattern that two of the blocks share.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Firebase and the Expo device modules are reached only through the ports in src/platform.
const platformOnly = [
  'firebase',
  '@firebase',
  'expo-application',
  'expo-background-task',
  'expo-clipboard',
  'expo-constants',
  'expo-contacts',
  'expo-crypto',
  'expo-device',
  'expo-image-picker',
  'expo-linking',
  'expo-localization',
  'expo-mail-composer',
  'expo-notifications',
  'expo-screen-orientation',
  'expo-sms',
  'expo-store-review',
  'expo-task-manager',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@google/react-native-make-payment',
  'react-native-google-mobile-ads',
  'react-native-background-fetch',
  'react-native-webview',
  'expo-iap',
  'idb',
];

const platformPatterns = [
  {
    regex: `^(${platformOnly.map((name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|')})(/.*)?$`,
    message: 'Reach Firebase and device modules through a port in src/platform and useServices().',
  },
];

// Order matters: when two blocks set the same rule for a file, the later options replace the
// earlier ones instead of adding to them. That is why the block for src/features repeats
// `platformPatterns` beside its own `paths`; without it, screens could import Firebase directly.
// Test files in src/features skip that block but still get the package ban from the wider src
// block. The object holding nothing but `ignores` excludes its paths from the whole configuration,
// whereas `ignores` next to `files` narrows just its own block.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'functions/lib/*',
      'playwright-report/*',
      'test-results/*',
      'tsconfig*.json',
    ],
  },
  {
    files: ['scripts/**/*.js', '*.config.js', 'jest.*.js', '.ci/**'],
    languageOptions: { globals: globals.node },
    // Node scripts read their environment at run time; only the app bundle needs literal names.
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['scripts/**/*.test.js'],
    languageOptions: { globals: globals.jest },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: platformPatterns }] },
  },
  {
    // Screens draw dialogs and text entries with the shared pieces, so they look and behave alike.
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: platformPatterns,
          paths: [
            {
              name: 'react-native',
              importNames: ['Modal'],
              message: 'Draw a dialog with DialogLayer or FaceDialog, a sheet with SlidingSheet (src/ui).',
            },
            {
              name: 'react-native',
              importNames: ['TextInput'],
              message: 'Use TextField or BoxedField from src/ui/TextField.',
            },
            {
              name: 'expo-router',
              allowTypeImports: true,
              message:
                "Use the router's hooks from src/ui/router (or useNav): on the web a module that imports the router pulls it into the chunk every screen shares.",
            },
          ],
        },
      ],
    },
  },
  {
    // The layers of src, bottom up: ports, rules, settings and texts; adapters; gateways; the
    // adapter set; shared UI; features; routes. An import reaches down, never up or round.
    files: ['src/**/*.{ts,tsx}'],
    // Tests put layers together on purpose.
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/domain', './src/config', './src/l10n'],
              from: [
                './src/data',
                './src/services',
                './src/ui',
                './src/features',
                './src/app',
                './src/testing',
                './src/platform/device',
                './src/platform/local',
                './src/platform/firebase',
              ],
              message: 'Rules, settings and texts know only the ports below them.',
            },
            {
              target: './src/platform',
              from: ['./src/data', './src/ui', './src/features', './src/app'],
              message: 'Adapters know nothing of the gateways, screens or routes above them.',
            },
            {
              target: ['./src/data', './src/services'],
              from: ['./src/ui', './src/features', './src/app'],
              message: 'Gateways and the adapter set know nothing of the screens above them.',
            },
            {
              target: './src/ui',
              from: [
                './src/features',
                './src/app',
                './src/platform/device',
                './src/platform/local',
                './src/platform/firebase',
              ],
              message: 'Shared UI reaches devices through the ports and useServices(), never a feature.',
            },
            { target: './src/features', from: './src/app', message: 'Routes render features, not the other way.' },
          ],
        },
      ],
    },
  },
]);
