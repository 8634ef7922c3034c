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
];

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
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(${platformOnly.map((name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|')})(/.*)?$`,
              message: 'Reach Firebase and device modules through a port in src/platform and useServices().',
            },
          ],
        },
      ],
    },
  },
]);
