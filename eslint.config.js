const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Firebase and the Expo device modules are reached only through the ports in src/platform.
const platformOnly = [
  'firebase',
  'firebase/*',
  '@firebase/*',
  'expo-application',
  'expo-background-task',
  'expo-clipboard',
  'expo-constants',
  'expo-contacts',
  'expo-contacts/*',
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
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'functions/lib/*', 'playwright-report/*', 'test-results/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: platformOnly,
              message: 'Reach Firebase and device modules through a port in src/platform and useServices().',
            },
          ],
        },
      ],
    },
  },
]);
